import { OAuthError } from './OAuthError';
import type { OAuth, OAuthConfig } from './types';

export const GOOGLE_TEST_CONFIG: OAuthConfig = {
  issuer: 'https://accounts.google.com',
  clientId: 'client-1.apps.googleusercontent.com',
  redirectUrl: 'com.ornivex.app:/oauth2redirect/google',
  scopes: ['email'],
};

/**
 * What every OAuth client gives the login view: an authorisation with an access token, or an
 * `OAuthError` with a code. `make` gives a client whose next authorisation ends as `expected`.
 */
export function oauthContract(name: string, make: (expected: 'authorized' | 'refused') => OAuth) {
  describe(`${name} (OAuth contract)`, () => {
    it('resolves with the tokens of a completed sign-in', async () => {
      const authorization = await make('authorized').authorize(GOOGLE_TEST_CONFIG);
      expect(authorization.accessToken).not.toBe('');
      expect(authorization.scopes.length).toBeGreaterThan(0);
    });

    it('rejects with an OAuthError when the sign-in does not complete', async () => {
      const refusal = make('refused').authorize(GOOGLE_TEST_CONFIG);
      await expect(refusal).rejects.toBeInstanceOf(OAuthError);
      await expect(refusal).rejects.toHaveProperty('code', expect.any(String));
    });
  });
}
