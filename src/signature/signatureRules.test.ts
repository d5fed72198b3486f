/*
 * Covers the rules that decide what a user may do with an answer's signature, mostly as tables of
 * configuration, request state and network flag. Two builders supply a fully valid base, and each
 * case overrides just the fields it is about. The rules are plain functions of their arguments;
 * only `redirectToWeb` needs a fake, which records the addresses opened.
 */
import { fakeLinking } from '../../test/fakePlatform';
import type { FormAnswerSignatureState, UserSignatureState } from '../api/ESignature/types';
import {
  getWarningType,
  isConfigOk,
  isSignatureEnabled,
  isUserAuthorizedToCreateRequest,
  isUserAuthorizedToSign,
  isVerifySignatureEnabled,
  redirectToWeb,
  signatureIsCurrentlyVerified,
  userCanEditRequest,
} from './signatureRules';

/**
 * By default everything is set up and currently verified, so signing is enabled when online.
 */
const config = (over: Partial<UserSignatureState> = {}): UserSignatureState => ({
  didUserVerifySignature: true,
  isAccountConfigCurrentVerified: true,
  isAccountConfigOk: true,
  isUserConfigCurrentVerified: true,
  isUserConfigOk: true,
  ...over,
});

/**
 * By default a request exists with the user as a signer who has not signed yet and is not the
 * author.
 */
const state = (over: Partial<FormAnswerSignatureState> = {}): FormAnswerSignatureState => ({
  formAnswerHasRequest: true,
  isUserInRequest: true,
  hasSigned: false,
  allUsersSigned: false,
  isAuthor: false,
  ...over,
});

/**
 * Both configurations are still set up here; only the verification is missing. That is why
 * verifying is offered and why the warning is about verification, not configuration.
 */
const NEVER_VERIFIED = config({
  didUserVerifySignature: false,
  isAccountConfigCurrentVerified: false,
  isUserConfigCurrentVerified: false,
});

describe('signatureRules', () => {
  // Signing and verifying exclude each other, since one needs a current verification and the other
  // its absence. Both also need a complete configuration and an online flag of exactly true, so
  // they can be false together, as in the offline row.
  it.each([
    ['in order and verified', config(), true, true, false],
    ['never verified', NEVER_VERIFIED, true, false, true],
    [
      'verified for an old user configuration',
      config({ isUserConfigCurrentVerified: false }),
      true,
      false,
      true,
    ],
    ['without an account configuration', config({ isAccountConfigOk: false }), true, false, false],
    ['offline', config(), false, false, false],
    ['with the network undetermined', config(), null, false, false],
    ['absent', undefined, true, false, false],
  ])('a configuration %s: sign %s / %s, verify %s', (_case, c, online, canSign, canVerify) => {
    expect(isSignatureEnabled(c, online)).toBe(canSign);
    expect(isVerifySignatureEnabled(c, online)).toBe(canVerify);
  });

  it('counts only both current verifications and needs a true online flag', () => {
    expect(signatureIsCurrentlyVerified(config({ isAccountConfigCurrentVerified: false }))).toBe(
      false,
    );
    expect(signatureIsCurrentlyVerified(null)).toBe(false);
    expect(isConfigOk(config(), undefined)).toBe(false);
  });

  // Without a request there is nothing to sign but one may be created. An absent state allows
  // neither, so the two answers are not simply opposites.
  it.each([
    ['a request with the user as signer', state(), true, false],
    ['a request without the user', state({ isUserInRequest: false }), false, false],
    ['no request', state({ formAnswerHasRequest: false, isUserInRequest: false }), false, true],
    ['no state', undefined, false, false],
  ])('%s: sign %s, request %s', (_case, s, canSign, canRequest) => {
    expect(isUserAuthorizedToSign(s)).toBe(canSign);
    expect(isUserAuthorizedToCreateRequest(s)).toBe(canRequest);
  });

  // The author or a user with the modify permission may edit, but only while a request exists and
  // someone has yet to sign. The last three rows grant the permission and still expect false.
  it.each([
    ['the author', false, state({ isAuthor: true }), true],
    ['a user with the modify permission', true, state(), true],
    ['another signer', false, state(), false],
    [
      'the author once everyone signed',
      true,
      state({ isAuthor: true, allUsersSigned: true }),
      false,
    ],
    ['without a request', true, state({ formAnswerHasRequest: false }), false],
    ['without a state', true, undefined, false],
  ])('%s may edit: %s', (_case, canModify, s, expected) => {
    expect(userCanEditRequest(canModify, s)).toBe(expected);
  });

  // `getWarningType` returns at its first match, so several rows pin the order. With `hasSigned`
  // true and the network off, "no-internet" wins. With both configurations missing, the combined
  // warning comes before the single ones.
  it.each([
    ['no configuration', true, undefined, state(), ''],
    ['offline ranks first', false, config(), state({ hasSigned: true }), 'no-internet'],
    [
      'an undetermined network is not offline',
      null,
      NEVER_VERIFIED,
      state(),
      'no-signature-verification',
    ],
    ['already signed', true, config(), state({ hasSigned: true }), 'already-signed'],
    [
      'neither configuration',
      true,
      config({ isAccountConfigOk: false, isUserConfigOk: false }),
      state(),
      'no-config',
    ],
    [
      'no account configuration',
      true,
      config({ isAccountConfigOk: false }),
      state(),
      'no-account-config',
    ],
    ['no user configuration', true, config({ isUserConfigOk: false }), state(), 'no-user-config'],
    [
      'verified before, not now',
      true,
      config({ isAccountConfigCurrentVerified: false }),
      state(),
      'obsolete-signature-verification',
    ],
    ['in order and verified', true, config(), state(), ''],
    ['never verified', true, NEVER_VERIFIED, state(), 'no-signature-verification'],
    ['no state', true, NEVER_VERIFIED, undefined, 'no-signature-verification'],
  ])('warns for %s', (_case, online, c, s, expected) => {
    expect(getWarningType(online, c, s)).toBe(expected);
  });

  // The function returns a handler, hence the second pair of parentheses: nothing is opened until
  // that handler is called.
  describe('redirectToWeb', () => {
    it('opens the encoded settings page from the deployment address for an administrator', () => {
      redirectToWeb('/users/5101/edit', true, 'tok 1')();

      // The path gets "?source=mobile" appended and is then encoded as one query value, so its own
      // "?" and "=" appear as %3F and %3D and can't be read as part of the outer address.
      expect(fakeLinking().opened).toEqual([
        'http://127.0.0.1:8787/app_redirect?callback_url=%2Fusers%2F5101%2Fedit%3Fsource%3Dmobile&token=tok 1',
      ]);
    });

    // Undefined is tested beside false because a flag that is not known must not open the page
    // either.
    it.each([false, undefined])(
      'opens nothing for a user who is not an administrator (%s)',
      (isAdmin) => {
        redirectToWeb('/users/1/edit', isAdmin, 'tok')();
        expect(fakeLinking().opened).toEqual([]);
      },
    );
  });
});
