/*
 * Runs the acceptance thunk against a fake HTTP client and network, then checks every place a
 * change shows: the form slice, the stored task list, the alerts and the request queue. The helper
 * seeds slice and storage with the same two tasks, so a status that moved in just one of them is
 * caught. The cases cover a change the platform took, one queued offline, and refusals that must
 * leave both lists and the queue as they were.
 */
import { fakeHttpClient, fakeNetwork } from '../../../test/fakePlatform';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { API, SESSION } from '../../../test/fixtures/session';
import { settle } from '../../../test/settle';
import { configureStore } from '../configureStore';
import type { TaskAssignment } from '../../model/records';
import { setAssignedTasks } from '../slices/form/formActionCreators';
import { GlobalStateRecord } from '../slices/global/GlobalStateRecord';
import { taskAcceptanceChanged } from './taskAcceptance';

/**
 * The fake client is matched on the full address, while a queued request holds only the path,
 * /task_assigns/acceptance.
 */
const ACCEPTANCE = `${API}/task_assigns/acceptance`;
/**
 * Both start as "sent", a status the thunk never writes, so "sent" afterwards means untouched.
 */
const TASKS: TaskAssignment[] = [
  { id: 7, form_id: 31, acceptance_status: 'sent' },
  { id: 8, form_id: 32, acceptance_status: 'sent' },
];
const storage = new AppAuthToken();

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await storage.storeSessionToken(SESSION);
});
afterEach(() => jest.restoreAllMocks());

describe('taskAcceptanceChanged', () => {
  // The 7 here is the user's id, which happens to equal the first task's id. Passing null empties
  // only currentUser in the store; the session stored before each test stays.
  async function storeWithTasks(user: SessionUser | null = SESSION) {
    await storage.storeAssigned(7, TASKS);
    const store = configureStore({ global: new GlobalStateRecord({ currentUser: user }) });
    store.dispatch(setAssignedTasks(TASKS));
    return store;
  }
  // Gives undefined for a missing list or task, so the expectation fails with a readable
  // difference instead of a thrown error.
  const status = (tasks: readonly TaskAssignment[] | undefined, id: number) =>
    tasks?.find((task) => task.id === id)?.acceptance_status;
  const storedStatus = async (id: number) =>
    status((await storage.getAssigned(7))?.assigned as TaskAssignment[], id);

  it('applies an accepted change on the device and in the slice, with the success banner', async () => {
    fakeHttpClient().reply('PATCH', ACCEPTANCE, { status: 200, body: {} });
    const store = await storeWithTasks();

    await expect(store.dispatch(taskAcceptanceChanged(7, 'true'))).resolves.toBeUndefined();
    // The thunk does not wait for its storage write, so pending work has to finish before the
    // stored status is read.
    await settle();

    expect(status(store.getState().form.assigned_tasks, 7)).toBe('accepted');
    expect(await storedStatus(7)).toBe('accepted');
    expect(store.getState().alerts.successAlert).toMatchObject({
      title: 'Successfully accepted',
      description: 'The task has been successfully accepted',
      delay: 2000,
    });
  });

  it('offline queues one request, marks the task rejected and says so', async () => {
    // Both settings are needed: the dropped request makes the patch fail, and the offline network
    // turns that failure into a queued change rather than a refusal.
    fakeHttpClient().reply('PATCH', ACCEPTANCE, 'drop');
    fakeNetwork().setOnline(false);
    const store = await storeWithTasks();

    await expect(store.dispatch(taskAcceptanceChanged(7, 'false'))).resolves.toBeUndefined();
    await settle();

    // The one-element array also proves that nothing was queued twice; objectContaining leaves
    // room for further fields on the request.
    expect(await storage.getRequestsQueue()).toEqual([
      expect.objectContaining({
        method: 'PATCH',
        url: '/task_assigns/acceptance',
        payload: { task_assign_id: 7, accept: 'false' },
        queryId: 'update_acceptance_status',
        userId: 7,
      }),
    ]);
    expect(status(store.getState().form.assigned_tasks, 7)).toBe('rejected');
    expect(await storedStatus(7)).toBe('rejected');
    expect(store.getState().alerts.successAlert).toMatchObject({ title: 'Successfully rejected' });
  });

  it.each([
    ['refused while online', true, SESSION],
    ['without a signed-in user', false, null],
  ])('returns the failure when %s, changing nothing', async (_case, isOnline, user) => {
    // The second case is offline on purpose: with a user that failure would be queued, so the
    // refusal can come only from the missing user.
    fakeHttpClient().reply('PATCH', ACCEPTANCE, isOnline ? { status: 500, body: {} } : 'drop');
    fakeNetwork().setOnline(isOnline);
    const store = await storeWithTasks(user);

    await expect(store.dispatch(taskAcceptanceChanged(7, 'true'))).resolves.toEqual({
      error: 'server_error',
    });
    await settle();

    expect(store.getState().alerts.warningAlert).toMatchObject({
      title: 'Error',
      description: 'The status of this task cannot be changed',
      type: 'error',
    });
    expect(status(store.getState().form.assigned_tasks, 7)).toBe('sent');
    expect(await storedStatus(7)).toBe('sent');
    expect(await storage.getRequestsQueue()).toEqual([]);
  });
});
