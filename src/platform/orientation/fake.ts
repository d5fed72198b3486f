import type { Orientation, OrientationLock, ScreenOrientationName } from './types';

export type FakeOrientation = Orientation & {
  /** One entry per lock asked for, refused ones included; 'unlock' for each release. */
  readonly locks: (OrientationLock | 'unlock')[];
  /** Whether the screen is locked in portrait now. */
  isLockedPortrait(): boolean;
  /** The lock in force, if any. */
  currentLock(): OrientationLock | undefined;
  /** How the device is held from now on. */
  setOrientation(shown: ScreenOrientationName): void;
  /** The next lock rejects with `error`. */
  failNext(error?: Error): void;
};

export function createFakeOrientation(): FakeOrientation {
  const locks: (OrientationLock | 'unlock')[] = [];
  let locked: OrientationLock | undefined;
  let shown: ScreenOrientationName = 'portrait';
  let nextFailure: Error | undefined;
  const lock = async (next: OrientationLock) => {
    locks.push(next);
    const failure = nextFailure;
    nextFailure = undefined;
    if (failure !== undefined) throw failure;
    locked = next;
  };
  return {
    locks,
    isLockedPortrait: () => locked === 'portrait',
    currentLock: () => locked,
    setOrientation(next) {
      shown = next;
    },
    failNext(error = new Error('Orientation lock refused')) {
      nextFailure = error;
    },
    lockPortrait: () => lock('portrait'),
    getOrientation: async () => shown,
    lock,
    async unlock() {
      locks.push('unlock');
      locked = undefined;
    },
  };
}
