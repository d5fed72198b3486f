import { fakeHttpClient, fakeKeyValueStore } from '../../../test/fakePlatform';
import { configureStore } from '../configureStore';
import type { TaskAssignment } from '../../model/records';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import type { PendingRequest } from '../../storage/storedDocuments';
import { addRequestToQueue, sendPendingRequests, type QueuedRequest } from './requestQueue';

const ACCEPTANCE = '/api/v1/task_assigns/acceptance';
const START = new Date('2026-03-01T10:00:00.000Z');

const acceptance = (taskAssignId: number, userId = 7, accept = 'true'): QueuedRequest => ({
  method: 'PATCH',
  url: '/task_assigns/acceptance',
  payload: { task_assign_id: taskAssignId, accept },
  queryId: 'update_acceptance_status',
  userId,
});

const storage = new AppAuthToken();
const queue = () => storage.getRequestsQueue();
const sentBodies = () =>
  fakeHttpClient()
    .received()
    .filter((request) => request.path === ACCEPTANCE)
    .map((request) => JSON.parse(String(request.body)) as unknown);

function makeStore(tasks: TaskAssignment[] = []) {
  return configureStore({ form: { assigned_tasks: tasks } } as never);
}

async function signIn(userId: number) {
  await storage.storeSessionToken({ sessionToken: `bearer-${userId}`, user_id: userId });
}

const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

beforeEach(() => {
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => jest.useRealTimers());

describe('addRequestToQueue', () => {
  it('stores the request keyed by the MD5 of its five fields, and only once', async () => {
    await addRequestToQueue(acceptance(7001));
    await addRequestToQueue(acceptance(7001));

    expect(await queue()).toEqual([
      {
        ...acceptance(7001),
        lastRetry: START.toISOString(),
        retriesNumber: 0,
        // MD5 of {"method":"PATCH","url":"/task_assigns/acceptance","payload":{"task_assign_id":7001,"accept":"true"},"queryId":"update_acceptance_status","userId":7}
        key: '378247b0e68cab181c0f29e4811be03d',
      },
    ]);
  });
});

describe('a stored queue that holds other things than requests', () => {
  it.each<[string, unknown[]]>([
    ['numbers', [1, 2]],
    ['null and text', [null, 'PATCH']],
    [
      'records missing a request field',
      [
        { method: 'PATCH', url: '/task_assigns/acceptance', userId: 7, key: 'k1' },
        { url: '/x', payload: {}, queryId: 'q', userId: 7, lastRetry: '', retriesNumber: 0 },
      ],
    ],
  ])('drops %s with a warning and keeps the requests beside them', async (_case, junk) => {
    // Given a queue with one real request among entries that are not requests
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signIn(7);
    await addRequestToQueue(acceptance(7001));
    const [request] = await queue();
    await fakeKeyValueStore().setItem('REQUESTS_QUEUE', JSON.stringify([...junk, request]));
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 200, body: {} });

    // When the connection returns and the queue is replayed, and a new request is queued
    later(10000);
    await makeStore().dispatch(sendPendingRequests());
    await addRequestToQueue(acceptance(7002));

    // Then only the request went, and the queue holds only requests
    expect(sentBodies()).toEqual([{ task_assign_id: 7001, accept: 'true' }]);
    expect(fakeHttpClient().received()).toHaveLength(1);
    expect((await queue()).map((entry) => entry.payload.task_assign_id)).toEqual([7002]);
    expect(warn.mock.calls.map((call) => String(call[0]))).toContain(
      'Error(AppAuthToken/getRequestsQueue)',
    );
    warn.mockRestore();
  });
});

describe('an unreadable stored queue', () => {
  it.each([
    ['cut short', '[{"method":"PATCH","url":"/task_assigns/accep'],
    ['garbage', '\u0000\u0001not json'],
    ['a record instead of a list', '{"method":"PATCH"}'],
  ])('when %s, is kept aside once and a new request is queued and sent', async (_case, damaged) => {
    // Given a queue whose stored text can't be read as a list of requests
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signIn(7);
    await fakeKeyValueStore().setItem('REQUESTS_QUEUE', damaged);
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 200, body: {} });

    // When an acceptance is queued offline, and the queue is read and replayed later
    await addRequestToQueue(acceptance(7001));
    await queue();
    later(10000);
    await makeStore().dispatch(sendPendingRequests());

    // Then the damaged text is kept under its own key, reported once, and the request went
    await expect(fakeKeyValueStore().getItem('DAMAGED_REQUESTS_QUEUE')).resolves.toBe(damaged);
    const reports = error.mock.calls.filter(
      (call) => String(call[0]) === 'Error(AppAuthToken/getRequestsQueue)',
    );
    expect(reports).toHaveLength(1);
    expect(sentBodies()).toEqual([{ task_assign_id: 7001, accept: 'true' }]);
    expect(await queue()).toEqual([]);
    error.mockRestore();
  });
});

describe('sendPendingRequests', () => {
  it('waits 10000 ms after queuing, then sends the entry with the bearer token and removes it', async () => {
    // Given an acceptance queued while offline, and one queued for another task
    await signIn(7);
    await addRequestToQueue(acceptance(7001));
    await addRequestToQueue(acceptance(7002, 7, 'false'));
    fakeHttpClient().replyOnce('PATCH', ACCEPTANCE, { status: 200, body: {} });
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 500, body: {} });
    const store = makeStore();

    // When the connection returns at once, nothing is due
    later(9999);
    await store.dispatch(sendPendingRequests());
    expect(sentBodies()).toEqual([]);

    // Then, 10000 ms after queuing, both are sent: the first succeeds and only it is removed
    later(1);
    await store.dispatch(sendPendingRequests());
    expect(sentBodies()).toEqual([
      { task_assign_id: 7001, accept: 'true' },
      { task_assign_id: 7002, accept: 'false' },
    ]);
    expect(fakeHttpClient().received()[0]?.headers.authorization).toBe('Bearer bearer-7');
    expect((await queue()).map((entry) => entry.payload.task_assign_id)).toEqual([7002]);
  });

  it('queues a failed entry again at the end with one more failure and a new time', async () => {
    await signIn(7);
    await addRequestToQueue(acceptance(7001));
    later(5000);
    await addRequestToQueue(acceptance(7002));
    fakeHttpClient().reply('PATCH', ACCEPTANCE, 'drop');
    later(6000);

    // Only the first entry is due: it fails and moves behind the second
    await makeStore().dispatch(sendPendingRequests());

    const [second, first] = await queue();
    expect(second).toMatchObject({ payload: { task_assign_id: 7002 }, retriesNumber: 0 });
    expect(first).toMatchObject({
      payload: { task_assign_id: 7001 },
      retriesNumber: 1,
      lastRetry: new Date(START.getTime() + 11000).toISOString(),
    });
  });

  it('sends an entry four times at most, then drops it and returns its task to "sent"', async () => {
    // Given a task accepted offline, shown accepted on the device and in the store
    const task: TaskAssignment = { id: 7001, form_id: 31, acceptance_status: 'accepted' };
    await signIn(7);
    await storage.storeAssigned(7, [task]);
    await addRequestToQueue(acceptance(7001));
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 503, body: {} });
    const store = makeStore([task]);

    // When four replays, each 10000 ms after the last failure, all fail
    for (let replay = 1; replay <= 4; replay += 1) {
      later(10000);
      await store.dispatch(sendPendingRequests());
      expect(sentBodies()).toHaveLength(replay);
    }

    // Then the entry is gone, the stored task and the store show "sent", and nothing more is sent
    expect(await queue()).toEqual([]);
    expect((await storage.getAssigned(7))?.assigned).toEqual([
      { ...task, acceptance_status: 'sent' },
    ]);
    expect(store.getState().form.assigned_tasks[0]?.acceptance_status).toBe('sent');
    later(10000);
    await store.dispatch(sendPendingRequests());
    expect(sentBodies()).toHaveLength(4);
  });

  it('returns every task to "sent" when several entries are dropped in the same replay', async () => {
    // Given two tasks accepted offline together, whose sends always fail together
    const tasks: TaskAssignment[] = [
      { id: 7001, form_id: 31, acceptance_status: 'accepted' },
      { id: 7002, form_id: 31, acceptance_status: 'rejected' },
    ];
    await signIn(7);
    await storage.storeAssigned(7, tasks);
    await addRequestToQueue(acceptance(7001));
    await addRequestToQueue(acceptance(7002, 7, 'false'));
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 500, body: {} });
    const store = makeStore(tasks);

    // When both reach their fourth failure in the same replay
    for (let replay = 1; replay <= 4; replay += 1) {
      later(10000);
      await store.dispatch(sendPendingRequests());
    }

    // Then both stored tasks show "sent", not only the one written last
    expect(await queue()).toEqual([]);
    expect((await storage.getAssigned(7))?.assigned).toEqual([
      { ...tasks[0], acceptance_status: 'sent' },
      { ...tasks[1], acceptance_status: 'sent' },
    ]);
    expect(store.getState().form.assigned_tasks.map((task) => task.acceptance_status)).toEqual([
      'sent',
      'sent',
    ]);
  });

  it('keeps entries of another user unsent until that user is signed in again', async () => {
    await addRequestToQueue(acceptance(7001, 8));
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 200, body: {} });
    later(10000);
    const store = makeStore();

    // No session stored, then another user's session: the entry waits
    await store.dispatch(sendPendingRequests());
    await signIn(7);
    await store.dispatch(sendPendingRequests());
    expect(sentBodies()).toEqual([]);
    expect(await queue()).toHaveLength(1);

    // Its own user's session: it is sent
    await signIn(8);
    await store.dispatch(sendPendingRequests());
    expect(sentBodies()).toHaveLength(1);
    expect(await queue()).toEqual([]);
  });

  it('does nothing with an empty queue, and joins a replay that is running', async () => {
    await signIn(7);
    const store = makeStore();
    await store.dispatch(sendPendingRequests());
    expect(fakeHttpClient().received()).toEqual([]);

    await addRequestToQueue(acceptance(7001));
    later(10000);
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 200, body: {}, delayMs: 100 });
    const first = store.dispatch(sendPendingRequests());
    const second = store.dispatch(sendPendingRequests());
    expect(second).toBe(first);
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(sentBodies()).toHaveLength(1);
  });

  it('rejects when the device refuses to store the queue', async () => {
    await signIn(7);
    await addRequestToQueue(acceptance(7001));
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 200, body: {} });
    later(10000);
    fakeKeyValueStore().setFailWrites(true);

    await expect(makeStore().dispatch(sendPendingRequests())).rejects.toThrow(/full/);
  });

  it('loses no change when requests are queued while a replay rewrites the queue', async () => {
    // Given three due entries whose sends all fail, and three more requests queued meanwhile
    await signIn(7);
    for (const id of [1, 2, 3]) await addRequestToQueue(acceptance(id));
    later(10000);
    fakeHttpClient().reply('PATCH', ACCEPTANCE, 'drop');

    // When the replay's removals and re-additions overlap the producer's additions
    const replay = makeStore().dispatch(sendPendingRequests());
    const producer = (async () => {
      for (const id of [4, 5, 6]) {
        await Promise.resolve();
        await addRequestToQueue(acceptance(id));
      }
    })();
    await Promise.all([replay, producer]);

    // Then every entry is there once: the new ones untouched, the failed ones counted once
    const stored: PendingRequest[] = await queue();
    const byTask = Object.fromEntries(
      stored.map((entry) => [entry.payload.task_assign_id, entry.retriesNumber]),
    );
    expect(byTask).toEqual({ 1: 1, 2: 1, 3: 1, 4: 0, 5: 0, 6: 0 });
    expect(stored).toHaveLength(6);
  });
});
