import { updatesContract } from './contract';
import { createFakeUpdates } from './fake';
import { webUpdates } from './index.web';

updatesContract('createFakeUpdates', () => createFakeUpdates());
updatesContract('web updates', () => webUpdates);

describe('createFakeUpdates', () => {
  it('offers a published update once, and fails on demand', async () => {
    const service = createFakeUpdates({ isAvailable: true });
    await expect(service.checkForUpdate()).resolves.toBe(true);
    await expect(service.fetchUpdate()).resolves.toBe(true);
    await expect(service.checkForUpdate()).resolves.toBe(false);
    service.failNext(new Error('offline'));
    await expect(service.checkForUpdate()).rejects.toThrow('offline');
    await service.reload();
    expect([service.fetched, service.reloads]).toEqual([1, 1]);
  });
});
