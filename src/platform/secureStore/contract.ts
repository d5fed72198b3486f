/*
 * Registers one shared set of tests against whichever store `make` builds, so that different
 * implementations are held to the same behaviour. A test calls `make` for itself and so does not
 * lean on entries left by another, and the round trip runs on a single store because its steps
 * build on each other.
 */
import type { SecureStore } from './types';

/** What every secure store implementation must do; run by each implementation's test. */
export function secureStoreContract(name: string, make: () => SecureStore): void {
  describe(`${name} (secure store contract)`, () => {
    it('gives null for a key never written', async () => {
      await expect(make().getItem('never.written')).resolves.toBeNull();
    });

    it('reads back the last value written and forgets a deleted one', async () => {
      const store = make();
      await store.setItem('session.token', 'first');
      await store.setItem('session.token', 'second "quoted" ünïcode');
      await expect(store.getItem('session.token')).resolves.toBe('second "quoted" ünïcode');
      await store.deleteItem('session.token');
      await expect(store.getItem('session.token')).resolves.toBeNull();
    });

    it('deletes a key that holds nothing without error', async () => {
      await expect(make().deleteItem('nothing-here')).resolves.toBeUndefined();
    });

    // Each key breaks the pattern in its own way: empty, a colon, a space, a slash. All three
    // methods must refuse through a rejected promise.
    it.each(['', 'SESSION_TOKEN:sessionToken', 'with space', 'a/b'])(
      'rejects the key %j',
      async (key) => {
        const store = make();
        await expect(store.setItem(key, 'v')).rejects.toThrow('Invalid secure store key');
        await expect(store.getItem(key)).rejects.toThrow('Invalid secure store key');
        await expect(store.deleteItem(key)).rejects.toThrow('Invalid secure store key');
      },
    );
  });
}
