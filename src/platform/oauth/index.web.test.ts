/*
 * Checks that sign-in is refused in the browser; it relies on `./index` resolving to the web
 * variant.
 */
import { GOOGLE_TEST_CONFIG } from './contract';
import { oauthPort } from './index';
import { OAUTH_ERROR_CODES } from './OAuthError';

describe('OAuth in the browser', () => {
  it('refuses every sign-in as unavailable', async () => {
    oauthPort.reset();
    await expect(oauthPort.current().authorize(GOOGLE_TEST_CONFIG)).rejects.toMatchObject({
      code: OAUTH_ERROR_CODES.unavailable,
    });
  });
});
