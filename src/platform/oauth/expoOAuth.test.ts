/*
 * Tests the two pure steps around the token exchange, without a browser or an issuer: reading the
 * code out of a sign-in result, and turning the token response into the client's authorisation
 * form.
 */
import type { AuthSessionResult } from 'expo-auth-session';

import { authorizationCode, toAuthorization } from './expoOAuth';
import { OAUTH_ERROR_CODES } from './OAuthError';

/**
 * Results that carry nothing but their type, unlike those built by `answered`.
 */
const ended = (type: 'cancel' | 'dismiss' | 'locked' | 'opened'): AuthSessionResult => ({ type });
/**
 * Without a `message` the result's `error` is null; the cast lets a plain object with just a
 * message stand for the library's error.
 */
const answered = (
  type: 'success' | 'error',
  params: Record<string, string>,
  message?: string,
): AuthSessionResult => ({
  type,
  params,
  errorCode: null,
  error: message === undefined ? null : ({ message } as Error as never),
  authentication: null,
  url: 'com.ornivex.app:/oauth2redirect/google?x',
});

describe('authorizationCode', () => {
  it('gives the code of a successful sign-in', () => {
    expect(authorizationCode(answered('success', { code: '4/0Ab', state: 's' }))).toBe('4/0Ab');
  });

  // Cancel and dismiss both map to `cancelled`; the rest map to `failed`. For `locked` there is no
  // issuer message, so the text is built from the result type, while a refusal keeps the issuer's
  // own message. A success without a code fails too.
  it.each([
    ['the user cancels', ended('cancel'), OAUTH_ERROR_CODES.cancelled, 'cancelled'],
    ['the browser is dismissed', ended('dismiss'), OAUTH_ERROR_CODES.cancelled, 'cancelled'],
    ['another sign-in holds the browser', ended('locked'), OAUTH_ERROR_CODES.failed, 'locked'],
    [
      'the issuer refuses',
      answered('error', { error: 'access_denied' }, 'access_denied'),
      OAUTH_ERROR_CODES.failed,
      'access_denied',
    ],
    [
      'no code comes back',
      answered('success', {}),
      OAUTH_ERROR_CODES.failed,
      'no authorisation code',
    ],
  ])('rejects when %s', (_label, result, code, message) => {
    expect(() => authorizationCode(result)).toThrow(
      expect.objectContaining({ code, message: expect.stringContaining(message) }),
    );
  });
});

describe('toAuthorization', () => {
  it('gives the expiry as a date and the granted scopes', () => {
    // Issue time and lifetime are in seconds: 1,700,000,000 + 3,599 = 1,700,003,599, which times
    // 1000 is the millisecond date expected below. The scope string is split at its space, and the
    // granted scopes win over the asked `email`.
    expect(
      toAuthorization(
        {
          accessToken: 'ya29.a',
          tokenType: 'bearer',
          expiresIn: 3599,
          scope: 'email openid',
          idToken: 'eyJ.id',
          issuedAt: 1_700_000_000,
        },
        ['email'],
      ),
    ).toEqual({
      accessToken: 'ya29.a',
      accessTokenExpirationDate: '2023-11-14T23:13:19.000Z',
      idToken: 'eyJ.id',
      refreshToken: null,
      tokenType: 'bearer',
      scopes: ['email', 'openid'],
    });
  });

  // With `expiresIn` absent no date can be worked out, so the expiry is null even though
  // `issuedAt` is present.
  it('falls back to the asked scopes and no expiry when the issuer says neither', () => {
    expect(
      toAuthorization({ accessToken: 'a', tokenType: 'bearer', issuedAt: 1 }, ['email']),
    ).toMatchObject({ accessTokenExpirationDate: null, scopes: ['email'], idToken: null });
  });
});
