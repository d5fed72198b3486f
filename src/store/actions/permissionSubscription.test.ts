/*
 * Runs the permission subscription against a fake realtime database and a fake HTTP client. A
 * counter value written to the database reaches a listener, which dispatches a refresh thunk,
 * which fetches the permission and stores it in the current user. Deliveries and fetches are
 * asynchronous, so each test lets a task pass before it looks at the requests, the log lines or
 * the state.
 */
import { fakeHttpClient, fakeRealtimeDatabase } from '../../../test/fakePlatform';
import { setUser } from './globalActions';
import { configureStore } from '../configureStore';
import type { SessionUser } from '../../model/SessionUser';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import { subscribePermissions, unsubscribePermissions } from './permissionSubscription';
import { nextTask } from '../../../test/settle';

const user: SessionUser = {
  sessionToken: 'bearer-1',
  account_id: 42,
  user_id: 7,
  permissions: { chat: true, answers: true },
  forms_permissions: [],
};
/**
 * Spelled out by hand instead of built from the model's path constants, so a change in the path
 * layout shows up here. The 42 and 7 are the account and user ids of the user above.
 */
const BASE = 'forced_updates/42/7';
const CHAT = `${BASE}/p_chat/version`;
const FORMS = `${BASE}/p_forms/version`;

/** Lets listener deliveries and the refreshes they start run to their end. */

const permissionFetches = () =>
  fakeHttpClient()
    .received()
    .map((request) => request.path);

/**
 * Counters, replies and the session must be in place before subscribing, because every listener
 * hears its counter's value on attaching and may fetch at once. The chat reply is false while the
 * user starts with true, so a finished refresh is visible in the state.
 */
async function subscribed(counters: Record<string, number>) {
  for (const [path, value] of Object.entries(counters))
    fakeRealtimeDatabase().serverSet(path, value);
  fakeHttpClient().reply('GET', '/api/v1/mobile_user/get_permissions', {
    status: 200,
    body: { permissions: { permission_chat: false } },
  });
  fakeHttpClient().reply('GET', '/api/v1/mobile_user/get_form_permissions', {
    status: 200,
    body: { permissions: [31] },
  });
  await new AppAuthToken().storeSessionToken(user);
  const store = configureStore();
  store.dispatch(setUser(user));
  store.dispatch(subscribePermissions(user));
  await nextTask();
  return store;
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The tag is the first argument of console.error and the message the second, so the text is looked
 * for in call[1].
 */
const missingLines = () =>
  errorLog.mock.calls.filter((call: unknown[]) =>
    String(call[1]).endsWith('does not exist in firebase.'),
  );

describe('permission subscription', () => {
  it('fetches at subscription only the permissions whose counter exists', async () => {
    const store = await subscribed({ [CHAT]: 3, [FORMS]: 1 });

    // A counter without a value still gets its listener, so that one created later is heard.
    expect(fakeRealtimeDatabase().listenerCount()).toBe(13);
    expect(permissionFetches().sort()).toEqual([
      '/api/v1/mobile_user/get_form_permissions',
      '/api/v1/mobile_user/get_permissions?permission_chat=true',
    ]);
    // Thirteen listeners less the two counters with values leaves eleven that hear an empty value
    // and log it. The first line has the boolean tag because the boolean permissions are attached
    // before the numeric ones.
    expect(missingLines()).toHaveLength(11);
    expect(missingLines()[0][0]).toBe(
      'Error(permissionSubscription/handleChangeInBoolPermission):',
    );
    expect(store.getState().global.currentUser).toMatchObject({
      permissions: { chat: false, answers: true },
      forms_permissions: [31],
    });
  });

  it('fetches once per change of a counter, and logs a deleted one without fetching', async () => {
    await subscribed({ [CHAT]: 3 });
    // Taken after the fetch that the starting value 3 caused, so the checks below count only what
    // each change adds.
    const before = permissionFetches().length;
    const linesBefore = missingLines().length;

    fakeRealtimeDatabase().serverSet(CHAT, 4);
    await nextTask();
    expect(permissionFetches()).toHaveLength(before + 1);

    // Deleting the node delivers null, which is falsy and so takes the logging branch instead of
    // the refresh.
    fakeRealtimeDatabase().serverSet(CHAT, null);
    await nextTask();
    expect(permissionFetches()).toHaveLength(before + 1);
    expect(missingLines()).toHaveLength(linesBefore + 1);
  });

  it('hears nothing more after unsubscribing', async () => {
    await subscribed({ [CHAT]: 3 });
    const before = permissionFetches().length;

    // Nothing is passed over from subscribing: the listener keys are rebuilt from the account and
    // user ids, so the same user must be given.
    unsubscribePermissions(user);
    fakeRealtimeDatabase().serverSet(CHAT, 4);
    await nextTask();

    expect(fakeRealtimeDatabase().listenerCount()).toBe(0);
    expect(permissionFetches()).toHaveLength(before);
  });

  it('logs refused counter reads and keeps the other listeners', async () => {
    fakeRealtimeDatabase().failNext('onValue', new Error('no database'));
    fakeRealtimeDatabase().deny(`${BASE}/p_chat`);
    const store = configureStore();

    store.dispatch(subscribePermissions(user));
    await nextTask();

    const tags = errorLog.mock.calls.map((call: unknown[]) => call[0]);
    // One line comes from the failed attach and one from the denied chat counter, both through the
    // listener's error callback. Neither leaves a listener behind, hence 13 - 2 = 11 below.
    expect(tags.filter((tag) => tag === 'Firebase access error')).toHaveLength(2);
    expect(fakeRealtimeDatabase().listenerCount()).toBe(11);
  });
});
