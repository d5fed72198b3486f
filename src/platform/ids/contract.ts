/*
 * Registers a shared test case for an id source: 500 ids are drawn from one instance, so a repeat
 * within it shows up.
 */
import type { Ids } from './types';

/**
 * The fixed 4 is the version digit; [89ab] holds the variant bits.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** What every id source does. */
export function idsContract(name: string, make: () => Ids) {
  describe(`${name} (ids contract)`, () => {
    it('hands out distinct, well-formed lower-case version-4 UUIDs', () => {
      const ids = make();
      const issued = Array.from({ length: 500 }, () => ids.uuidV4());
      for (const id of issued) expect(id).toMatch(UUID_V4);
      expect(new Set(issued).size).toBe(issued.length);
    });
  });
}
