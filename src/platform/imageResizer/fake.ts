import { fileSystem } from '../fileSystem';
import type { ImageResizer, ResizeRequest } from './types';

export type FakeImageResizer = ImageResizer & {
  /** Each resize asked for, in order. */
  readonly requests: ({ uri: string } & ResizeRequest)[];
  /** The next resize rejects. */
  failNext(error?: Error): void;
};

/** A resizer that writes a small text file naming the box and quality it was asked for. */
export function createFakeImageResizer(): FakeImageResizer {
  const requests: ({ uri: string } & ResizeRequest)[] = [];
  let failure: Error | undefined;
  return {
    requests,
    failNext(error = new Error('cannot resize the image')) {
      failure = error;
    },
    async resize(uri, request) {
      requests.push({ uri, ...request });
      const next = failure;
      failure = undefined;
      if (next !== undefined) throw next;
      if (!(await fileSystem.exists(uri))) throw new Error(`no image at ${uri}`);
      const target = `file://${fileSystem.cachesDirectory}/ImageResizer/resized-${requests.length}.jpg`;
      await fileSystem.writeFile(
        target,
        `jpeg ${request.maxWidth}x${request.maxHeight} q${request.quality}`,
      );
      return target;
    },
  };
}
