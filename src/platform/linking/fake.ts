import type { Linking } from './types';

export type FakeLinkingOptions = {
  /** Refuse every address, as a device without an app for it does. */
  failOpen?: boolean;
};

export type FakeLinking = Linking & {
  /** Every address asked for, in order, also the refused ones. */
  readonly opened: string[];
  /** Refuse the next address only. */
  failNext(): void;
  setFailOpen(fail: boolean): void;
};

export function createFakeLinking(options: FakeLinkingOptions = {}): FakeLinking {
  const opened: string[] = [];
  let failOpen = options.failOpen ?? false;
  let failOnce = false;
  return {
    opened,
    async openURL(url) {
      opened.push(url);
      if (failOpen || failOnce) {
        failOnce = false;
        throw new Error(`No app can open ${url}`);
      }
    },
    failNext() {
      failOnce = true;
    },
    setFailOpen(fail) {
      failOpen = fail;
    },
  };
}
