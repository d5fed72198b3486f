/*
 * Registers the behaviour a key-value store has to show: exact round trips, null for missing keys,
 * replacement, removal and listing. The cases rely on starting empty, since several compare the
 * full list of keys.
 */
import type { KeyValueStore } from './types';

/**
 * What every key-value store does. `make` gives an empty store; it is called before each case.
 */
export function keyValueStoreContract(name: string, make: () => KeyValueStore): void {
  describe(`${name} (key-value store contract)`, () => {
    let store: KeyValueStore;

    // A new store for each case keeps the keys of one from showing up in the next.
    beforeEach(() => {
      store = make();
    });

    it('gives null for a key never written', async () => {
      expect(await store.getItem('SESSION_TOKEN')).toBeNull();
    });

    // The empty text guards against a store that treats a falsy value as missing and answers null.
    it.each([
      ['JSON text', '{"sessionToken":{"user_id":7,"name":"Ana"}}'],
      ['the empty text', ''],
      ['text outside ASCII', 'Ação — 日本語 🚀'],
      ['a long text', 'x'.repeat(100_000)],
    ])('keeps %s verbatim', async (_label, value) => {
      await store.setItem('k', value);
      expect(await store.getItem('k')).toBe(value);
    });

    it('replaces the value of a key written twice', async () => {
      await store.setItem('k', 'first');
      await store.setItem('k', 'second');
      expect(await store.getItem('k')).toBe('second');
      // The key is listed once, so a second write must replace the entry and not add another.
      expect(await store.getAllKeys()).toEqual(['k']);
    });

    it('removes a key, and removing an absent key is no error', async () => {
      await store.setItem('a', '1');
      await store.setItem('b', '2');
      await store.removeItem('a');
      await store.removeItem('never-written');
      expect(await store.getItem('a')).toBeNull();
      expect(await store.getItem('b')).toBe('2');
    });

    // Written as b then a but asked as a, missing, b: a store answering in write order, or leaving
    // out absent keys, fails.
    it('multiGet answers in the order asked, with null for missing keys', async () => {
      await store.setItem('b', '2');
      await store.setItem('a', '1');
      expect(await store.multiGet(['a', 'missing', 'b'])).toEqual([
        ['a', '1'],
        ['missing', null],
        ['b', '2'],
      ]);
      expect(await store.multiGet([])).toEqual([]);
    });

    it('multiRemove removes only the keys given', async () => {
      await store.setItem('ANS_METADATA7', '[]');
      await store.setItem('hash-1', '{}');
      await store.setItem('hash-2', '{}');
      // The absent key in the list must neither fail the call nor stop the others from being
      // removed.
      await store.multiRemove(['hash-1', 'hash-2', 'missing']);
      expect(await store.getAllKeys()).toEqual(['ANS_METADATA7']);
    });

    it('lists every key written and not removed', async () => {
      expect(await store.getAllKeys()).toEqual([]);
      await store.setItem('USERS12', '[]');
      await store.setItem('LOCATIONS12', '[]');
      await store.setItem('gone', 'x');
      await store.removeItem('gone');
      // Sorted before comparing, because the order of getAllKeys is not part of the contract.
      expect((await store.getAllKeys()).sort()).toEqual(['LOCATIONS12', 'USERS12']);
    });
  });
}
