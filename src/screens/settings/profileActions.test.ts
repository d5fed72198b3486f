/*
 * Checks the actions behind the settings screen against fake platform services: the ping, the list
 * sync, logout and the update offer. Each test prepares a reply or stored data, runs one action,
 * then reads the returned value together with what was left in the store, the key-value storage or
 * the fakes. Some work continues after an action's promise resolves, so two tests wait one timer
 * turn before looking.
 */
import {
  fakeFirebaseAuth,
  fakeHttp,
  fakeKeyValueStore,
  fakeSupportChat,
  fakeSystemAlert,
  fakeUpdates,
} from '../../../test/fakePlatform';
import { API, SESSION } from '../../../test/fixtures/session';
import { silenceConsole } from '../../../test/silenceConsole';
import { readSessionRecord, writeSessionRecord } from '../../storage/sessionRecord';
import { setUser } from '../../store/actions/globalActions';
import { setFeatureFlags } from '../../store/actions/featureFlags';
import { configureStore } from '../../store/configureStore';
import { setExpired } from '../../store/slices/form/formActionCreators';
import {
  checkForUpdate,
  checkIfOnlineAndAuth,
  profileLogout,
  syncListChanges,
} from './profileActions';

silenceConsole(['error', 'info', 'log', 'warn']);

describe('checkIfOnlineAndAuth', () => {
  // Columns are the case name, the ping reply, the resolved value and the two session flags. A
  // refusal marks the session expired yet online, while a dropped request marks it offline and
  // resolves to null. With both store versions in the reply, "android" picks 3.17.9 over 3.18.0.
  it.each<[string, object | 'drop', object | null, { online: boolean; expired: boolean }]>([
    [
      'accepted',
      { status: 'ok', last_ios_version: '3.18.0', last_android_version: '3.17.9' },
      { network: true, isAuthorized: true, lastVersion: '3.17.9' },
      { online: true, expired: false },
    ],
    [
      'refused',
      { error: 'Unauthorized' },
      { network: false, isAuthorized: false, lastVersion: undefined },
      { online: true, expired: true },
    ],
    [
      'answered otherwise',
      { status: 'maintenance' },
      { network: false, isAuthorized: true, lastVersion: undefined },
      { online: true, expired: false },
    ],
    ['unreachable', 'drop', null, { online: false, expired: false }],
  ])('a ping %s', async (_name, reply, outcome, flags) => {
    // Every answered case uses status 200, so the body alone makes the difference between
    // accepted, refused and otherwise.
    fakeHttp().reply(
      'GET',
      `${API}/ping`,
      reply === 'drop' ? 'drop' : { status: 200, body: reply },
    );
    const store = configureStore();

    // `toEqual` treats an undefined property as equal to a missing one, so `lastVersion:
    // undefined` does not demand that the key exists.
    await expect(store.dispatch(checkIfOnlineAndAuth(SESSION, 'android'))).resolves.toEqual(
      outcome,
    );
    expect(store.getState().form.sessionOnline).toBe(flags.online);
    expect(store.getState().form.sessionExpired).toBe(flags.expired);
  });
});

describe('syncListChanges', () => {
  // Account 42; a code ending in "42" and one holding "42" inside must not be confused with it.
  const STORED = ['METADATAC142', 'METADATAC4242', 'METADATA42X42', 'METADATAOLD42', 'METADATAC17'];

  async function storeLists() {
    // "answer-1" has no list prefix and must survive every sync.
    for (const key of [...STORED, 'answer-1']) await fakeKeyValueStore().setItem(key, '{}');
  }

  // Sorted because storage order is not what is being tested. The order is by character code, so
  // "42X" comes before "C1" and lowercase "answer-1" comes last.
  const storedKeys = async () => (await fakeKeyValueStore().getAllKeys()).sort();
  const reply = (body: object) =>
    fakeHttp().reply('GET', `${API}/all_metadata`, { status: 200, body });

  it('removes exactly the lists the platform no longer has, then stores the new ones', async () => {
    await storeLists();
    // C1, C42 and 42X are already stored and NEW is not. The item with id 5 has no code, so it
    // yields no key.
    reply([
      { id: 1, list_code: 'C1' },
      { id: 2, list_code: 'C42' },
      { id: 3, list_code: '42X' },
      { id: 4, list_code: 'NEW' },
      { id: 5 },
    ]);

    await expect(syncListChanges(SESSION)).resolves.toBe(true);
    // Lets writes still queued after the promise resolved finish before the keys are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // OLD is gone; C17 is a list of account 17, not ours.
    expect(await storedKeys()).toEqual([
      'METADATA42X42',
      'METADATAC142',
      'METADATAC4242',
      'METADATANEW42',
      'answer-1',
    ]);
    // A kept list is rewritten too: the seeded "{}" now holds the item, wrapped in a `metadata`
    // array.
    expect(JSON.parse((await fakeKeyValueStore().getItem('METADATAC142')) ?? '')).toEqual({
      metadata: [{ id: 1, list_code: 'C1' }],
    });
  });

  it.each([
    ['an empty list', []],
    ['not a list', { error: 'x' }],
  ])('changes nothing for %s', async (_name, body) => {
    // Neither reply may be taken as "all lists were deleted", so the stored keys stay as they were
    // and the result is false.
    await storeLists();
    reply(body);

    await expect(syncListChanges(SESSION)).resolves.toBe(false);
    expect(await storedKeys()).toEqual([...STORED, 'answer-1'].sort());
  });

  it('removes every list when no item names one, and still reports an update', async () => {
    await storeLists();
    // Unlike an empty reply, this one has an item, so it is processed: no code matches and all the
    // stored lists go.
    reply([{ id: 1 }]);

    await expect(syncListChanges(SESSION)).resolves.toBe(true);
    expect(await storedKeys()).toEqual(['answer-1']);
  });
});

describe('profileLogout', () => {
  it('clears the expiry, leaves the chat, resets the flags and ends the session, also offline', async () => {
    // Given an expired session with flags, while the platform is unreachable
    fakeHttp().reply('POST', `${API}/account/logout`, 'drop');
    // Each part of the session is set up first, so that the checks after logout prove a change and
    // do not pass on an initial state.
    fakeFirebaseAuth().setCurrentUid('42');
    await writeSessionRecord(SESSION, { startsSession: true });
    await fakeSupportChat().login({ userId: '7' });
    const store = configureStore();
    store.dispatch(setUser(SESSION));
    store.dispatch(setExpired(true));
    store.dispatch(setFeatureFlags({ flags: ['FindingsFeature'], version: 4 }));

    // When the user logs out
    await store.dispatch(profileLogout(SESSION));

    // Then nothing of the session is left
    expect(store.getState().form.sessionExpired).toBe(false);
    expect(fakeSupportChat().session()).toBeNull();
    expect(store.getState().featureFlags.flags).toEqual([]);
    // The version drops from 4 back to 1 along with the emptied flags.
    expect(store.getState().featureFlags.version).toBe(1);
    expect(await readSessionRecord()).toBeNull();
  });
});

describe('checkForUpdate', () => {
  it('says the client is up to date when nothing is published', async () => {
    await checkForUpdate();
    expect(fakeSystemAlert().shown.map((alert) => alert.title)).toEqual([
      'App Up To Date, please check App Store or Play Store for updates',
    ]);
  });

  it('installs a published update once the user accepts, telling each step', async () => {
    fakeUpdates().setAvailable(true);

    await checkForUpdate();
    const [offer] = fakeSystemAlert().shown;
    // The button's handler is called directly and its work is not awaited, hence the timer turn
    // that follows.
    offer?.buttons?.find((button) => button.text === 'Update')?.onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fakeSystemAlert().shown.map((alert) => alert.title)).toEqual([
      'Update',
      'Downloading..',
      'Updated',
    ]);
    // One download and one reload: accepting the offer must not run either step twice.
    expect([fakeUpdates().fetched, fakeUpdates().reloads]).toEqual([1, 1]);
  });
});
