/*
 * Keeps an update service in memory for tests: one flag says whether an update is published, and
 * two counters record successful fetches and reloads. A fetch uses up the published update.
 */
import type { Updates } from './types';

export type FakeUpdatesOptions = { isAvailable?: boolean };

export type FakeUpdates = Updates & {
  /** Publishes (or withdraws) an update for this binary. */
  setAvailable(isAvailable: boolean): void;
  /** The next call fails with `error`. */
  failNext(error: Error): void;
  readonly fetched: number;
  readonly reloads: number;
};

export function createFakeUpdates(options: FakeUpdatesOptions = {}): FakeUpdates {
  let isAvailable = options.isAvailable ?? false;
  let failure: Error | null = null;
  let fetched = 0;
  let reloads = 0;
  // Every service call runs this first. The failure is cleared before it is thrown, so it hits one
  // call and the next succeeds.
  const check = () => {
    if (failure === null) return;
    const error = failure;
    failure = null;
    throw error;
  };
  return {
    get fetched() {
      return fetched;
    },
    get reloads() {
      return reloads;
    },
    setAvailable(next) {
      isAvailable = next;
    },
    failNext(error) {
      failure = error;
    },
    async checkForUpdate() {
      check();
      return isAvailable;
    },
    async fetchUpdate() {
      check();
      if (!isAvailable) return false;
      fetched += 1;
      isAvailable = false;
      return true;
    },
    async reload() {
      check();
      reloads += 1;
    },
  };
}
