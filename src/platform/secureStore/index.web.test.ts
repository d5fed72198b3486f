/*
 * Runs the shared contract on the web store laid over a fake key-value store, then checks what is
 * particular to that layering: the prefix on its keys and the passing on of a failed write.
 */
import { createFakeKeyValueStore } from '../keyValueStore/fake';
import { secureStoreContract } from './contract';
import { createKeyValueSecureStore } from './index.web';
import { SECURE_STORE_WEB_KEY_PREFIX } from './types';

secureStoreContract('the web secure store over the key-value store', () =>
  createKeyValueSecureStore(createFakeKeyValueStore()),
);

describe('the web secure store', () => {
  it('keeps its entries under its own prefix and no others', async () => {
    // The plain entry has the same name as the secret. Without the prefix, the write below would
    // replace 'other' and the delete would remove it.
    const keyValue = createFakeKeyValueStore({
      initial: { 'SESSION_TOKEN.sessionToken': 'other' },
    });
    const store = createKeyValueSecureStore(keyValue);

    await store.setItem('SESSION_TOKEN.sessionToken', 'secret');

    expect(keyValue.contents()).toEqual({
      'SESSION_TOKEN.sessionToken': 'other',
      [`${SECURE_STORE_WEB_KEY_PREFIX}SESSION_TOKEN.sessionToken`]: 'secret',
    });
    await store.deleteItem('SESSION_TOKEN.sessionToken');
    expect(keyValue.contents()).toEqual({ 'SESSION_TOKEN.sessionToken': 'other' });
  });

  it('passes a refused write on', async () => {
    const store = createKeyValueSecureStore(createFakeKeyValueStore({ failWrites: true }));
    await expect(store.setItem('k', 'v')).rejects.toThrow();
  });
});
