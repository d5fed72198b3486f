/*
 * Runs the verification flow against a fake HTTP client and a freshly configured store. Each test
 * sets the server's reply for one path, calls a flow function, and then reads the outcome from up
 * to three places: the returned result, the alerts held in the store and the calls to the navigate
 * mock. Session record, store and mock are set up again before each test, so alerts and calls do
 * not carry over.
 */
import { fakeCrashReporter, fakeHttpClient } from '../../../test/fakePlatform';
import { silenceConsole } from '../../../test/silenceConsole';
import { shownAlerts, storeAlerts } from '../../../test/storeAlerts';
import { checkImg, connectionImg, mailImg } from '../../img';
import { writeSessionRecord } from '../../storage/sessionRecord';
import { configureStore, type AppStore } from '../../store/configureStore';
import {
  goToAnnex,
  handleCheckVerificationCode,
  handleTriggerMailVerificationCode,
  leftAttemptsText,
} from './verificationFlow';

const API = '/api/v1/signature';
const ANNEX = `${API}/annex_info`;
const TRIGGER = `${API}/mobile_user/trigger_mail_verification_code`;
const CHECK = `${API}/mobile_user/check_verification_code`;

/**
 * Written in the server's snake case. The tests expect it mapped, with id 11 arriving as
 * accountConfigID and personal_email as userEmail.
 */
const ANNEX_REPLY = {
  account_config_info: { id: 11, company_name: 'Ornivex Demo', country: 1 },
  user_config_info: { id: 21, full_name: 'Dana Field', personal_email: 'dana@home.test' },
};

let store: AppStore;
let navigate: jest.Mock;

// The session is written and awaited before the store is created, so it is already in storage when
// the flow runs.
beforeEach(async () => {
  await writeSessionRecord({ sessionToken: 'bearer-1', user_id: 101, account_id: 7 });
  store = configureStore();
  navigate = jest.fn();
});

describe('verification flow', () => {
  silenceConsole(['error']);

  describe('goToAnnex', () => {
    // The hash id decides the origin. With it the annex remembers the answer to return to; an
    // answer id alone is dropped and the origin becomes "account".
    it.each([
      [
        'from the answer view',
        'hash-1',
        '5001',
        { origin: 'answer', answerViewParams: { hashID: 'hash-1', formAnswerID: '5001' } },
      ],
      ['from settings', undefined, undefined, { origin: 'account' }],
      ['for an answer without hash_id', undefined, '5001', { origin: 'account' }],
    ])('opens the annex %s', async (_case, hashID, formAnswerID, expected) => {
      fakeHttpClient().reply('GET', ANNEX, { status: 200, body: ANNEX_REPLY });

      await goToAnnex(navigate, storeAlerts(store), hashID, formAnswerID);

      expect(navigate).toHaveBeenCalledWith('electronic_signature', {
        screen: 'verification_annex',
        params: {
          ...expected,
          accountConfigInfo: expect.objectContaining({ accountConfigID: 11 }),
          userConfigInfo: expect.objectContaining({ userEmail: 'dana@home.test' }),
        },
      });
      // The matcher above treats a property set to undefined like a missing one, so this separate
      // check is what proves the key is absent from the params.
      if (!('answerViewParams' in expected)) {
        expect(navigate.mock.calls[0][1].params).not.toHaveProperty('answerViewParams');
      }
    });

    it('tells an offline user to connect, reporting nothing', async () => {
      fakeHttpClient().reply('GET', ANNEX, 'drop');

      await goToAnnex(navigate, storeAlerts(store));

      // Comparing the whole object also proves that no warning alert is shown beside this one.
      expect(shownAlerts(store)).toEqual({
        stateAlert: expect.objectContaining({
          title: 'Check your internet connection',
          description: 'To verify your signature, an internet connection is required.',
          icon: connectionImg,
        }),
      });
      // A lost connection is an expected state of the device, so it must not reach the crash
      // reports.
      expect(fakeCrashReporter().messages).toEqual([]);
      expect(navigate).not.toHaveBeenCalled();
    });

    // The second row answers with status 200 but lacks the user part, which shows that a good
    // status alone is not enough to open the annex.
    it.each([
      ['a refusal', { status: 500, body: { error: 'x', status: 'failed' } } as const],
      [
        'an annex without the user part',
        { status: 200, body: { account_config_info: {} } } as const,
      ],
    ])('reports %s and says the request failed', async (_case, reply) => {
      fakeHttpClient().reply('GET', ANNEX, reply);

      await goToAnnex(navigate, storeAlerts(store));

      expect(shownAlerts(store).warningAlert).toMatchObject({
        title: 'Request failed',
        description: 'The necessary information could not be obtained, please try again later.',
        type: 'error',
      });
      // Filtering by message ignores reports from other layers, and the comparison then demands
      // exactly one from goToAnnex with the reply attached.
      const reports = fakeCrashReporter().messages.filter((m) => m.message === 'Error(goToAnnex)');
      expect(reports).toEqual([
        { message: 'Error(goToAnnex)', level: 'error', extra: { annexInfo: expect.any(Object) } },
      ]);
    });
  });

  describe('handleTriggerMailVerificationCode', () => {
    // The server answers 200 even when a configuration has expired, so the result comes from the
    // two flags. The rows cover each combination with at least one false, and both false has its
    // own result rather than one of the single ones.
    it.each([
      [
        { valid_user_config_id: false, valid_account_config_id: false },
        'signature-config-not-current',
        'The action could not be performed because the account and/or user signature configuration is not current. Try verifying the signature again.',
      ],
      [
        { valid_user_config_id: false, valid_account_config_id: true },
        'signature-user-config-expired',
        'The action could not be performed because the user signature configuration is not current. Try verifying the signature again',
      ],
      [
        { valid_user_config_id: true, valid_account_config_id: false },
        'signature-account-config-expired',
        'The action could not be performed because the account signature configuration is not current. Try verifying the signature again.',
      ],
    ])('reads %j as %s', async (body, result, description) => {
      fakeHttpClient().reply('GET', TRIGGER, { status: 200, body });

      await expect(handleTriggerMailVerificationCode(storeAlerts(store), 21, 11)).resolves.toBe(
        result,
      );

      expect(shownAlerts(store)).toEqual({
        warningAlert: expect.objectContaining({ title: 'Oops!', description, type: 'mandatory' }),
      });
    });

    // The same reply serves both calls, so the address given as the last argument is the only
    // thing that makes the second one show an alert.
    it('succeeds silently at first and names the address on a resend', async () => {
      fakeHttpClient().reply('GET', TRIGGER, {
        status: 200,
        body: { valid_user_config_id: true, valid_account_config_id: true },
      });

      await expect(handleTriggerMailVerificationCode(storeAlerts(store), 21, 11)).resolves.toBe(
        'success',
      );
      expect(shownAlerts(store)).toEqual({});

      await handleTriggerMailVerificationCode(storeAlerts(store), 21, 11, 'dana@home.test');
      expect(shownAlerts(store).stateAlert).toMatchObject({
        title: 'Code resent',
        description: 'The new code was resent to your email dana@home.test',
        icon: mailImg,
      });
    });

    // The alert slot differs with the cause: a lost connection uses stateAlert and a server
    // refusal uses warningAlert. Comparing the list of keys shows that just one of them is filled.
    it.each([
      ['a lost connection', 'drop' as const, 'no-internet', 'stateAlert'],
      ['a refusal', { status: 503, body: {} }, 'error', 'warningAlert'],
    ])('reads %s as %s', async (_case, reply, result, slot) => {
      fakeHttpClient().reply('GET', TRIGGER, reply);

      await expect(handleTriggerMailVerificationCode(storeAlerts(store), 21, 11)).resolves.toBe(
        result,
      );

      expect(Object.keys(shownAlerts(store))).toEqual([slot]);
    });

    it('counts a time-out as an error, not as a lost connection', async () => {
      // Installed before the request starts, so that its time-out is scheduled on the fake clock.
      jest.useFakeTimers();
      fakeHttpClient().reply('GET', TRIGGER, 'hang');

      const result = handleTriggerMailVerificationCode(storeAlerts(store), 21, 11);
      // The async version also lets pending promises run between timers, which the request needs
      // to get as far as its time-out. Five simulated seconds must be enough for it to fire.
      await jest.advanceTimersByTimeAsync(5000);

      await expect(result).resolves.toBe('error');
      jest.useRealTimers();
    });
  });

  describe('handleCheckVerificationCode', () => {
    // The overrides are spread last, so a test can replace any default: by default both
    // configurations are current and one check has been used.
    const checkReply = (over: object) => ({
      status: 200,
      body: { valid_user_config_id: true, valid_account_config_id: true, attempts: 1, ...over },
    });

    // Both rows pass the same answer params, yet only the "answer" origin uses them, so the origin
    // alone picks the button text and the target.
    it.each([
      ['answer', 'View form', ['answer', { hashID: 'h', formAnswerID: '5' }]],
      ['account', 'Back', ['account']],
    ])(
      'a valid code from %s shows "%s", which opens the origin',
      async (origin, button, target) => {
        fakeHttpClient().reply('GET', CHECK, checkReply({ valid_verification_code: true }));

        const result = await handleCheckVerificationCode(
          navigate,
          storeAlerts(store),
          '123456',
          21,
          11,
          origin,
          { hashID: 'h', formAnswerID: '5' },
        );

        expect(result).toBe('success');
        const alert = shownAlerts(store).stateAlert;
        expect(alert).toMatchObject({
          title: 'You verified your signature!',
          closeTxt: button,
          icon: checkImg,
        });
        // A valid code does not navigate by itself; the screen changes only once the alert's
        // button is pressed.
        expect(navigate).not.toHaveBeenCalled();
        alert?.onPress?.();
        // Undefined arguments are filtered out, so the "account" row matches whether or not an
        // empty second argument is passed along.
        expect(navigate.mock.calls[0]?.filter((arg: unknown) => arg !== undefined)).toEqual(target);
      },
    );

    // The code screen's hook passes its navigation object while other callers pass a plain
    // function, so both forms have to work.
    it('takes the navigation object too: its "View form" button opens the answer', async () => {
      fakeHttpClient().reply('GET', CHECK, checkReply({ valid_verification_code: true }));
      const navigation = { navigate };

      await handleCheckVerificationCode(
        navigation,
        storeAlerts(store),
        '123456',
        21,
        11,
        'answer',
        { hashID: 'h', formAnswerID: '5' },
      );

      expect(() => shownAlerts(store).stateAlert?.onPress?.()).not.toThrow();
      expect(navigate).toHaveBeenCalledWith('answer', { hashID: 'h', formAnswerID: '5' });
    });

    // The leading zero matters: handled as a number, "042137" would reach the server as 42137.
    it('sends the typed code as a query value', async () => {
      fakeHttpClient().reply('GET', CHECK, checkReply({ valid_verification_code: true }));
      await handleCheckVerificationCode(
        navigate,
        storeAlerts(store),
        '042137',
        21,
        11,
        'account',
        undefined,
      );
      const url = new URL(String(fakeHttpClient().received()[0]?.url));
      expect(url.searchParams.get('verification_code')).toBe('042137');
    });

    // The text counts down from the five checks allowed: 1 used leaves 4, and 4 used leaves 1, in
    // the singular. At 5 nothing is left, and 7 gives the same text instead of a negative count.
    it.each([
      [1, 'left 4 attempts.'],
      [3, 'left 2 attempts.'],
      [4, 'left 1 attempt.'],
      [
        5,
        'no more attempts. Please request a new verification code by pressing the resend button.',
      ],
      [
        7,
        'no more attempts. Please request a new verification code by pressing the resend button.',
      ],
    ])('a refused code after %i checks says "%s"', async (attempts, left) => {
      fakeHttpClient().reply(
        'GET',
        CHECK,
        checkReply({ valid_verification_code: false, attempts }),
      );

      const result = await handleCheckVerificationCode(
        navigate,
        storeAlerts(store),
        '000000',
        21,
        11,
        'account',
        undefined,
      );

      expect(result).toBe('verification-code-not-valid');
      expect(leftAttemptsText(attempts)).toBe(left);
      expect(shownAlerts(store).warningAlert).toMatchObject({
        title: 'Oops!',
        description: `The verification code is not valid, ${left}`,
        type: 'mandatory',
      });
    });

    // The reply holds a valid code together with an expired account configuration. Expecting the
    // expiry result pins the order of the checks, since looking at the code first would give
    // success.
    it('gives the expiry result before looking at the code', async () => {
      fakeHttpClient().reply(
        'GET',
        CHECK,
        checkReply({ valid_account_config_id: false, valid_verification_code: true }),
      );
      await expect(
        handleCheckVerificationCode(
          navigate,
          storeAlerts(store),
          '123456',
          21,
          11,
          'account',
          undefined,
        ),
      ).resolves.toBe('signature-account-config-expired');
    });
  });
});
