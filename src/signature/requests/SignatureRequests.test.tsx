/*
 * Drives the two signature request screens through a real navigator and store, with a fake HTTP
 * client in place of the platform. Each test queues replies, opens one screen with `openAt`,
 * presses elements by test id, and then checks the bodies sent, the alert held in the store and
 * the current route. Alerts are not pressed on screen: their callbacks are taken from the store
 * and run directly. The screens around the two under test are placeholders, enough to prove where
 * a flow ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttpClient } from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import { shownAlerts } from '../../../test/storeAlerts';
import type { SignatureUser } from '../../api/ESignature/types';
import { createRouteTable } from '../../app/navigation/routeTable';
import { navigationRef } from '../../services/navigation/navigationRef';
import { writeSessionRecord } from '../../storage/sessionRecord';
import { setUser } from '../../store/actions/globalActions';
import { configureStore, type AppStore } from '../../store/configureStore';
import { RecipientListScreen } from './RecipientListScreen';
import { SignMethods } from './SignMethods';

/**
 * The number in the path equals `ANSWER.id`, so a queued reply matches only if the screen passes
 * that id on to the API call.
 */
const API = '/api/v1/signature/form_answer/5001';
const ANSWER = { id: 5001, hash_id: 'hash-1', form_id: 31 };

let store: AppStore;

/**
 * Builds a new store for each call, so alerts read afterwards cannot come from an earlier test.
 * The navigator has to be rendered before `navigate` runs, because the shared ref works only once
 * a container is mounted. The target is nested: the outer route is the signature stack, and
 * `screen` picks the screen inside it.
 */
async function openAt(screenName: 'sign_methods' | 'sign_recipient_list', params: object) {
  store = configureStore();
  // User 101 is the "me" of these tests: "Just me" sends this id, and the signer list is split on
  // it.
  store.dispatch(setUser({ account_id: 7, user_id: 101 }));
  const table = createRouteTable()
    .screen('answer', paramsScreen('answer'))
    .signatureScreen('sign_methods', SignMethods)
    .signatureScreen('sign_recipient_list', RecipientListScreen)
    .signatureScreen('signature_home', paramsScreen('signature_home'))
    .signatureScreen('request_list', paramsScreen('request_list'));
  await renderNavigator(table, { store });
  await act(() => navigationRef.navigate('electronic_signature', { screen: screenName, params }));
}

/** Runs an alert's callback and waits for the work it started. */
const run = async (callback: (() => void) | undefined) => {
  // The callback is typed as returning nothing, but handlers such as `signJustMe` return a
  // promise. Awaiting it lets the request and the alert after it finish before the test looks at
  // them. A missing callback passes through quietly, so the following assertions have to notice
  // it.
  await (callback?.() as unknown as Promise<void> | undefined);
};
/**
 * The async callback makes `act` flush pending promises, so quick replies are usually handled by
 * the time a press resolves.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Accepts either form of the checked state, since the rendered element may carry the ARIA prop or
 * the older accessibility state.
 */
const isChecked = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props['aria-checked'] === true || props.accessibilityState?.checked === true;
};
const isDisabled = (testID: string) => {
  const props = screen.getByTestId(testID).props;
  return props['aria-disabled'] === true || props.accessibilityState?.disabled === true;
};
/**
 * Leaves out GET calls such as the signer fetch, keeping method and parsed body in sending order.
 * A request without a body shows up as `null` instead of breaking the parse.
 */
const sentBodies = () =>
  fakeHttpClient()
    .received()
    .filter((r) => r.method !== 'GET')
    .map((r) => [r.method, JSON.parse(String(r.body ?? 'null'))]);

const user = (userId: number, fullName: string, flags: Partial<SignatureUser> = {}) => ({
  userId,
  fullName,
  noRegister: false,
  ...flags,
});

beforeEach(async () => {
  // Names the same user and account that `openAt` puts in the store, so session and store agree.
  await writeSessionRecord({ sessionToken: 'bearer-1', user_id: 101, account_id: 7 });
});

describe('signature requests', () => {
  silenceConsole(['error']);

  describe('sign methods', () => {
    it('"Just me" creates a request signed on submission and ends on the request list', async () => {
      fakeHttpClient().reply('POST', `${API}/request`, { status: 201, body: {} });
      await openAt('sign_methods', { answer: ANSWER });

      await press('signMethods.justMe');
      // The press alone must send nothing: it opens a confirmation, and the request starts from
      // that alert's `onConfirm`.
      expect(sentBodies()).toEqual([]);
      await run(shownAlerts(store).actionAlert?.onConfirm);

      expect(sentBodies()).toEqual([
        ['POST', { mobile_user_ids: [101], sign_with_submission: true }],
      ]);
      const success = shownAlerts(store).stateAlert;
      expect(success?.title).toBe('Signed!');
      // The move to the request list hangs on the success alert's `onPress`, so the route changes
      // here and not when the reply arrives.
      await act(() => success?.onPress?.());
      expect(currentRoute()?.name).toBe('request_list');
    });

    // The two rows cover the two failure branches of `signJustMe`. A dropped connection fills the
    // state alert and leaves the user in place to try again; any other error fills the warning
    // alert, whose close opens the answer view.
    it.each([
      [
        'no-internet',
        'drop' as const,
        'stateAlert',
        'The signature request for this form could not be created. Please check your internet connection and try again',
        'sign_methods',
      ],
      [
        'a refusal',
        { status: 422, body: { error: 'signature-request-already-created', status: 'failed' } },
        'warningAlert',
        'There is already a signature request for this form',
        'answer',
      ],
    ])(
      '"Just me" after %s shows its alert, whose close ends where it should',
      async (_case, reply, slot, description, where) => {
        fakeHttpClient().reply('POST', `${API}/request`, reply);
        await openAt('sign_methods', { answer: ANSWER });
        await press('signMethods.justMe');
        await run(shownAlerts(store).actionAlert?.onConfirm);

        // The cast only satisfies the type checker; at run time the slot is whichever one the
        // table row names.
        const alert = shownAlerts(store)[slot as 'warningAlert'];
        expect(alert?.description).toBe(description);
        await act(() => alert?.onClose?.());
        expect(currentRoute()?.name).toBe(where);
      },
    );

    it('"Just me" for an answer without a platform id cannot sign; the others do nothing', async () => {
      await openAt('sign_methods', { answer: { hash_id: 'hash-1' } });
      await press('signMethods.justMe');
      // The confirmation still appears without an id; the missing id is noticed only after the
      // user confirms.
      await run(shownAlerts(store).actionAlert?.onConfirm);
      expect(shownAlerts(store).warningAlert?.title).toBe('Could not sign');

      await press('signMethods.others');
      await press('signMethods.othersAndMe');
      // Covers all three buttons at once, GET calls included, so it also proves that the signer
      // list was not fetched.
      expect(fakeHttpClient().received()).toEqual([]);
      expect(currentRoute()?.name).toBe('sign_methods');
    });

    // The fetched list holds the user (101) and one other person (102). Both buttons must take 101
    // out of `usersList`; they differ in whether that entry travels on as `myUser`.
    it.each([
      ['signMethods.others', undefined],
      ['signMethods.othersAndMe', { userId: 101, fullName: 'Dana Field', noRegister: false }],
    ])('%s opens the signer list without the own entry', async (button, myUser) => {
      fakeHttpClient().reply('GET', `${API}/users`, {
        status: 200,
        body: [
          { id: 102, label: 'Luis Lead', can_sign: true },
          { id: 101, label: 'Dana Field', can_sign: true },
        ],
      });
      await openAt('sign_methods', { answer: ANSWER });

      await press(button);

      await waitFor(() => expect(currentRoute()?.name).toBe('sign_recipient_list'));
      expect(currentRoute()?.params).toEqual({
        answerId: 5001,
        usersList: [{ userId: 102, fullName: 'Luis Lead', noRegister: false }],
        myUser,
      });
    });

    it('stays with the request alert when the signers cannot be fetched', async () => {
      fakeHttpClient().reply('GET', `${API}/users`, 'drop');
      await openAt('sign_methods', { answer: ANSWER });
      await press('signMethods.others');
      expect(shownAlerts(store).stateAlert?.title).toBe('No Internet Connection');
      // The failed fetch returns before navigation, so the list never opens with missing signers.
      expect(currentRoute()?.name).toBe('sign_methods');
    });
  });

  describe('recipient list', () => {
    const OTHERS = [user(102, 'Luis Lead'), user(103, 'Ana Ruiz')];
    const ME = user(101, 'Dana Field');

    it('"Others and me" starts with the user alone and enables Request only with someone else', async () => {
      fakeHttpClient().reply('POST', `${API}/request`, { status: 201, body: {} });
      await openAt('sign_recipient_list', { answerId: 5001, usersList: OTHERS, myUser: ME });
      expect(isChecked('recipientList.me')).toBe(true);
      // The selection is `[101]`, the user alone, which is not enough for a new request.
      expect(isDisabled('recipientList.request')).toBe(true);

      // Given the user unchecked and another signer checked
      await press('recipientList.me');
      await press('recipientList.user.103');
      await press('recipientList.request');

      // Then the request goes without the user and ends at the signature home with no offer to sign
      expect(sentBodies()).toEqual([
        ['POST', { mobile_user_ids: [103], sign_with_submission: false }],
      ]);
      // The selection sent was `[103]`, without the user's id, so the plain success alert appears
      // and the offer to sign is skipped.
      expect(shownAlerts(store).stateAlert?.title).toBe('Request sent!');
      expect(shownAlerts(store).actionAlert).toBeUndefined();
      expect(currentRoute()?.name).toBe('signature_home');
    });

    // With 101 preselected and 102 added, the request includes the user. Confirming sends the
    // signature before going home; declining goes home at once, so no state alert is expected and
    // its title is undefined.
    it.each([
      ['Sign now', 'onConfirm', 'You signed!'],
      ['Sign later', 'onClose', undefined],
    ] as const)(
      'a request with the user offers to sign; %s ends at the signature home',
      async (_case, choice, signedTitle) => {
        fakeHttpClient().reply('POST', `${API}/request`, { status: 201, body: {} });
        fakeHttpClient().reply('PUT', `${API}/sign`, { status: 200, body: {} });
        await openAt('sign_recipient_list', { answerId: 5001, usersList: OTHERS, myUser: ME });
        await press('recipientList.user.102');
        await press('recipientList.request');

        const offer = shownAlerts(store).actionAlert;
        expect(offer).toMatchObject({
          title: 'Request sent!',
          confirmationTxt: 'Sign now',
          cancelTxt: 'Sign later',
        });
        // Creating the request must not navigate yet: the list stays underneath until the user
        // answers the offer.
        expect(currentRoute()?.name).toBe('sign_recipient_list');
        await act(() => run(offer?.[choice]));

        expect(currentRoute()?.name).toBe('signature_home');
        expect(shownAlerts(store).stateAlert?.title).toBe(signedTitle);
      },
    );

    it('a failed signature after the request keeps the user on the list', async () => {
      fakeHttpClient().reply('POST', `${API}/request`, { status: 201, body: {} });
      // Only the second call fails: the request has been created by then, and the signature that
      // follows it is refused.
      fakeHttpClient().reply('PUT', `${API}/sign`, {
        status: 422,
        body: { error: 'signature-config-expired', status: 'f' },
      });
      await openAt('sign_recipient_list', { answerId: 5001, usersList: OTHERS, myUser: ME });
      await press('recipientList.user.102');
      await press('recipientList.request');
      await act(() => run(shownAlerts(store).actionAlert?.onConfirm));

      expect(shownAlerts(store).warningAlert?.description).toBe(
        'The electronic signature configuration has been modified. You must reverify your signature',
      );
      // `signNow` returns after the warning, before its navigation to the signature home.
      expect(currentRoute()?.name).toBe('sign_recipient_list');
    });

    it('"All" chooses hidden rows too and clears the search; again, it keeps those who signed', async () => {
      // One row per state: 102 has signed and can't be removed, 103 is a signer who hasn't signed,
      // and 104 isn't part of the request yet.
      const list = [
        user(102, 'Luis Lead', { signed: true, selected: true }),
        user(103, 'Ana Ruiz', { selected: true }),
        user(104, 'Bo Chen'),
      ];
      fakeHttpClient().reply('PUT', `${API}/request`, { status: 200, body: {} });
      await openAt('sign_recipient_list', {
        answerId: 5001,
        usersList: list,
        myUser: user(101, 'Dana Field', { selected: true }),
        editing: true,
        origin: 'request_list',
      });
      // The edit starts from the request's signers
      expect(['102', '103', '104'].map((id) => isChecked(`recipientList.user.${id}`))).toEqual([
        true,
        true,
        false,
      ]);
      expect(isChecked('recipientList.me')).toBe(true);

      await act(() => fireEvent.changeText(screen.getByPlaceholderText('Search'), 'bo'));
      // Row 102 is filtered out by the search but stays selected; the next press must act on the
      // complete list, not on the visible rows.
      expect(screen.queryByTestId('recipientList.user.102')).toBeNull();
      await press('recipientList.all');
      expect(screen.getByPlaceholderText('Search').props.value).toBe('');
      expect(['102', '103', '104'].map((id) => isChecked(`recipientList.user.${id}`))).toEqual([
        true,
        true,
        true,
      ]);
      expect(isChecked('recipientList.all')).toBe(true);

      // Four of four are now chosen, so this press reduces the selection to those who signed:
      // `[102]`. The user's own entry goes too, since it was selected but not signed.
      await press('recipientList.all');
      expect(['102', '103', '104'].map((id) => isChecked(`recipientList.user.${id}`))).toEqual([
        true,
        false,
        false,
      ]);
      // A signed row ignores presses
      await press('recipientList.user.102');
      expect(isChecked('recipientList.user.102')).toBe(true);

      await press('recipientList.user.104');
      await press('recipientList.request');
      // Adding 104 to `[102]` gives exactly this body. 103 and 101 were dropped by the second
      // "All" press and must not reappear.
      expect(sentBodies()).toEqual([['PUT', { mobile_user_ids: [102, 104] }]]);
      expect(shownAlerts(store).successAlert?.title).toBe('Request edited');
      expect(currentRoute()?.name).toBe('signature_home');
    });

    // Editing relaxes the rule about the user being alone, but an empty selection stays blocked.
    it('an edit with nobody chosen cannot be sent', async () => {
      await openAt('sign_recipient_list', {
        answerId: 5001,
        usersList: [user(103, 'Ana Ruiz', { selected: true })],
        editing: true,
      });
      await press('recipientList.user.103');
      expect(isDisabled('recipientList.request')).toBe(true);
    });

    // No `origin` is passed, so leaving the list means navigating to the answer view and not
    // popping the stack.
    it('a failed edit first leaves the list, to the answer view when opened from there', async () => {
      fakeHttpClient().reply('PUT', `${API}/request`, {
        status: 422,
        body: { error: 'old-signature-request-error', status: 'f' },
      });
      await openAt('sign_recipient_list', {
        answerId: 5001,
        usersList: [user(103, 'Ana Ruiz', { selected: true })],
        editing: true,
      });

      await press('recipientList.request');

      // The id arrives as text although it was given as a number, because `goBack` converts it for
      // the answer route.
      expect(currentRoute()).toEqual({
        name: 'answer',
        params: { formAnswerID: '5001', previousView: 'Signatures' },
      });
      expect(shownAlerts(store).warningAlert?.description).toBe(
        'It is not possible to edit because the selected users have not changed',
      );
    });
  });
});
