import { INVALID_CUSTOM_TOKEN_CODE, type FirebaseAuth } from './types';

export type FakeFirebaseAuthOptions = {
  /** The uid signed in at start (kept from an earlier run); none by default. */
  uid?: string | null;
  /** Custom tokens the fake accepts, each with the uid it signs in as. */
  tokens?: Record<string, string>;
};

export type FakeFirebaseAuth = FirebaseAuth & {
  /** Every token a sign-in was tried with, in order, refused ones included. */
  readonly signIns: string[];
  acceptToken(token: string, uid: string): void;
  /** Sets the signed-in user directly (null signs out). */
  setCurrentUid(uid: string | null): void;
  /** The next sign-in rejects with `error` (default: no answer from the service). */
  failNextSignIn(error?: Error): void;
};

type CodedError = Error & { code: string };

export function authError(code: string): CodedError {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { name: 'FirebaseError', code });
}

/** Accepts the tokens it was given; any other token is refused as the service refuses it. */
export function createFakeFirebaseAuth(options: FakeFirebaseAuthOptions = {}): FakeFirebaseAuth {
  let uid = options.uid ?? null;
  const tokens = new Map(Object.entries(options.tokens ?? {}));
  const failures: Error[] = [];
  const signIns: string[] = [];

  return {
    signIns,
    acceptToken(token, tokenUid) {
      tokens.set(token, tokenUid);
    },
    setCurrentUid(next) {
      uid = next;
    },
    failNextSignIn(error = authError('auth/network-request-failed')) {
      failures.push(error);
    },
    async currentUid() {
      return uid;
    },
    async signInWithCustomToken(token) {
      signIns.push(token);
      const failure = failures.shift();
      if (failure) throw failure;
      const tokenUid = tokens.get(token);
      if (tokenUid === undefined) throw authError(INVALID_CUSTOM_TOKEN_CODE);
      uid = tokenUid;
      return { uid: tokenUid };
    },
    async signOut() {
      uid = null;
    },
  };
}
