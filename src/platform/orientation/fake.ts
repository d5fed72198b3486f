import type { Orientation } from './types';

export type FakeOrientation = Orientation & {
  /** One entry per lock asked for, refused ones included. */
  readonly locks: 'portrait'[];
  /** Whether the screen is locked in portrait now. */
  isLockedPortrait(): boolean;
  /** The next lock rejects with `error`. */
  failNext(error?: Error): void;
};

export function createFakeOrientation(): FakeOrientation {
  const locks: 'portrait'[] = [];
  let isLocked = false;
  let nextFailure: Error | undefined;
  return {
    locks,
    isLockedPortrait: () => isLocked,
    failNext(error = new Error('Orientation lock refused')) {
      nextFailure = error;
    },
    async lockPortrait() {
      locks.push('portrait');
      const failure = nextFailure;
      nextFailure = undefined;
      if (failure !== undefined) throw failure;
      isLocked = true;
    },
  };
}
