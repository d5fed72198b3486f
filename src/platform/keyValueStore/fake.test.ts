/*
 * Runs the fake store through the shared contract, then checks what the fake adds for tests:
 * refusing writes on demand and recording calls.
 */
import { keyValueStoreContract } from './contract';
import { createFakeKeyValueStore, STORAGE_FULL_MESSAGE } from './fake';

keyValueStoreContract('createFakeKeyValueStore', () => createFakeKeyValueStore());

describe('createFakeKeyValueStore', () => {
  it('in full-device mode refuses writes and keeps what was stored, until switched off', async () => {
    const store = createFakeKeyValueStore({ initial: { kept: 'old' } });
    store.setFailWrites(true);

    await expect(store.setItem('kept', 'new')).rejects.toThrow(STORAGE_FULL_MESSAGE);
    await expect(store.setItem('other', 'x')).rejects.toThrow(STORAGE_FULL_MESSAGE);
    // Removal goes through while writes are refused. The empty contents afterwards also show that
    // the refused write of "other" left nothing behind.
    await store.removeItem('kept');
    expect(store.contents()).toEqual({});

    store.setFailWrites(false);
    // The same write that was refused above succeeds once the mode is off.
    await store.setItem('other', 'x');
    expect(store.contents()).toEqual({ other: 'x' });
  });

  it('starts refusing writes when made with failWrites', async () => {
    const store = createFakeKeyValueStore({ failWrites: true });
    await expect(store.setItem('k', 'v')).rejects.toThrow(STORAGE_FULL_MESSAGE);
  });

  it('records every call with its arguments, refused ones included', async () => {
    const store = createFakeKeyValueStore({ failWrites: true });
    await store.getItem('a');
    // The refusal is swallowed so the sequence can go on; the call must still appear in the record
    // below.
    await store.setItem('a', '1').catch(() => undefined);
    await store.multiGet(['a', 'b']);
    await store.multiRemove(['b']);
    await store.getAllKeys();
    expect(store.calls).toEqual([
      { method: 'getItem', key: 'a' },
      { method: 'setItem', key: 'a', value: '1' },
      { method: 'multiGet', keys: ['a', 'b'] },
      { method: 'multiRemove', keys: ['b'] },
      { method: 'getAllKeys' },
    ]);
  });
});
