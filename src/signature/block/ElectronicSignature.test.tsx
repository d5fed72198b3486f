/*
 * Mounts the signature block in a navigator with a configured store and checks which buttons,
 * warnings, alerts and routes come out of given server replies. Each block test registers its fake
 * HTTP replies, changes `answer` if it needs to, and only then calls `show`, which builds the
 * store and opens the answer screen. The setup before each test restores `answer` and writes the
 * session and the form list that the block is tested with. The second group calls
 * `getWarningMessage` directly and checks its wording and what pressing its segments opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttpClient, fakeLinking, fakeRealtimeDatabase } from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import { shownAlerts } from '../../../test/storeAlerts';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { SessionUser } from '../../model/SessionUser';
import { navigationRef } from '../../services/navigation/navigationRef';
import { writeSessionRecord } from '../../storage/sessionRecord';
import { setUser } from '../../store/actions/globalActions';
import { configureStore, type AppStore } from '../../store/configureStore';
import type { SignatureAnswer } from '../useElectronicSignatureState';
import { ElectronicSignature } from './ElectronicSignature';
import { getWarningMessage } from './getWarningMessage';

const API = '/api/v1/signature';
/**
 * The 5001 is the id of `ANSWER` below; changing one without the other leaves the replies
 * registered under a path that no longer belongs to the answer on screen.
 */
const STATE = `${API}/form_answer/5001`;
const USER_STATE = `${API}/mobile_user/state`;

/**
 * With this reply a signer gets an enabled sign button and no verify button.
 */
const VERIFIED = {
  did_user_verify_signature: true,
  is_account_config_current_verified: true,
  is_account_config_ok: true,
  is_user_config_current_verified: true,
  is_user_config_ok: true,
};
/**
 * Both `_ok` flags stay true and the three others turn false. With this reply the block offers
 * verification and keeps the sign button disabled.
 */
const NEVER_VERIFIED = {
  ...VERIFIED,
  did_user_verify_signature: false,
  is_account_config_current_verified: false,
  is_user_config_current_verified: false,
};
/**
 * The base reply for a user who is in the request and has not signed yet. Tests spread it and
 * override single fields, so a changed default here reaches nearly every block test.
 */
const SIGNER = {
  form_answer_has_request: true,
  is_user_in_request: true,
  has_signed: false,
  all_users_signed: false,
  is_author: false,
};

/**
 * Its ids come back in the route checks: `hash_id` as 'hash-1', and the numeric `id` 5001 as the
 * string '5001' in the verification parameters.
 */
const ANSWER: SignatureAnswer = {
  id: 5001,
  hash_id: 'hash-1',
  form_id: 31,
  formFinished: true,
  syncFinished: true,
};

/**
 * Read by `AnswerView` when it renders. Assigning it later does not cause a new render, so a test
 * must set it before `show`.
 */
let answer: SignatureAnswer;
/**
 * Assigned by `show`, so alerts can be read from it only after that call; each call replaces it
 * with a fresh store.
 */
let store: AppStore;
const hideModifyButton = jest.fn();

/**
 * Takes no props, so that it can be registered as a route; the answer and the mock reach the block
 * through the module variables instead.
 */
function AnswerView() {
  return <ElectronicSignature answer={answer} hideModifyButton={hideModifyButton} />;
}

/**
 * `user` is spread last, so a test can override any default. The user and account ids match the
 * session record written before each test. The navigator is rendered before `navigationRef` is
 * used, because navigating through the ref needs a mounted container.
 */
async function show(user: Partial<SessionUser> = {}) {
  store = configureStore();
  store.dispatch(setUser({ account_id: 7, user_id: 101, permissions: { modify: false }, ...user }));
  const table = createRouteTable()
    .screen('answer', AnswerView)
    .signatureScreen('sign_methods', paramsScreen('sign_methods'))
    .signatureScreen('sign_recipient_list', paramsScreen('sign_recipient_list'))
    .signatureScreen('verification_annex', paramsScreen('verification_annex'));
  await renderNavigator(table, { store });
  await act(() => navigationRef.navigate('answer', {}));
}

/**
 * Gives the names in the order of this list, not in the order on screen, and an empty array while
 * only the spinner shows. An exact comparison therefore also proves that the other buttons are
 * absent.
 */
const buttons = () =>
  ['verify', 'request', 'sign', 'edit'].filter((b) => screen.queryByTestId(`signature.block.${b}`));
/**
 * Accepts either way of marking a control as disabled. `getByTestId` throws when the button is
 * missing, so an absent button is not mistaken for an enabled one.
 */
const isDisabled = (b: string) => {
  const props = screen.getByTestId(`signature.block.${b}`).props;
  return props['aria-disabled'] === true || props.accessibilityState?.disabled === true;
};
/** Runs an alert's confirmation and waits for the work it started. */
const confirm = async (alert: { onConfirm?: () => void } | undefined) => {
  // `onConfirm` is typed as returning nothing, yet the handler may return a promise; the cast lets
  // the test wait for it. With no alert or no handler this awaits undefined and starts nothing, so
  // the checks after it have to notice.
  await (alert?.onConfirm?.() as unknown as Promise<void> | undefined);
};
const warning = () => screen.queryByTestId('signature.block.warning');

// The mock is shared by the whole file and its calls are counted, so it is cleared each time. The
// form entry has id 31, the `form_id` of `ANSWER`, under account 7, the account of the session and
// the user.
beforeEach(async () => {
  answer = ANSWER;
  hideModifyButton.mockClear();
  await writeSessionRecord({ sessionToken: 'bearer-1', user_id: 101, account_id: 7 });
  fakeRealtimeDatabase().serverSet('/ornivex/7/forms', [{ id: 31, signable: true }]);
});

describe('ElectronicSignature', () => {
  silenceConsole(['error']);

  it('shows nothing for an answer the platform refused because a request exists', async () => {
    // The replies below are the ones that give a sign button in the signing test, so the empty
    // result here comes from the sync error alone.
    answer = { ...ANSWER, syncErrorMessage: 'sync_error_signature_already_created' };
    fakeHttpClient().reply('GET', STATE, { status: 200, body: SIGNER });
    fakeHttpClient().reply('GET', USER_STATE, { status: 200, body: VERIFIED });
    await show();
    // The block is absent during loading too. Without waiting for the spinner to go, the next
    // check could pass before the replies had been judged.
    await waitFor(() => expect(screen.queryByTestId('signature.block.loading')).toBeNull());
    expect(screen.queryByTestId('signature.block')).toBeNull();
  });

  it('gives an author who is not a signer only the edit button, without a warning', async () => {
    fakeHttpClient().reply('GET', STATE, {
      status: 200,
      body: { ...SIGNER, is_user_in_request: false, is_author: true },
    });
    await show();
    await screen.findByTestId('signature.block');
    expect(buttons()).toEqual(['edit']);
    expect(warning()).toBeNull();
    // The reply turns the request flag from unknown to true, which is the one change that hides
    // the modify option; later renders must not repeat the call.
    expect(hideModifyButton).toHaveBeenCalledTimes(1);
    expect(hideModifyButton).toHaveBeenCalledWith(true);
  });

  it('asks a signer who never verified to verify first, and starts the verification from the answer', async () => {
    fakeHttpClient().reply('GET', STATE, { status: 200, body: SIGNER });
    fakeHttpClient().reply('GET', USER_STATE, { status: 200, body: NEVER_VERIFIED });
    fakeHttpClient().reply('GET', `${API}/annex_info`, {
      status: 200,
      body: { account_config_info: { id: 11 }, user_config_info: { id: 21 } },
    });
    await show();
    // Signing is offered but disabled, rather than left out, until the verification is done.
    await waitFor(() => expect(buttons()).toEqual(['verify', 'sign']));
    expect(isDisabled('sign')).toBe(true);
    expect(isDisabled('verify')).toBe(false);
    expect(warning()).toHaveTextContent(
      'To be able to sign the form, you have to verify your signature first.',
      { exact: false },
    );

    // The press starts asynchronous work, so it runs inside an awaited `act`, and the route is
    // then polled until the navigation has happened.
    await act(async () => fireEvent.press(screen.getByTestId('signature.block.verify')));

    await waitFor(() => expect(currentRoute()?.name).toBe('verification_annex'));
    expect(currentRoute()?.params).toMatchObject({
      origin: 'answer',
      answerViewParams: { hashID: 'hash-1', formAnswerID: '5001' },
    });
  });

  it('signs after the confirmation and then shows the answer as signed', async () => {
    // The single reply serves the read on opening, and the standing one the read after the
    // signature. The screen can therefore show the answer as signed only if it asks the server
    // again.
    fakeHttpClient().replyOnce('GET', STATE, { status: 200, body: SIGNER });
    fakeHttpClient().reply('GET', STATE, { status: 200, body: { ...SIGNER, has_signed: true } });
    fakeHttpClient().reply('GET', USER_STATE, { status: 200, body: VERIFIED });
    fakeHttpClient().reply('PUT', `${STATE}/sign`, { status: 200, body: {} });
    await show();
    await waitFor(() => expect(buttons()).toEqual(['sign']));
    expect(isDisabled('sign')).toBe(false);

    fireEvent.press(screen.getByTestId('signature.block.sign'));
    // Read straight after the press, without waiting: pressing only raises the confirmation, and
    // the check below proves that no PUT has gone out before the user confirms.
    const confirmation = shownAlerts(store).actionAlert;
    expect(confirmation).toMatchObject({ title: 'Sign Form', confirmationTxt: 'Sign' });
    expect(
      fakeHttpClient()
        .received()
        .some((r) => r.method === 'PUT'),
    ).toBe(false);
    await confirm(confirmation);

    await waitFor(() => expect(shownAlerts(store).stateAlert?.title).toBe('Signed!'));
    await waitFor(() =>
      expect(warning()).toHaveTextContent('You have already signed this form', { exact: false }),
    );
    expect(isDisabled('sign')).toBe(true);
    // The total takes in the reads on opening, the PUT and the reads that follow it. Waiting for
    // it lets the last ones arrive before the test ends.
    await waitFor(() => expect(fakeHttpClient().received()).toHaveLength(5));
  });

  // The rows follow the branches of `handleWarning` for signing: the expired configuration has its
  // own text, an unknown code such as 'x' falls to the general failure, and a dropped connection
  // is raised as a state alert instead of a warning.
  it.each([
    [
      { status: 422, body: { error: 'signature-config-expired', status: 'failed' } } as const,
      'warningAlert',
      'The electronic signature configuration has been modified. You must reverify your signature',
    ],
    [
      { status: 500, body: { error: 'x', status: 'failed' } } as const,
      'warningAlert',
      'The form could not be signed',
    ],
    [
      'drop' as const,
      'stateAlert',
      'The form could not be signed. Please check your internet connection and try again',
    ],
  ])('a refused signature (%j) shows its alert', async (reply, slot, description) => {
    fakeHttpClient().reply('GET', STATE, { status: 200, body: SIGNER });
    fakeHttpClient().reply('GET', USER_STATE, { status: 200, body: VERIFIED });
    fakeHttpClient().reply('PUT', `${STATE}/sign`, reply);
    await show();
    await waitFor(() => expect(buttons()).toEqual(['sign']));

    fireEvent.press(screen.getByTestId('signature.block.sign'));
    await confirm(shownAlerts(store).actionAlert);

    // The cast only satisfies the index type; at run time `slot` is also 'warningAlert' in two of
    // the rows.
    await waitFor(() =>
      expect(shownAlerts(store)[slot as 'stateAlert']?.description).toBe(description),
    );
    // The sign button is still there after the failure, so the user can try again.
    expect(buttons()).toEqual(['sign']);
  });

  it('opens the sign methods with the answer when no request exists', async () => {
    fakeHttpClient().reply('GET', STATE, {
      status: 200,
      body: { ...SIGNER, form_answer_has_request: false, is_user_in_request: false },
    });
    fakeHttpClient().reply('GET', USER_STATE, { status: 200, body: VERIFIED });
    await show();
    await waitFor(() => expect(buttons()).toEqual(['request']));

    await act(() => fireEvent.press(screen.getByTestId('signature.block.request')));

    // An exact comparison: the route gets the whole answer object and no further parameter.
    expect(currentRoute()).toEqual({ name: 'sign_methods', params: { answer: ANSWER } });
  });

  // The own user is 101. In the first row two entries minus the own one leave 1 in `usersList`; in
  // the second the own entry is the only one, which leaves 0. There the id is the string '101', so
  // the match must hold for both text and number.
  it.each([
    [
      'others and the user',
      [
        { id: 102, label: 'Luis', can_sign: true, signed: true, selected: true },
        { id: 101, label: 'Dana', can_sign: true, signed: false, selected: true },
      ],
      1,
    ],
    ['only the user', [{ id: '101', label: 'Dana', can_sign: true }], 0],
  ])('edits a request of %s, the own entry apart', async (_case, users, others) => {
    fakeHttpClient().reply('GET', STATE, {
      status: 200,
      body: { ...SIGNER, is_user_in_request: false, is_author: true },
    });
    fakeHttpClient().reply('GET', `${STATE}/request/edit`, { status: 200, body: users });
    await show();
    await screen.findByTestId('signature.block.edit');

    await act(async () => fireEvent.press(screen.getByTestId('signature.block.edit')));

    await waitFor(() => expect(currentRoute()?.name).toBe('sign_recipient_list'));
    const params = currentRoute()?.params as {
      usersList: unknown[];
      myUser: { userId: unknown };
      editing: boolean;
      answerId: number;
    };
    expect(params.usersList).toHaveLength(others);
    // Converted before comparing, because the id may come through as a number or as a string,
    // depending on the row.
    expect(String(params.myUser.userId)).toBe('101');
    expect(params).toMatchObject({ editing: true, answerId: 5001 });
  });

  it('shows the alert of a failed edit list and stays', async () => {
    fakeHttpClient().reply('GET', STATE, {
      status: 200,
      body: { ...SIGNER, is_user_in_request: false, is_author: true },
    });
    // Only the edit list is dropped. The state read succeeds, because without it there would be no
    // edit button to press.
    fakeHttpClient().reply('GET', `${STATE}/request/edit`, 'drop');
    await show();
    await screen.findByTestId('signature.block.edit');

    await act(async () => fireEvent.press(screen.getByTestId('signature.block.edit')));

    await waitFor(() =>
      expect(shownAlerts(store).stateAlert?.description).toBe(
        'The signature request for this form could not be edited. Please check your internet connection and try again',
      ),
    );
    expect(currentRoute()?.name).toBe('answer');
  });
});

describe('getWarningMessage', () => {
  it('links the settings pages for an administrator', () => {
    const admin = { is_admin: true, user_id: 101, platform_user_id: 5101, sessionToken: 'tok' };
    const segments = getWarningMessage('no-config', admin);

    // The segments are joined with nothing between them, so the spaces of the sentence have to be
    // part of the translated texts.
    expect(segments.map((s) => s.text).join('')).toBe(
      'Activate electronic signature by filling out the information of account settings and user settings on the web platform',
    );
    expect(segments.map((s) => s.isLink === true)).toEqual([false, true, false, true, false]);
    // Segment 1 is the account link and carries `platform_user_id` 5101; segment 3 is the user
    // link and carries `user_id` 101. The two ids differ so that a mix-up would show in the opened
    // addresses, which are listed in the order of the presses.
    segments[1]?.onPress?.();
    segments[3]?.onPress?.();
    expect(fakeLinking().opened).toEqual([
      'http://127.0.0.1:8787/app_redirect?callback_url=%2Fusers%2F5101%2Fedit%3Fsource%3Dmobile&token=tok',
      'http://127.0.0.1:8787/app_redirect?callback_url=%2Fmobile_users%2F101%2Fedit%3Fsource%3Dmobile&token=tok',
    ]);
  });

  it('shows the same words as plain text to other users', () => {
    const segments = getWarningMessage('no-user-config', { is_admin: false, user_id: 101 });
    expect(segments.map((s) => s.text).join('')).toBe(
      'Activate electronic signature by filling out the information of user settings on the web platform',
    );
    expect(segments.some((s) => s.isLink)).toBe(false);
    // The segment still has a press handler for a user who is no administrator; pressing it must
    // open nothing.
    segments[1]?.onPress?.();
    expect(fakeLinking().opened).toEqual([]);
  });

  it.each([
    ['no-internet', 'Activate electronic signature by connecting to the internet'],
    [
      'obsolete-signature-verification',
      'You need to reverify your signature due to changes in your account or user settings',
    ],
    ['', ''],
  ] as const)('words %s', (type, text) => {
    // Passing null as the user checks as well that these warnings need no signed-in user.
    expect(
      getWarningMessage(type, null)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
  });
});
