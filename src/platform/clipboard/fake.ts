import type { Clipboard } from './types';

export type FakeClipboard = Clipboard & {
  /** Every text put on the clipboard, in order. */
  readonly written: string[];
  /** The text on the clipboard now. */
  text(): string | undefined;
  /** The next write rejects. */
  failNext(): void;
};

export function createFakeClipboard(): FakeClipboard {
  const written: string[] = [];
  let failOnce = false;
  return {
    written,
    async setString(text) {
      if (failOnce) {
        failOnce = false;
        throw new Error('The clipboard refused the text');
      }
      written.push(text);
    },
    text: () => written.at(-1),
    failNext() {
      failOnce = true;
    },
  };
}
