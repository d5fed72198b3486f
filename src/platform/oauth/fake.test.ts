/*
 * Runs the shared OAuth contract against the fake, then checks how its scripted outcomes are used
 * up.
 */
import { GOOGLE_TEST_CONFIG, oauthContract } from './contract';
import { createFakeOAuth, FAKE_AUTHORIZATION } from './fake';
import { OAUTH_ERROR_CODES } from './OAuthError';

oauthContract('createFakeOAuth', (expected) => {
  const oauth = createFakeOAuth();
  // Queues a cancellation, which the contract's next authorisation consumes.
  if (expected === 'refused') oauth.cancelNext();
  return oauth;
});

describe('createFakeOAuth', () => {
  it('plays the scripted outcomes in order, then authorises, recording each request', async () => {
    const refused = new Error('Network request failed');
    // Outcomes passed as options come first, then those queued later: this error, the
    // cancellation, then the `second` token.
    const oauth = createFakeOAuth({ outcomes: [refused] });
    oauth.cancelNext();
    oauth.queue({ ...FAKE_AUTHORIZATION, accessToken: 'second' });

    await expect(oauth.authorize(GOOGLE_TEST_CONFIG)).rejects.toBe(refused);
    await expect(oauth.authorize(GOOGLE_TEST_CONFIG)).rejects.toMatchObject({
      code: OAUTH_ERROR_CODES.cancelled,
    });
    await expect(oauth.authorize(GOOGLE_TEST_CONFIG)).resolves.toMatchObject({
      accessToken: 'second',
    });
    // The queue is empty by the fourth call, so the default authorisation is given.
    await expect(oauth.authorize(GOOGLE_TEST_CONFIG)).resolves.toEqual(FAKE_AUTHORIZATION);
    // Rejected requests are recorded as well, hence four.
    expect(oauth.requests).toEqual(Array(4).fill(GOOGLE_TEST_CONFIG));
  });
});
