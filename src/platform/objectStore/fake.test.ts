/*
 * Runs the in-memory store through the shared upload contract, then tests its own steering of
 * failures, replies and delays. Each steering call queues one step, and an upload takes the next
 * step and the next delay when it starts. Once the queues are empty the store answers by itself.
 */
import { fakeFileSystem } from '../../../test/fakePlatform';
import { objectStoreContract } from './contract';
import { createFakeObjectStore } from './fake';

const CREDENTIALS = { accessKey: 'AKTEST', secretKey: 'secret-test' };
/**
 * The fake signs nothing, so the region and the clock tolerance have no effect on its answers.
 */
const OPTIONS = {
  endpoint: 'http://store.test/s3/bucket-a/',
  bucket: 'bucket-a',
  region: 'us-west-2',
  ...CREDENTIALS,
  successActionStatus: 201,
  timeDelta: -86400000,
};

objectStoreContract('createFakeObjectStore', async () => {
  // Without credentials here the fake would accept any non-empty pair, and the contract's
  // wrong-secret case would get 201 instead of 403.
  const store = createFakeObjectStore({ credentials: CREDENTIALS });
  return {
    store,
    options: OPTIONS,
    async writeLocalFile(name, text) {
      await fakeFileSystem().writeFile(`/documents/${name}`, text);
      return `file:///documents/${name}`;
    },
    readStored: async (key) => store.objects.get(key)?.text,
  };
});

describe('createFakeObjectStore', () => {
  const file = { text: '[]', name: 'a.txt', type: 'text/plain' };
  const options = { ...OPTIONS, keyPrefix: 'backups/' };

  it('follows its steering in the order uploads start, then answers as the store', async () => {
    const store = createFakeObjectStore();
    store.failNext();
    store.replyNext({ status: 200, location: 'http://elsewhere.test/a.txt' });

    await expect(store.upload(file, options)).rejects.toThrow('Network request failed');
    expect(await store.upload(file, options)).toEqual(
      expect.objectContaining({
        status: 200,
        body: { postResponse: { location: 'http://elsewhere.test/a.txt' } },
      }),
    );
    // A steered failure or reply returns before anything is stored, so the map is still empty
    // after two uploads.
    expect(store.objects.size).toBe(0);
    expect((await store.upload(file, options)).body.postResponse?.location).toBe(
      'http://store.test/s3/bucket-a/backups/a.txt',
    );
    // Uploads are recorded before their step is applied, so the failed one counts too.
    expect(store.uploads).toHaveLength(3);
  });

  it('holds a delayed upload until fake timers pass its delay', async () => {
    jest.useFakeTimers();
    try {
      const store = createFakeObjectStore();
      store.delayNext(5000);
      const onReply = jest.fn();
      const pending = store.upload(file, options).then(onReply);

      await jest.advanceTimersByTimeAsync(4999);
      expect(onReply).not.toHaveBeenCalled();
      // 4999 + 1 reaches the 5000 ms delay exactly.
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ status: 201 }));
    } finally {
      // Restored even when an assertion throws, so later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });
});
