import {
  AuthRequest,
  exchangeCodeAsync,
  resolveDiscoveryAsync,
  type AuthSessionResult,
  type TokenResponse,
} from 'expo-auth-session';

import { OAUTH_ERROR_CODES, OAuthError } from './OAuthError';
import type { OAuth, OAuthAuthorization } from './types';

/** The code the issuer sent back, or why there is none. */
export function authorizationCode(result: AuthSessionResult): string {
  if (result.type === 'cancel' || result.type === 'dismiss') {
    throw new OAuthError(OAUTH_ERROR_CODES.cancelled, 'The sign-in was cancelled');
  }
  if (result.type !== 'success') {
    const reason = result.type === 'error' ? result.error?.message : undefined;
    throw new OAuthError(OAUTH_ERROR_CODES.failed, reason ?? `The sign-in ended: ${result.type}`);
  }
  const code = result.params.code;
  if (typeof code !== 'string' || code === '') {
    throw new OAuthError(OAUTH_ERROR_CODES.failed, 'The issuer sent no authorisation code');
  }
  return code;
}

/** The tokens in the client's result form; the scopes granted, else the scopes asked. */
export function toAuthorization(
  tokens: Pick<
    TokenResponse,
    'accessToken' | 'tokenType' | 'expiresIn' | 'refreshToken' | 'scope' | 'idToken' | 'issuedAt'
  >,
  askedScopes: readonly string[],
): OAuthAuthorization {
  const granted = tokens.scope?.split(' ').filter((scope) => scope !== '');
  return {
    accessToken: tokens.accessToken,
    accessTokenExpirationDate:
      tokens.expiresIn === undefined
        ? null
        : new Date((tokens.issuedAt + tokens.expiresIn) * 1000).toISOString(),
    idToken: tokens.idToken ?? null,
    refreshToken: tokens.refreshToken ?? null,
    tokenType: tokens.tokenType,
    scopes: granted !== undefined && granted.length > 0 ? granted : [...askedScopes],
  };
}

/**
 * The authorisation-code flow with PKCE: the issuer's page in the system browser, which returns
 * to the app's redirect address; the code is then exchanged on the device (a native client has no
 * secret).
 */
export const expoOAuth: OAuth = {
  async authorize(config) {
    const discovery = await resolveDiscoveryAsync(config.issuer);
    const request = new AuthRequest({
      clientId: config.clientId,
      redirectUri: config.redirectUrl,
      scopes: [...config.scopes],
      usePKCE: true,
    });
    const code = authorizationCode(await request.promptAsync(discovery));
    try {
      const tokens = await exchangeCodeAsync(
        {
          clientId: config.clientId,
          code,
          redirectUri: config.redirectUrl,
          extraParams: request.codeVerifier ? { code_verifier: request.codeVerifier } : undefined,
        },
        discovery,
      );
      return toAuthorization(tokens, config.scopes);
    } catch (error) {
      throw new OAuthError(OAUTH_ERROR_CODES.failed, 'The authorisation code was refused', {
        cause: error,
      });
    }
  },
};
