/*
 * Defines one suite that an implementation of the authentication port runs against itself, so that
 * a fake and the code it stands for are held to the same behaviour. The factory runs before each
 * test and should return a fresh instance, or a user signed in by one test would carry into the
 * next.
 */
import type { FirebaseAuth } from './types';

export type FirebaseAuthUnderTest = {
  auth: FirebaseAuth;
  /** A custom token the service accepts, and the uid it signs in as. */
  goodToken: string;
  uid: string;
  close?: () => Promise<void>;
};

/** What every Firebase Authentication implementation does. */
export function firebaseAuthContract(name: string, make: () => Promise<FirebaseAuthUnderTest>) {
  describe(`${name} (Firebase Authentication contract)`, () => {
    let subject: FirebaseAuthUnderTest;

    beforeEach(async () => {
      subject = await make();
    });

    afterEach(async () => {
      await subject.close?.();
    });

    it('signs in with an accepted custom token and reports its uid', async () => {
      const { auth, goodToken, uid } = subject;

      await expect(auth.signInWithCustomToken(goodToken)).resolves.toEqual({ uid });
      await expect(auth.currentUid()).resolves.toBe(uid);
    });

    it('refuses an unknown token with the service code and keeps the user signed in', async () => {
      const { auth, goodToken, uid } = subject;
      await auth.signInWithCustomToken(goodToken);

      // Only the "auth/" prefix is required, which leaves each implementation free to report its
      // own code.
      await expect(auth.signInWithCustomToken('not-a-token')).rejects.toMatchObject({
        code: expect.stringMatching(/^auth\//),
      });
      await expect(auth.currentUid()).resolves.toBe(uid);
    });

    it('signs out', async () => {
      const { auth, goodToken } = subject;
      await auth.signInWithCustomToken(goodToken);

      await auth.signOut();

      await expect(auth.currentUid()).resolves.toBeNull();
    });
  });
}
