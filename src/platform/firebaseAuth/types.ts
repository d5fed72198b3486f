/**
 * Firebase Authentication as the client uses it: custom-token sign-in for the database. The user
 * signed in outlives the app's process (it is restored at start).
 */
export type FirebaseAuth = {
  /** The signed-in user's uid, once a sign-in kept from an earlier run has been restored; or null. */
  currentUid(): Promise<string | null>;
  /**
   * Signs in with a custom token, replacing any user signed in. Rejects with the service's error
   * (its `code`, e.g. "auth/invalid-custom-token") when the token is refused or no answer came.
   */
  signInWithCustomToken(token: string): Promise<{ uid: string }>;
  signOut(): Promise<void>;
};

/** The code of a refused custom token. */
export const INVALID_CUSTOM_TOKEN_CODE = 'auth/invalid-custom-token';
