/*
 * Exercises the shared REST client and the request functions built on it, with a fake HTTP client
 * and a fake key-value store. The first group covers the client itself: how it is made, how the
 * stored session becomes a header before each request, and when a call times out. The second
 * covers the functions that turn a failure into a neutral value instead of rejecting. Signing in
 * here means writing a session record, so a test that skips that step runs logged out.
 */
import { fakeHttpClient, fakeKeyValueStore } from '../../test/fakePlatform';
import { writeSessionRecord } from '../storage/sessionRecord';
import { TIMEOUT_CODE } from '../platform/httpClient';
import { getFormsPermissions, getLocationsPermissions, getPermissions } from './apiRequests';
import { backendAPI, NoStoredSessionError } from './backendAPI';
import { getLocationsAsFilterItems, getLocationsMetadata } from './locations';
import { ping } from './ping';
import { getAllActivatedMobileUsers } from './users';
import { API } from '../../test/fixtures/session';
import { silenceConsole } from '../../test/silenceConsole';

const silenced = silenceConsole(['error']);

// The time-out tests switch to fake timers; without this the tests after them would wait on a
// clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The first argument of each error log is its tag, so comparing the whole list also proves that
 * nothing else was logged.
 */
const loggedTags = () => silenced.error.mock.calls.map((call: unknown[]) => call[0]);
const signIn = (sessionToken: string) => writeSessionRecord({ sessionToken, user_id: 7 });

describe('backendAPI', () => {
  it('is made once with the base address, the JSON headers and 5000 ms', async () => {
    await signIn('t-1');
    fakeHttpClient().reply('GET', `${API}/ping`, { status: 200, body: {} });

    await backendAPI.get('/ping');
    await backendAPI.get('/ping');

    // Comparing the complete list proves the reuse: a client made again for the second call would
    // add a second entry.
    expect(fakeHttpClient().created).toEqual([
      {
        baseURL: 'http://127.0.0.1:8787/api/v1',
        headers: { 'Content-Type': 'application/json; charset=UTF-8', type: 'application/json' },
        timeout: 5000,
      },
    ]);
  });

  it('reads the stored session before every request, so a new login applies at once', async () => {
    fakeHttpClient().reply('GET', `${API}/mobile_users`, { status: 200, body: [] });

    await signIn('first');
    await backendAPI.get('/mobile_users');
    await signIn('second');
    await backendAPI.get('/mobile_users');
    await signIn('');
    await backendAPI.get('/mobile_users');

    // The client stays the same while the header changes, which shows that the token is not fixed
    // when the client is made. addSessionToken sets the header only for a truthy token, so the
    // last request still goes out, just without authorization; a missing record would reject
    // instead.
    expect(
      fakeHttpClient()
        .received()
        .map((request) => request.headers.authorization),
    ).toEqual(['Bearer first', 'Bearer second', undefined]);
  });

  it('sends nothing and logs nothing when no session is stored (logged out)', async () => {
    // A reply is scripted although none should be used: the rejection must then come from the
    // missing session and not from an unanswered request.
    fakeHttpClient().reply('GET', `${API}/ping`, { status: 200, body: {} });

    await expect(backendAPI.get('/ping')).rejects.toBeInstanceOf(NoStoredSessionError);
    await expect(backendAPI.get('/ping')).rejects.toThrow('No stored session');

    expect(fakeHttpClient().received()).toEqual([]);
    expect(loggedTags()).toEqual([]);
  });

  // Unlike being logged out, a record that cannot be parsed is a fault: addSessionToken logs it
  // once and rethrows the same SyntaxError, before anything is sent.
  it('fails and logs a request that a damaged stored session makes unreadable', async () => {
    await fakeKeyValueStore().setItem('SESSION_TOKEN', '{not json');

    await expect(backendAPI.get('/ping')).rejects.toBeInstanceOf(SyntaxError);
    expect(fakeHttpClient().received()).toEqual([]);
    expect(loggedTags()).toEqual(['Error(api/interceptors/request)']);
  });

  describe('time-out', () => {
    // The session is stored while the timers are still real. From then on time moves only when a
    // test advances it.
    beforeEach(async () => {
      await signIn('t');
      jest.useFakeTimers();
    });

    it('fails a request that takes 5000 ms unless the call gives a longer time-out', async () => {
      // The delay of 6000 ms lies between the default limit of 5000 and the 15000 given by the
      // second call, so one scripted reply yields both outcomes.
      fakeHttpClient().reply('GET', `${API}/history`, { status: 200, body: [], delayMs: 6000 });
      const outcomes: unknown[] = [];
      // Not awaited, because neither call can settle before the clock is advanced below. Both
      // handlers are given, so the expected rejection is recorded and never left unhandled.
      backendAPI.get('/history').then(
        () => outcomes.push('default: answered'),
        (error: { code?: string }) => outcomes.push(`default: ${error.code}`),
      );
      backendAPI.get('/history', { timeout: 15000 }).then(
        () => outcomes.push('15000: answered'),
        (error: { code?: string }) => outcomes.push(`15000: ${error.code}`),
      );

      // At 5000 ms only the default call has ended. The next 1000 ms bring the clock to 6000, when
      // the delayed reply reaches the call that is still waiting.
      await jest.advanceTimersByTimeAsync(5000);
      expect(outcomes).toEqual([`default: ${TIMEOUT_CODE}`]);
      await jest.advanceTimersByTimeAsync(1000);
      expect(outcomes).toEqual([`default: ${TIMEOUT_CODE}`, '15000: answered']);
    });
  });
});

describe('request functions', () => {
  // The neutral value depends on the kind of call: the permission fetches give null, which cannot
  // be mistaken for a reply without permissions, while the list calls give an empty list that a
  // screen can draw as it is.
  it.each([
    ['ping', ping, { error: 'no_connection' }],
    ['getPermissions', () => getPermissions('permission_chat'), null],
    ['getFormsPermissions', getFormsPermissions, null],
    ['getLocationsPermissions', getLocationsPermissions, null],
    ['getLocationsMetadata', getLocationsMetadata, []],
    ['getLocationsAsFilterItems', getLocationsAsFilterItems, []],
    ['getAllActivatedMobileUsers', getAllActivatedMobileUsers, []],
  ] as const)('%s gives its neutral value without a stored session', async (_n, call, neutral) => {
    await expect(call()).resolves.toEqual(neutral);
    expect(fakeHttpClient().received()).toEqual([]);
  });

  describe('with a session', () => {
    beforeEach(async () => {
      await signIn('t');
    });

    it('getPermissions asks for the permission by its platform name with the value "true"', async () => {
      fakeHttpClient().reply('GET', `${API}/mobile_user/get_permissions`, {
        status: 200,
        body: { permissions: { permission_chat: true } },
      });

      await expect(getPermissions('permission_chat')).resolves.toEqual({
        permissions: { permission_chat: true },
      });
      // The permission name is the query key, not a value, so each permission asks with a
      // different parameter.
      expect(fakeHttpClient().received()[0]?.path).toBe(
        `${API}/mobile_user/get_permissions?permission_chat=true`,
      );
    });

    // The first column is also used to build the expected log tag, so it must match the function
    // name written in apiRequests. A 401 falls outside 200 to 299, so the client rejects and the
    // catch block gives null.
    it.each([
      ['getPermissions', () => getPermissions('permission_chat'), '/mobile_user/get_permissions'],
      ['getFormsPermissions', getFormsPermissions, '/mobile_user/get_form_permissions'],
      ['getLocationsPermissions', getLocationsPermissions, '/mobile_user/get_location_permissions'],
    ])('%s treats a refused token as a failure: null and a log', async (name, call, path) => {
      fakeHttpClient().reply('GET', `${API}${path}`, {
        status: 401,
        body: { error: 'Unauthorized' },
      });

      await expect(call()).resolves.toBeNull();
      expect(loggedTags()).toEqual([`Error(apiRequests/${name}):`]);
    });

    it('getPermissions logs the permission it asked for', async () => {
      fakeHttpClient().reply('GET', `${API}/mobile_user/get_permissions`, 'drop');

      await getPermissions('permission_export_data');

      // Index 2 is the context passed after the tag and the error; it tells which permission
      // failed, as the tag is the same for all of them.
      expect(silenced.error.mock.calls[0][2]).toEqual({ permission: 'permission_export_data' });
    });

    // The id '12' becomes the number 12, and fields outside the three, such as role, are left out.
    it('getAllActivatedMobileUsers keeps name, email and the id as a number', async () => {
      fakeHttpClient().reply('GET', `${API}/mobile_users`, {
        status: 200,
        body: [
          { name: 'Ana', id: '12', email: 'ana@example.com', role: 'x' },
          { name: 'Luis', id: 3, email: 'luis@example.com' },
        ],
      });

      await expect(getAllActivatedMobileUsers()).resolves.toEqual([
        { name: 'Ana', id: 12, email: 'ana@example.com' },
        { name: 'Luis', id: 3, email: 'luis@example.com' },
      ]);
    });

    // Ids are not converted here, unlike those of the users: 4 stays a number and '5' stays text.
    // A 200 whose body is an object gives an empty list.
    it.each([
      [
        'a list',
        [
          { id: 4, name: 'Depot' },
          { id: '5', name: 'Yard' },
        ],
        [
          { label: 'Depot', value: 4 },
          { label: 'Yard', value: '5' },
        ],
      ],
      ['not a list', { error: 'oops' }, []],
    ])('getLocationsAsFilterItems with a reply that is %s', async (_n, body, expected) => {
      fakeHttpClient().reply('GET', `${API}/metadata?metadata=locations`, { status: 200, body });

      await expect(getLocationsAsFilterItems()).resolves.toEqual(expected);
    });

    // The two one-time replies are used in the order they were added, so the first ping meets the
    // 200 and the second the 401. On success ping keeps status and headers, where the permission
    // fetches hand on only the data.
    it('ping resolves with the whole response on success and no_connection on a refusal', async () => {
      fakeHttpClient().replyOnce('GET', `${API}/ping`, { status: 200, body: { status: 'ok' } });
      fakeHttpClient().replyOnce('GET', `${API}/ping`, {
        status: 401,
        body: { error: 'Unauthorized' },
      });

      await expect(ping()).resolves.toEqual({
        status: 200,
        data: { status: 'ok' },
        headers: { 'content-type': 'application/json' },
      });
      await expect(ping()).resolves.toEqual({ error: 'no_connection' });
    });
  });
});
