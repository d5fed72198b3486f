/*
 * Runs the annex and code screens on a real navigator with faked HTTP replies, and judges them by
 * the route they end on, the alerts in the store and the requests sent. Plain screens that only
 * show their params stand for the places a flow can return to. Each test registers its replies,
 * opens one screen through `openAt`, and then acts on it by test id; `openAt` also sets the
 * `store` that the alert checks read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeHttpClient } from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { silenceConsole } from '../../../test/silenceConsole';
import { shownAlerts } from '../../../test/storeAlerts';
import { createRouteTable } from '../../app/navigation/routeTable';
import { navigationRef } from '../../services/navigation/navigationRef';
import { writeSessionRecord } from '../../storage/sessionRecord';
import type { AppStore } from '../../store/configureStore';
import { VerificationAnnex } from './VerificationAnnex';
import { VerificationCodeScreen } from './VerificationCodeScreen';

const TRIGGER = '/api/v1/signature/mobile_user/trigger_mail_verification_code';
const CHECK = '/api/v1/signature/mobile_user/check_verification_code';
/**
 * Both configurations still valid. Tests turn one of them to false to play an expired
 * configuration.
 */
const VALID = { valid_user_config_id: true, valid_account_config_id: true };

/**
 * `origin` is the name of the route to return to, and `answerViewParams` become that route's
 * params after a successful verification.
 */
const PARAMS = {
  origin: 'answer',
  accountConfigInfo: { accountConfigID: 11, companyName: 'Ornivex Demo', companyCountry: 1 },
  userConfigInfo: { userConfigID: 21, userName: 'Dana Field', userEmail: 'dana@home.test' },
  answerViewParams: { hashID: 'hash-1', formAnswerID: '5001' },
};

let store: AppStore;

/**
 * Both signature screens are registered whichever is opened first, since a test may move from one
 * to the other. Waiting for the screen's test id makes sure it is mounted before the test acts.
 */
async function openAt(
  screenName: 'verification_annex' | 'verification_code',
  params: object = PARAMS,
) {
  const table = createRouteTable()
    .screen('home', paramsScreen('home'))
    .screen('account', paramsScreen('account'))
    .screen('answer', paramsScreen('answer'))
    .signatureScreen('verification_annex', VerificationAnnex)
    .signatureScreen('verification_code', VerificationCodeScreen);
  ({ store } = await renderNavigator(table));
  await act(() => {
    navigationRef.navigate('electronic_signature', { screen: screenName, params });
  });
  await screen.findByTestId(
    screenName === 'verification_annex' ? 'verificationAnnex.screen' : 'verificationCode.screen',
  );
}

/**
 * A control may report being disabled by either prop, depending on how it is built, so both are
 * looked at.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props['aria-disabled'] === true ||
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(async () => {
  await writeSessionRecord({ sessionToken: 'bearer-1', user_id: 101, account_id: 7 });
});

describe('verification screens', () => {
  silenceConsole(['error']);

  describe('annex', () => {
    it('shows the annex and sends the code only once it was read to its end', async () => {
      fakeHttpClient().reply('GET', TRIGGER, { status: 200, body: VALID });
      await openAt('verification_annex');

      expect(screen.getByTestId('verificationAnnex.text').props.children).toContain('Ornivex Demo');
      expect(isDisabled('verificationAnnex.sendCode')).toBe(true);
      // A press on the disabled button must not send anything, which the empty request log
      // confirms.
      fireEvent.press(screen.getByTestId('verificationAnnex.sendCode'));
      expect(fakeHttpClient().received()).toEqual([]);

      // Fired by hand, because the test renderer does no layout and cannot scroll to the end.
      await act(() => fireEvent(screen.getByTestId('verificationAnnex.list'), 'endReached'));
      await act(async () => fireEvent.press(screen.getByTestId('verificationAnnex.sendCode')));

      await screen.findByTestId('verificationCode.screen');
      expect(currentRoute()).toEqual({ name: 'verification_code', params: PARAMS });
      // The first send names no address, so no resend alert shows.
      expect(shownAlerts(store)).toEqual({});
    });

    // An expired configuration ends the flow at its origin, while a lost connection keeps the user
    // on the annex to try again.
    it.each([
      [
        'an expired user configuration',
        { status: 200, body: { ...VALID, valid_user_config_id: false } } as const,
        'answer',
      ],
      ['a lost connection', 'drop' as const, 'verification_annex'],
    ])('after %s ends on the expected route', async (_case, reply, where) => {
      fakeHttpClient().reply('GET', TRIGGER, reply);
      await openAt('verification_annex');
      await act(() => fireEvent(screen.getByTestId('verificationAnnex.list'), 'endReached'));

      await act(async () => fireEvent.press(screen.getByTestId('verificationAnnex.sendCode')));

      await waitFor(() => expect(currentRoute()?.name).toBe(where));
    });

    // The params hold only an origin. The button is active after the end was reached, so it is the
    // hook that stops the send.
    it('stays without a request when the config ids are missing', async () => {
      await openAt('verification_annex', { origin: 'account' });
      await act(() => fireEvent(screen.getByTestId('verificationAnnex.list'), 'endReached'));

      await act(async () => fireEvent.press(screen.getByTestId('verificationAnnex.sendCode')));

      expect(fakeHttpClient().received()).toEqual([]);
      expect(currentRoute()?.name).toBe('verification_annex');
    });

    // Only `origin` differs from the default params, which shows that it picks the route.
    it('goes back to the settings view when it came from there', async () => {
      await openAt('verification_annex', { ...PARAMS, origin: 'account' });
      await act(() => fireEvent.press(screen.getByTestId('verificationAnnex.back')));
      expect(currentRoute()?.name).toBe('account');
    });
  });

  describe('code', () => {
    const box = (i: number) => screen.getByTestId(`verificationCode.box.${i}`);
    // Joins the six values with bars so that empty boxes stay visible: a code with nothing typed
    // reads as five bars.
    const boxes = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value as string).join('|');

    it('fills the boxes from a paste and from keys, and verifies a complete code', async () => {
      fakeHttpClient().reply('GET', CHECK, {
        status: 200,
        body: { ...VALID, valid_verification_code: true, attempts: 1 },
      });
      await openAt('verification_code');
      expect(isDisabled('verificationCode.verify')).toBe(true);

      // A paste into the second box fills up to the last, then a key fills the first
      await act(() => fireEvent.changeText(box(1), '43210'));
      expect(boxes()).toBe('|4|3|2|1|0');
      await act(() => fireEvent(box(0), 'keyPress', { nativeEvent: { key: '9' } }));
      expect(boxes()).toBe('9|4|3|2|1|0');
      // A key in the filled last box is ignored; Backspace empties a box
      await act(() => fireEvent(box(5), 'keyPress', { nativeEvent: { key: '7' } }));
      expect(boxes()).toBe('9|4|3|2|1|0');
      await act(() => fireEvent(box(3), 'keyPress', { nativeEvent: { key: 'Backspace' } }));
      expect(boxes()).toBe('9|4|3||1|0');
      expect(isDisabled('verificationCode.verify')).toBe(true);
      // Fills the gap left by Backspace, giving 9, 4, 3, 5, 1, 0. This is the code expected in the
      // request below.
      await act(() => fireEvent(box(3), 'keyPress', { nativeEvent: { key: '5' } }));

      await act(async () => fireEvent.press(screen.getByTestId('verificationCode.verify')));

      // The code travels in the query string of a GET request, so it is read from the URL.
      const sent = new URL(String(fakeHttpClient().received()[0]?.url));
      expect(sent.searchParams.get('verification_code')).toBe('943510');
      const alert = shownAlerts(store).stateAlert;
      expect(alert).toMatchObject({ title: 'You verified your signature!', closeTxt: 'View form' });
      // The return to the form is the alert's own action, so the test has to press it before
      // looking at the route.
      await act(() => alert?.onPress?.());
      expect(currentRoute()).toEqual({
        name: 'answer',
        params: { hashID: 'hash-1', formAnswerID: '5001' },
      });
    });

    // Only a refused code keeps the user here, with the typed characters left for correction. A
    // server error and an expired configuration both lead back to the origin.
    it.each([
      [
        'a refused code',
        { status: 200, body: { ...VALID, valid_verification_code: false, attempts: 2 } } as const,
        'verification_code',
      ],
      ['a failed request', { status: 500, body: {} } as const, 'answer'],
      [
        'an expired account configuration',
        { status: 200, body: { ...VALID, valid_account_config_id: false } } as const,
        'answer',
      ],
    ])('after %s ends on the expected route', async (_case, reply, where) => {
      fakeHttpClient().reply('GET', CHECK, reply);
      await openAt('verification_code');
      await act(() => fireEvent.changeText(box(0), '123456'));

      await act(async () => fireEvent.press(screen.getByTestId('verificationCode.verify')));

      await waitFor(() => expect(currentRoute()?.name).toBe(where));
      // Staying keeps the typed code.
      if (where === 'verification_code') expect(boxes()).toBe('1|2|3|4|5|6');
    });

    it('clears the code after a resend and keeps the screen when offline', async () => {
      // The one-time drop answers the first resend and the standing reply the second.
      fakeHttpClient().replyOnce('GET', TRIGGER, 'drop');
      fakeHttpClient().reply('GET', TRIGGER, { status: 200, body: VALID });
      await openAt('verification_code');
      await act(() => fireEvent.changeText(box(0), '123'));

      await act(async () => fireEvent.press(screen.getByTestId('verificationCode.resend')));
      expect(currentRoute()?.name).toBe('verification_code');
      // The three typed characters survive a resend that did not get through.
      expect(boxes()).toBe('1|2|3|||');
      expect(shownAlerts(store).stateAlert?.title).toBe('Check your internet connection');

      // Can follow at once: the countdown starts only after a press that resolves "success", so
      // the dropped one left the link enabled. This time the old characters are cleared, as a new
      // code is on its way.
      await act(async () => fireEvent.press(screen.getByTestId('verificationCode.resend')));
      expect(boxes()).toBe('|||||');
      expect(shownAlerts(store).stateAlert?.description).toBe(
        'The new code was resent to your email dana@home.test',
      );
    });

    // The same params go back with the user, so the annex can send another code and still knows
    // its origin.
    it('goes back to the annex, not to the origin', async () => {
      await openAt('verification_code');
      await act(() => fireEvent.press(screen.getByTestId('verificationCode.back')));
      expect(currentRoute()).toEqual({ name: 'verification_annex', params: PARAMS });
    });
  });
});
