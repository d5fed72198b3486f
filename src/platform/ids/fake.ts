import type { Ids } from './types';

export type FakeIds = Ids & {
  /** Every id handed out, in order. */
  readonly issued: string[];
};

export type FakeIdsOptions = {
  /** The number of the first id (default 1). */
  start?: number;
};

/**
 * Well-formed version-4 UUIDs counting up from "00000000-0000-4000-8000-000000000001", so tests
 * can name the ids they expect.
 */
export function createFakeIds(options: FakeIdsOptions = {}): FakeIds {
  let next = options.start ?? 1;
  const issued: string[] = [];
  return {
    issued,
    uuidV4() {
      const id = fakeUuid(next++);
      issued.push(id);
      return id;
    },
  };
}

/** The id the fake hands out n-th (from 1), for expectations. */
export const fakeUuid = (n: number): string =>
  `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
