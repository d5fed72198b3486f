/*
 * Runs the shared contract on the in-memory store, then checks the write failure switch that only
 * this store has.
 */
import { secureStoreContract } from './contract';
import { createFakeSecureStore } from './fake';

secureStoreContract('createFakeSecureStore', () => createFakeSecureStore());

describe('createFakeSecureStore', () => {
  it('refuses writes while failing and keeps what it held', async () => {
    const store = createFakeSecureStore();
    await store.setItem('k', 'kept');
    store.setFailWrites(true);
    await expect(store.setItem('k', 'lost')).rejects.toThrow('refused');
    await expect(store.deleteItem('k')).rejects.toThrow('refused');
    // Neither the refused overwrite nor the refused delete may touch the entry.
    expect(store.snapshot()).toEqual({ k: 'kept' });
  });
});
