/*
 * Drives the signature hook through a small probe component on a real navigator and store, with
 * the HTTP client, the network monitor and the realtime database faked. A test sets the server's
 * replies and the connection first, then calls `show`, and reads the hook's result back as JSON
 * from the rendered text. The HTTP log tells which loads ran and in what order. The fakes and the
 * module-level `answer` are shared between the helpers, so they must be set before `show` unless
 * the test is about a later change.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeHttpClient, fakeNetwork, fakeRealtimeDatabase } from '../../test/fakePlatform';
import { renderNavigator } from '../../test/renderNavigator';
import { silenceConsole } from '../../test/silenceConsole';
import { createRouteTable } from '../app/navigation/routeTable';
import { navigationRef } from '../services/navigation/navigationRef';
import { writeSessionRecord } from '../storage/sessionRecord';
import { setUser } from '../store/actions/globalActions';
import { configureStore } from '../store/configureStore';
import { useElectronicSignatureState, type SignatureAnswer } from './useElectronicSignatureState';

const API = '/api/v1/signature';
const FORMS = '/ornivex/7/forms';

const USER_STATE = {
  did_user_verify_signature: true,
  is_account_config_current_verified: true,
  is_account_config_ok: true,
  is_user_config_current_verified: true,
  is_user_config_ok: true,
};
/**
 * A request exists and names this user, who has not signed yet: the user may sign, and may not
 * create a second request. Tests override single fields of it.
 */
const ANSWER_STATE = {
  form_answer_has_request: true,
  is_user_in_request: true,
  has_signed: false,
  all_users_signed: false,
  is_author: false,
};

/**
 * `form_id` is the number 31 while the forms list set up below holds the text '31', so each test
 * that gets as far as the answer state also checks that the two match.
 */
const ANSWER: SignatureAnswer = {
  id: 5001,
  hash_id: 'hash-1',
  form_id: 31,
  formFinished: true,
  syncFinished: true,
};

let answer: SignatureAnswer;

/**
 * Reads `answer` when it renders, so a test that replaces it must do so before `show`. The two
 * loaded objects are reduced to whether they are there.
 */
function Probe() {
  const s = useElectronicSignatureState(answer);
  const facts = {
    userCanSign: s.userCanSign,
    userCanCreateRequest: s.userCanCreateRequest,
    signatureIsEnabled: s.signatureIsEnabled,
    userShouldVerify: s.userShouldVerify,
    isUserAuthorizedToEdit: s.isUserAuthorizedToEdit,
    warningType: s.warningType,
    isLoading: s.isLoading,
    hasState: s.signatureState !== undefined,
    hasConfig: s.signatureConfig !== undefined,
  };
  return <Text testID="probe">{JSON.stringify(facts)}</Text>;
}

const facts = () =>
  JSON.parse(String(screen.getByTestId('probe').props.children)) as Record<string, unknown>;
/**
 * Paths in the order they were sent. The signable flag comes from the realtime database and
 * therefore does not appear here.
 */
const requested = () =>
  fakeHttpClient()
    .received()
    .map((r) => new URL(r.url).pathname.replace('/api/v1', ''));

/**
 * The user's `modify` permission is false, so `isUserAuthorizedToEdit` can only become true
 * through the answer state.
 */
async function show() {
  const store = configureStore();
  store.dispatch(setUser({ account_id: 7, user_id: 101, permissions: { modify: false } }));
  await renderNavigator(createRouteTable().screen('answer', Probe), { store });
  await act(() => navigationRef.navigate('answer', {}));
  await screen.findByTestId('probe');
}

/**
 * Both replies are registered even where a test expects one request or none, so a short request
 * list shows that the hook held back.
 */
const reply = (answerState: object = ANSWER_STATE, userState: object = USER_STATE) => {
  fakeHttpClient().reply('GET', `${API}/form_answer/5001`, { status: 200, body: answerState });
  fakeHttpClient().reply('GET', `${API}/mobile_user/state`, { status: 200, body: userState });
};

beforeEach(async () => {
  answer = ANSWER;
  await writeSessionRecord({ sessionToken: 'bearer-1', user_id: 101, account_id: 7 });
  fakeRealtimeDatabase().serverSet(FORMS, [{ id: 30 }, { id: '31', signable: true }]);
});

describe('useElectronicSignatureState', () => {
  silenceConsole(['error']);

  it('online: reads the flag, then the answer state, then the configuration', async () => {
    reply();
    await show();

    // The configuration arrives last in the chain, so waiting for it with loading cleared means
    // that both requests have ended.
    await waitFor(() => expect(facts()).toMatchObject({ hasConfig: true, isLoading: false }));
    expect(requested()).toEqual(['/signature/form_answer/5001', '/signature/mobile_user/state']);
    expect(facts()).toEqual({
      userCanSign: true,
      userCanCreateRequest: false,
      signatureIsEnabled: true,
      userShouldVerify: false,
      isUserAuthorizedToEdit: false,
      warningType: '',
      isLoading: false,
      hasState: true,
      hasConfig: true,
    });
  });

  it('offline at first: reads nothing until the monitor reports a connection', async () => {
    reply();
    fakeNetwork().setOnline(false);
    await show();
    // Lets pending promises settle; without it the empty request list could just mean that the
    // hook had not got that far.
    await act(async () => undefined);
    expect(requested()).toEqual([]);

    await act(() => fakeNetwork().setOnline(true));

    await waitFor(() =>
      expect(facts()).toMatchObject({ hasConfig: true, signatureIsEnabled: true }),
    );
  });

  // A null connection is neither online nor offline: the hook reads the flag only on exactly true,
  // and the warning stays empty.
  it('undetermined network: nothing is read and no offline warning shows', async () => {
    reply();
    fakeNetwork().setState({ isConnected: null, isInternetReachable: null });
    await show();
    await act(async () => undefined);

    expect(requested()).toEqual([]);
    expect(facts()).toMatchObject({ warningType: '', signatureIsEnabled: false });
  });

  it('going offline after the facts came disables signing and says so', async () => {
    reply(ANSWER_STATE, {
      ...USER_STATE,
      did_user_verify_signature: false,
      is_account_config_current_verified: false,
      is_user_config_current_verified: false,
    });
    await show();
    // The facts must be in before the connection drops, as the hook loads nothing while offline.
    await waitFor(() =>
      expect(facts()).toMatchObject({
        userShouldVerify: true,
        warningType: 'no-signature-verification',
      }),
    );

    await act(() => fakeNetwork().setOnline(false));

    // `userCanSign` stays true because it rests on the flag and answer state already held; the
    // other three are worked out again from the connection.
    expect(facts()).toMatchObject({
      warningType: 'no-internet',
      userShouldVerify: false,
      signatureIsEnabled: false,
      userCanSign: true,
    });
  });

  // In the first case form 30 is signable, which must not count for form 31. In both cases the
  // signable flag stays false and the chain stops before its first request.
  it.each([
    ['missing from the list', [{ id: 30, signable: true }]],
    ['listed without the flag', [{ id: 31 }]],
  ])('a form %s loads no state', async (_case, forms) => {
    fakeRealtimeDatabase().serverSet(FORMS, forms);
    reply();
    await show();
    await act(async () => undefined);

    expect(requested()).toEqual([]);
    expect(facts()).toMatchObject({
      userCanSign: false,
      userCanCreateRequest: false,
      hasState: false,
    });
  });

  it('counts an answer with a platform id as finished, even without syncFinished', async () => {
    answer = { id: 5001, form_id: 31 };
    reply();
    await show();
    await waitFor(() => expect(facts()).toMatchObject({ hasState: true }));
  });

  // The request exists but does not name the user, so neither right applies and the configuration
  // effect does nothing. Being the author is enough to edit.
  it('loads no configuration for a user who may neither sign nor request', async () => {
    reply({ ...ANSWER_STATE, is_user_in_request: false, is_author: true });
    await show();
    await waitFor(() => expect(facts()).toMatchObject({ hasState: true, isLoading: false }));

    expect(requested()).toEqual(['/signature/form_answer/5001']);
    expect(facts()).toMatchObject({
      isUserAuthorizedToEdit: true,
      userCanSign: false,
      warningType: '',
    });
  });

  // `userCanSign` tells of the right and ignores `has_signed`; the hook applies that separately,
  // which turns off both signing and verifying.
  it('once the user has signed, may no longer act, and the warning says so', async () => {
    reply({ ...ANSWER_STATE, has_signed: true });
    await show();
    await waitFor(() => expect(facts()).toMatchObject({ hasConfig: true }));

    expect(facts()).toMatchObject({
      userCanSign: true,
      signatureIsEnabled: false,
      userShouldVerify: false,
      warningType: 'already-signed',
    });
  });

  it('offers a request when none exists', async () => {
    reply({ ...ANSWER_STATE, form_answer_has_request: false, is_user_in_request: false });
    await show();
    await waitFor(() => expect(facts()).toMatchObject({ hasConfig: true }));
    expect(facts()).toMatchObject({
      userCanCreateRequest: true,
      userCanSign: false,
      signatureIsEnabled: true,
    });
  });
});
