import { asyncStorageKeyValueStore } from './asyncStorageKeyValueStore';
import { keyValueStoreContract } from './contract';

// AsyncStorage's web build over jsdom's localStorage.
keyValueStoreContract('AsyncStorage on the web', () => {
  window.localStorage.clear();
  return asyncStorageKeyValueStore;
});

describe('AsyncStorage on the web', () => {
  it('rejects a write the browser refuses, as a full device does', async () => {
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      await expect(asyncStorageKeyValueStore.setItem('k', 'v')).rejects.toThrow(/quota/i);
    } finally {
      setItem.mockRestore();
    }
  });
});
