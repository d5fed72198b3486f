/*
 * Runs the shared contract on the fake, then tests the failure switch that the contract does not
 * cover.
 */
import { firebaseAuthContract } from './contract';
import { createFakeFirebaseAuth } from './fake';

firebaseAuthContract('fake Firebase Authentication', async () => ({
  auth: createFakeFirebaseAuth({ tokens: { 'custom-1': '42' } }),
  goodToken: 'custom-1',
  uid: '42',
}));

describe('createFakeFirebaseAuth', () => {
  it('fails the next sign-in as asked, then accepts again', async () => {
    const auth = createFakeFirebaseAuth({ tokens: { t: '7' } });
    auth.failNextSignIn();

    await expect(auth.signInWithCustomToken('t')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
    await expect(auth.signInWithCustomToken('t')).resolves.toEqual({ uid: '7' });
    // The failed attempt is listed too, because the token is recorded before the queued failure is
    // thrown.
    expect(auth.signIns).toEqual(['t', 't']);
  });
});
