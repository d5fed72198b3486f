/*
 * Runs the shared updates contract on the fake and on the web service, then checks what each adds
 * to it. The fake is driven through its own controls, the web service through a hand-made worker
 * registration and a counted reload.
 */
import { updatesContract } from './contract';
import { createFakeUpdates } from './fake';
import { createWebUpdates, SKIP_WAITING, webUpdates } from './index.web';

updatesContract('createFakeUpdates', () => createFakeUpdates());
updatesContract('web updates', () => webUpdates);

describe('createFakeUpdates', () => {
  it('offers a published update once, and fails on demand', async () => {
    const service = createFakeUpdates({ isAvailable: true });
    await expect(service.checkForUpdate()).resolves.toBe(true);
    await expect(service.fetchUpdate()).resolves.toBe(true);
    // The fetch above used up the published update, so a second check finds none.
    await expect(service.checkForUpdate()).resolves.toBe(false);
    service.failNext(new Error('offline'));
    await expect(service.checkForUpdate()).rejects.toThrow('offline');
    await service.reload();
    // Checks and the failed call leave both counters alone: one fetch and one reload give [1, 1].
    expect([service.fetched, service.reloads]).toEqual([1, 1]);
  });
});

describe('web updates', () => {
  it('offers the waiting build of the service worker and tells it to take over', async () => {
    const posted: unknown[] = [];
    let updateChecks = 0;
    const waiting = { postMessage: (message: unknown) => void posted.push(message) };
    const registration = { update: async () => void updateChecks++, waiting };
    const reloads: number[] = [];
    const service = createWebUpdates(
      { getRegistration: async () => registration },
      () => void reloads.push(1),
    );
    await expect(service.checkForUpdate()).resolves.toBe(true);
    await expect(service.fetchUpdate()).resolves.toBe(true);
    await service.reload();
    // Only the check asks the registration to update, hence 1; the fetch posts the message and the
    // reload callback runs once.
    expect([updateChecks, posted, reloads]).toEqual([1, [SKIP_WAITING], [1]]);

    const current = createWebUpdates(
      { getRegistration: async () => ({ update: async () => undefined, waiting: null }) },
      () => undefined,
    );
    await expect(current.checkForUpdate()).resolves.toBe(false);
    await expect(current.fetchUpdate()).resolves.toBe(false);
  });
});
