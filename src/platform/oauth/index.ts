import { definePort } from '../port';
import type { OAuth } from './types';

export { OAUTH_ERROR_CODES, OAuthError, type OAuthErrorCode } from './OAuthError';
export type { OAuth, OAuthAuthorization, OAuthConfig } from './types';

export const oauthPort = definePort<OAuth>(
  // Loaded on first use, so that the browser and crypto modules under it load only for a sign-in.
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./expoOAuth') as typeof import('./expoOAuth')).expoOAuth,
);
export const oauth = oauthPort.port;
