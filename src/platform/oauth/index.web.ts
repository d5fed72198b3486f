import { definePort } from '../port';
import { OAUTH_ERROR_CODES, OAuthError } from './OAuthError';
import type { OAuth } from './types';

export { OAUTH_ERROR_CODES, OAuthError, type OAuthErrorCode } from './OAuthError';
export type { OAuth, OAuthAuthorization, OAuthConfig } from './types';

/**
 * Google sign-in returns to the app's own redirect address (the application id's scheme), which a
 * browser page cannot receive; the web client signs in with a password only.
 */
const unavailableOAuth: OAuth = {
  async authorize() {
    throw new OAuthError(
      OAUTH_ERROR_CODES.unavailable,
      'Google sign-in is not available in the browser',
    );
  },
};

export const oauthPort = definePort<OAuth>(() => unavailableOAuth);
export const oauth = oauthPort.port;
