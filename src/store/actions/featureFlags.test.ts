/*
 * Checks how the account's feature flags reach the store and the copy kept in key-value storage. A
 * load asks the platform with a ping, then takes either the database document or the stored copy,
 * and leaves the same result in both places. The cases also cover loads that overlap, where the
 * newer one must win, and the subscription that starts a load when the flags' version changes.
 * Sessions, pings and documents come from the platform fakes, which have to be prepared before a
 * load is dispatched.
 */
import {
  fakeHttpClient,
  fakeKeyValueStore,
  fakeRealtimeDatabase,
} from '../../../test/fakePlatform';
import { realtimeDatabasePort } from '../../platform/realtimeDatabase';
import type { ScriptedReply } from '../../platform/httpClient/fake';
import { setUser } from './globalActions';
import { configureStore } from '../configureStore';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import {
  resetFeatureFlagLoads,
  setFeatureFlagsThunk,
  subscribeFeatureFlags,
  unsubscribeFeatureFlags,
} from './featureFlags';
import { nextTask } from '../../../test/settle';
import { USER } from '../../../test/fixtures/session';

const DOCUMENT = 'feature_flags/42';
const COPY_KEY = 'FEATURE_FLAGS_42';
const PING = '/api/v1/ping';
const ONLINE_PING: ScriptedReply = { status: 200, body: { status: 'ok' } };

/**
 * A key that was never written reads as null, which keeps "no copy" apart from an empty copy, {}.
 */
const storedCopy = () => JSON.parse(fakeKeyValueStore().contents()[COPY_KEY] ?? 'null') as unknown;

/**
 * The session is put in both places, the token storage and the global slice, before any load is
 * dispatched.
 */
async function sessionStore() {
  await new AppAuthToken().storeSessionToken(USER);
  const store = configureStore();
  store.dispatch(setUser(USER));
  return store;
}

const flagsOf = (store: Awaited<ReturnType<typeof sessionStore>>) =>
  store.getState().featureFlags.toJS();

/**
 * Silences console.error and records its calls, so that the cases can check which label an error
 * was logged under.
 */
let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('setFeatureFlagsThunk', () => {
  const ONLINE_DOCUMENT = { flags: ['FindingsFeature'], version: 5 };
  const COPY = { flags: ['TasksAssignedGroupV1'], version: 3 };

  // Columns: label, the ping's reply, whether the database is connected, its document, and the
  // flags expected. The document wins only in the first row, where the ping succeeds, the database
  // is connected and the document exists; if any of these is missing, the copy (version 3) stands.
  it.each<[string, ScriptedReply, boolean, unknown, unknown]>([
    ['online', ONLINE_PING, true, ONLINE_DOCUMENT, ONLINE_DOCUMENT],
    ['without the platform', 'drop', true, ONLINE_DOCUMENT, COPY],
    ['online, but the account has no document', ONLINE_PING, true, null, COPY],
    ['online, but the database is disconnected', ONLINE_PING, false, ONLINE_DOCUMENT, COPY],
  ])('takes the flags %s', async (_label, ping, isConnected, document, expected) => {
    // Given a stored copy, and the document in the database
    await fakeKeyValueStore().setItem(COPY_KEY, JSON.stringify(COPY));
    fakeRealtimeDatabase().serverSet(DOCUMENT, document);
    fakeRealtimeDatabase().setConnected(isConnected);
    fakeHttpClient().reply('GET', PING, ping);
    const store = await sessionStore();

    await store.dispatch(setFeatureFlagsThunk());

    expect(flagsOf(store)).toEqual(expected);
    expect(storedCopy()).toEqual(expected);
  });

  it('gives no flags, version 0 and an empty copy with neither the database nor a copy', async () => {
    fakeHttpClient().reply('GET', PING, 'drop');
    const store = await sessionStore();

    await store.dispatch(setFeatureFlagsThunk());

    expect(flagsOf(store)).toEqual({ flags: [], version: 0 });
    // An empty object was written, not the flags and version 0 that the store shows.
    expect(storedCopy()).toEqual({});
  });

  // The text is not valid JSON, so parsing the copy throws; the flags already in the store must
  // survive that.
  it('logs a damaged copy and dispatches nothing', async () => {
    await fakeKeyValueStore().setItem(COPY_KEY, '{damaged');
    fakeHttpClient().reply('GET', PING, 'drop');
    const store = await sessionStore();
    const before = flagsOf(store);

    await store.dispatch(setFeatureFlagsThunk());

    expect(flagsOf(store)).toEqual(before);
    expect(errorLog.mock.calls[0][0]).toBe('Error(setFeatureFlagsThunk):');
  });

  it('keeps the newer document when an older load finishes last', async () => {
    // Given a database whose first document read is held back
    const database = fakeRealtimeDatabase();
    // A placeholder until the promise below is made; its executor runs at once and puts the real
    // resolve here.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    realtimeDatabasePort.use({
      ...database,
      async readOnce(path) {
        const value = await database.readOnce(path);
        // The value is read before the wait, so the held load goes on with version 1 even after
        // the document has changed. The count rises for reads of this path alone, and the second
        // load's read passes straight through.
        if (path === DOCUMENT && (reads += 1) === 1) await held;
        return value;
      },
    });
    database.serverSet(DOCUMENT, { flags: ['FindingsFeature'], version: 1 });
    fakeHttpClient().reply('GET', PING, ONLINE_PING);
    const store = await sessionStore();

    // When a load reads version 1, the document changes, and a second load reads version 2
    const older = store.dispatch(setFeatureFlagsThunk());
    // Lets the first load get as far as its held read. If the second load read first, it would be
    // the one held, and awaiting it before the release would never end.
    await nextTask();
    database.serverSet(DOCUMENT, { flags: ['TasksAssignedGroupV1'], version: 2 });
    await store.dispatch(setFeatureFlagsThunk());
    release();
    await older;

    // Then version 2 stands, in the store and in the copy
    expect(flagsOf(store)).toEqual({ flags: ['TasksAssignedGroupV1'], version: 2 });
    expect(storedCopy()).toEqual({ flags: ['TasksAssignedGroupV1'], version: 2 });
  });
});

describe('resetFeatureFlagLoads', () => {
  it('lets no load started before apply after, and the loads after apply', async () => {
    // Given a load whose document read is held back, left running as a finished test leaves it
    const database = fakeRealtimeDatabase();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    realtimeDatabasePort.use({
      ...database,
      async readOnce(path) {
        const value = await database.readOnce(path);
        if (path === DOCUMENT && (reads += 1) === 1) await held;
        return value;
      },
    });
    database.serverSet(DOCUMENT, { flags: ['FindingsFeature'], version: 1 });
    fakeHttpClient().reply('GET', PING, ONLINE_PING);
    // This load has a store of its own, but the same user and so the same stored copy as the next
    // one; the copy is where its late version 1 could still do harm.
    const leftOver = (await sessionStore()).dispatch(setFeatureFlagsThunk());
    await nextTask();

    // When the loads are reset, the next test loads version 2, and the held load ends after it
    resetFeatureFlagLoads();
    database.serverSet(DOCUMENT, { flags: ['TasksAssignedGroupV1'], version: 2 });
    const store = await sessionStore();
    await store.dispatch(setFeatureFlagsThunk());
    release();
    await leftOver;

    // Then version 2 stands in the new store and in the copy
    expect(flagsOf(store)).toEqual({ flags: ['TasksAssignedGroupV1'], version: 2 });
    expect(storedCopy()).toEqual({ flags: ['TasksAssignedGroupV1'], version: 2 });
  });
});

describe('subscribeFeatureFlags', () => {
  it('loads at once, on the first version value and on every change, until unsubscribed', async () => {
    fakeHttpClient().reply('GET', PING, ONLINE_PING);
    fakeRealtimeDatabase().serverSet(DOCUMENT, { flags: ['FindingsFeature'], version: 1 });
    const store = await sessionStore();
    const pings = () => fakeHttpClient().received().length;

    await store.dispatch(subscribeFeatureFlags(USER));
    await nextTask();
    // Two loads, each with one ping: the one made on subscribing and the one for the first version
    // value.
    expect(pings()).toBe(2);
    expect(flagsOf(store)).toEqual({ flags: ['FindingsFeature'], version: 1 });

    fakeRealtimeDatabase().serverSet(DOCUMENT, {
      flags: ['HighQualityMetadataImages'],
      version: 2,
    });
    await nextTask();
    expect(flagsOf(store)).toEqual({ flags: ['HighQualityMetadataImages'], version: 2 });

    unsubscribeFeatureFlags(USER);
    fakeRealtimeDatabase().serverSet(DOCUMENT, { flags: [], version: 3 });
    await nextTask();
    // The change to version 2 added the third ping; the change to version 3 came after the
    // unsubscribe and added none.
    expect(pings()).toBe(3);
    expect(fakeRealtimeDatabase().listenerCount()).toBe(0);
  });

  it('logs a refused version read and still loads once', async () => {
    fakeHttpClient().reply('GET', PING, 'drop');
    fakeRealtimeDatabase().deny('feature_flags');
    const store = await sessionStore();

    await store.dispatch(subscribeFeatureFlags(USER));
    await nextTask();

    expect(errorLog.mock.calls.map((call: unknown[]) => call[0])).toContain(
      'Error(featureFlagsSubscription/handleFeatureFlagsError):',
    );
    // The load made on subscribing is the single request: with the version read refused, no first
    // value arrives to start a second one.
    expect(fakeHttpClient().received()).toHaveLength(1);
  });
});
