/*
 * Renders the settings screen inside a real navigator with faked HTTP, storage and link opening,
 * and checks what it shows and does. A common helper prepares the replies, the session, the store
 * and the route, then waits for the screen's look-ups to end. The tests cover which rows appear
 * for which user, the version and network lines after a ping, the stored switches, the order of
 * steps in deleting an account, and the way to the history.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { storedAnswer } from '../../../test/builders';
import {
  fakeHttp,
  fakeHttpClient,
  fakeKeyValueStore,
  fakeLinking,
} from '../../../test/fakePlatform';
import { API, USER } from '../../../test/fixtures/session';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { FormAnswer } from '../../model/records';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import { readSessionRecord, writeSessionRecord } from '../../storage/sessionRecord';
import { setUser } from '../../store/actions/globalActions';
import { configureStore } from '../../store/configureStore';
import { setVersion } from '../../store/slices/device/deviceActionCreators';
import { setAllAnswers } from '../../store/slices/form/formActionCreators';
import { Profile } from './Profile';

/**
 * Answered by fakeHttpClient, while the ping and the logout go through fakeHttp; a reply
 * registered on the wrong one would not be found.
 */
const STATE = '/api/v1/signature/mobile_user/state';

/**
 * The base_url matters to the account deletion test, where the opened page is expected under it.
 */
const PROFILE_USER: SessionUser = {
  ...USER,
  platform_user_id: 5101,
  name: 'Ana',
  last_name: 'Soto',
  base_url: 'https://web.example',
};

/**
 * The three flags of the signature reply: the account's set-up, the user's set-up, and whether the
 * user's current one is verified.
 */
type Signature = { account: boolean; user: boolean; verified: boolean };

/**
 * Opens the screen and returns once it has settled. The defaults describe a plain user without
 * answers, a platform reporting the app's own version and no signature set up, so a test names
 * only what differs.
 */
async function openSettings({
  user = PROFILE_USER,
  answers = [] as FormAnswer[],
  ping = { status: 'ok', last_android_version: '3.17.9', last_ios_version: '3.17.9' } as
    object | 'drop',
  signature = { account: false, user: false, verified: true } as Signature,
} = {}) {
  // Registered before rendering, since the screen sends its requests as it opens. The word "drop"
  // stands for a connection that gives no reply.
  fakeHttp().reply('GET', `${API}/ping`, ping === 'drop' ? 'drop' : { status: 200, body: ping });
  fakeHttpClient().reply('GET', STATE, {
    status: 200,
    body: {
      is_account_config_ok: signature.account,
      is_user_config_ok: signature.user,
      is_user_config_current_verified: signature.verified,
    },
  });
  // The record has to exist first, so that finding none after a logout shows it was removed.
  await writeSessionRecord(user, { startsSession: true });
  const store = configureStore();
  store.dispatch(setUser(user));
  store.dispatch(setVersion('3.17.9'));
  // Answers are stored under their hash_id, so of two with the same one the later replaces the
  // earlier.
  store.dispatch(setAllAnswers(Object.fromEntries(answers.map((a) => [a.hash_id, a]))));
  // The history and the home are simple substitutes: the tests need to see where navigation leads,
  // not what those screens draw.
  const table = createRouteTable()
    .screen('account', Profile)
    .screen('history', paramsScreen('history'))
    .screen('home', paramsScreen('home'));
  await renderNavigator(table, { store, currentUser: user });
  await act(async () => {
    navigationRef.navigate('account');
  });
  await waitFor(() => expect(screen.getByTestId('settings.view')).toBeOnTheScreen());
  // The ping and the signature look-up end.
  await act(async () => {
    // Gives pending promises ten turns to finish inside act. Without this, rows that depend on the
    // ping or the signature could be read too early.
    for (let round = 0; round < 10; round += 1) await new Promise((r) => setTimeout(r, 0));
  });
  return store;
}

/**
 * The pattern allows letters only after the first dot, which leaves out ids such as
 * "settings.highAccuracy.switch". The view and the two cards match it but are containers, so they
 * are filtered out by name. The result keeps the order on screen.
 */
const shownRows = () =>
  screen
    .queryAllByTestId(/^settings\.[a-zA-Z]+$/)
    .map((row) => (row.props.testID as string).replace('settings.', ''))
    .filter((id) => !['view', 'accountCard', 'adminCard'].includes(id));

/**
 * The rows expected for everyone, in order. Cases add their own between these and the logout row.
 */
const FIRST_CARD = ['user', 'version', 'network', 'syncLists', 'highAccuracy', 'integratedCamera'];
/**
 * Expected for administrators only, after the first card.
 */
const ADMIN_CARD = [
  'accountProfile',
  'deleteAccount',
  'users',
  'lists',
  'integrations',
  'formBuilder',
  'assignedTasks',
];

// Keeps expected messages, such as those of failed requests, out of the test output.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes the openURL spy set in one of the tests.
afterEach(() => jest.restoreAllMocks());

describe('Profile', () => {
  // Signature rows need the account and the user both set up: "signatures" then appears, joined by
  // "verifySignature" while unverified. In the last case the signature reply would allow both
  // rows, yet neither is expected because the ping got no answer.
  it.each<[string, Parameters<typeof openSettings>[0], string[]]>([
    ['a user without answers', {}, [...FIRST_CARD, 'logout']],
    [
      'a user with a draft and a pending answer',
      { answers: [storedAnswer(), storedAnswer({ formFinished: true })] },
      [...FIRST_CARD, 'draftAndPending', 'logout'],
    ],
    [
      'an administrator',
      { user: { ...PROFILE_USER, is_admin: true } },
      [...FIRST_CARD, ...ADMIN_CARD, 'logout'],
    ],
    [
      'an account with its signature in order',
      { signature: { account: true, user: true, verified: true } },
      [...FIRST_CARD, 'signatures', 'logout'],
    ],
    [
      'a user whose signature is not verified',
      { signature: { account: true, user: true, verified: false } },
      [...FIRST_CARD, 'signatures', 'verifySignature', 'logout'],
    ],
    [
      'an unreachable platform, signature in order',
      { ping: 'drop', signature: { account: true, user: true, verified: false } },
      [...FIRST_CARD, 'logout'],
    ],
  ])('shows %s the rows it allows', async (_name, options, rows) => {
    await openSettings(options);
    // Compares the whole list, so an extra row or a changed order fails as well as a missing one.
    expect(shownRows()).toEqual(rows);
  });

  // Columns are the ping's reply, the version line and the network line, where null means that no
  // network line is checked. A reply without versions, a refusal and a dropped connection all
  // leave the version line plain.
  it.each<[string, object | 'drop', string, string | null]>([
    [
      'the same version',
      { status: 'ok', last_android_version: '3.17.9', last_ios_version: '3.17.9' },
      'V 3.17.9',
      null,
    ],
    [
      'an older version',
      { status: 'ok', last_android_version: '3.16.0', last_ios_version: '3.16.0' },
      'V 3.17.9 (Please update app to 3.16.0)',
      null,
    ],
    ['no version', { status: 'ok' }, 'V 3.17.9', null],
    ['a refused session', { error: 'Unauthorized' }, 'V 3.17.9', 'Session Expired'],
    ['no reply', 'drop', 'V 3.17.9', 'No Internet connection'],
  ])('after a ping with %s', async (_name, ping, version, networkLine) => {
    await openSettings({ ping });
    expect(screen.getByText(version)).toBeOnTheScreen();
    // Accepts the text more than once, as the same message may be shown in several places.
    if (networkLine !== null) expect(screen.getAllByText(networkLine).length).toBeGreaterThan(0);
  });

  // Starts without stored settings of its own, so the values found at the end come from the flips.
  it('stores the two switches as they are flipped', async () => {
    await openSettings();

    await fireEvent(screen.getByTestId('settings.highAccuracy.switch'), 'valueChange', true);
    await fireEvent(screen.getByTestId('settings.integratedCamera.switch'), 'valueChange', true);
    // Switched on and then off again: the stored false proves that the last flip was written,
    // which an untouched switch would not show.
    await fireEvent(screen.getByTestId('settings.integratedCamera.switch'), 'valueChange', false);

    // Waits because the writes may finish after the events. Each setting is stored under its own
    // key as JSON with a single flag.
    await waitFor(() =>
      expect(fakeKeyValueStore().contents()).toMatchObject({
        HIGH_ACCURACY_CONFIG: JSON.stringify({ flag: true }),
        LEGACY_CAMRERA_CONFIG: JSON.stringify({ flag: false }),
      }),
    );
    expect(screen.getByTestId('settings.highAccuracy.switch').props.value).toBe(true);
  });

  it('opens the account disable page with the token before logging out', async () => {
    fakeHttp().reply('POST', `${API}/account/logout`, { status: 200, body: {} });
    await openSettings({ user: { ...PROFILE_USER, is_admin: true } });

    // Holds, for each page opened, how many logout requests had been received by then. Comparing
    // the end results alone would not show the order.
    const logoutsWhenOpened: number[] = [];
    const opener = fakeLinking();
    // Taken and bound before the spy replaces it; calling opener.openURL from inside the spy would
    // call the spy again without end.
    const openURL = opener.openURL.bind(opener);
    jest.spyOn(opener, 'openURL').mockImplementation((url) => {
      logoutsWhenOpened.push(
        fakeHttp()
          .received()
          .filter((request) => request.path.endsWith('/account/logout')).length,
      );
      // Passes the call on, so the fake still records the address for the check below.
      return openURL(url);
    });

    await fireEvent.press(screen.getByTestId('settings.deleteAccount'));

    // The cleared session record marks the end of the local session, so the checks after it see
    // the finished flow.
    await waitFor(async () => expect(await readSessionRecord()).toBeNull());
    // Exactly one page is opened, on the user's own base_url and with the session token in its
    // query.
    expect(fakeLinking().opened).toEqual([
      'https://web.example/app_redirect?callback_url=%2Fdisable_confirm%3Fsource=mobile&token=bearer-1',
    ]);
    // The page was opened while the token was still valid, then the session ended.
    expect(logoutsWhenOpened).toEqual([0]);
    // Waited for separately, so the test does not depend on whether the request goes out before or
    // after the record is cleared.
    await waitFor(() =>
      expect(
        fakeHttp()
          .received()
          .some((request) => request.path.endsWith('/account/logout')),
      ).toBe(true),
    );
  });

  // One finished answer makes the row appear with a count of 1 under "Pending"; pressing it must
  // change the route.
  it('opens the history from the draft and pending row', async () => {
    await openSettings({ answers: [storedAnswer({ formFinished: true })] });
    expect(screen.getByText('Pending (1)')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('settings.draftAndPending'));

    // Reads the navigator's own state, so it confirms the move without looking at the substitute
    // screen.
    expect(currentRoute()?.name).toBe('history');
  });
});
