import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import { fileSystem } from '../fileSystem';
import type { SignatureImageRequest, SignaturePad, SignaturePadProps } from './types';

export type FakeSignaturePad = SignaturePad & {
  /** Each resize asked for, in order. */
  readonly requests: ({ path: string } & SignatureImageRequest)[];
  /** The next resize rejects. */
  failNextImage(error?: Error): void;
  /** The next save reports a pad that could not write. */
  failNextSave(error?: Error): void;
};

/**
 * A pad whose save writes a small text file into the (fake) caches; the resize writes one more
 * that names the size and turn it was asked for, so tests can follow the file the screen stores.
 */
export function createFakeSignaturePad(): FakeSignaturePad {
  const requests: ({ path: string } & SignatureImageRequest)[] = [];
  let imageFailure: Error | undefined;
  let saveFailure: Error | undefined;
  let saves = 0;
  function FakePad({ width, height, onSave, onError, ref, testID }: SignaturePadProps) {
    useImperativeHandle(
      ref,
      () => ({
        save() {
          const failure = saveFailure;
          saveFailure = undefined;
          if (failure !== undefined) {
            onError?.(failure);
            return;
          }
          saves += 1;
          const path = `${fileSystem.cachesDirectory}/signature/pad-${saves}.png`;
          fileSystem.writeFile(path, `drawing ${width}x${height}`).then(
            () => onSave(path),
            (error: unknown) => onError?.(error),
          );
        },
      }),
      [width, height, onSave, onError],
    );
    return <View testID={testID} style={{ width, height }} />;
  }
  return {
    requests,
    Pad: FakePad,
    failNextImage(error = new Error('cannot read the image')) {
      imageFailure = error;
    },
    failNextSave(error = new Error('cannot write the drawing')) {
      saveFailure = error;
    },
    async toImage(path, request) {
      requests.push({ path, ...request });
      const failure = imageFailure;
      imageFailure = undefined;
      if (failure !== undefined) throw failure;
      if (!(await fileSystem.exists(path))) throw new Error(`no image at ${path}`);
      const target = `file://${fileSystem.cachesDirectory}/signature/resized-${requests.length}.png`;
      await fileSystem.writeFile(
        target,
        `png ${request.width}x${request.height} turned ${request.rotation}`,
      );
      return target;
    },
  };
}
