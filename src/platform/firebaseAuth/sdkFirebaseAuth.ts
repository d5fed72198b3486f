/*
 * Runs custom-token sign-in through the Firebase SDK. Each method asks firebaseServices() for the
 * auth instance when it is called, not at import, and the signed-in user is held by that instance
 * rather than here.
 */
import { signInWithCustomToken, signOut } from 'firebase/auth';

import { firebaseServices } from './firebaseApp';
import type { FirebaseAuth } from './types';

export const sdkFirebaseAuth: FirebaseAuth = {
  async currentUid() {
    const { auth } = firebaseServices();
    // The user kept from an earlier run is loaded asynchronously at start.
    await auth.authStateReady();
    return auth.currentUser?.uid ?? null;
  },
  async signInWithCustomToken(token) {
    const credential = await signInWithCustomToken(firebaseServices().auth, token);
    return { uid: credential.user.uid };
  },
  async signOut() {
    await signOut(firebaseServices().auth);
  },
};
