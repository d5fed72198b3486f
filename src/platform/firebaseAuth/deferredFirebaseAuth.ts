import { loadOnce } from '../../shared/loadOnce';
import type { FirebaseAuth } from './types';

/**
 * Authentication whose code is fetched separately, at its first call rather than with the page: a
 * call waits for the code, then goes on as usual. A failed fetch fails the calls waiting on it and
 * is tried again at the next call. With `fetchAtOnce` (a user signed in on an earlier visit, whom
 * the first screen signs in again) the fetch starts at once, its failure waiting for that call.
 */
export function createDeferredFirebaseAuth(
  load: () => Promise<FirebaseAuth>,
  { fetchAtOnce = false }: { fetchAtOnce?: boolean } = {},
): FirebaseAuth {
  const whenLoaded = loadOnce(load);
  if (fetchAtOnce) whenLoaded().catch(() => undefined);
  return {
    currentUid: () => whenLoaded().then((auth) => auth.currentUid()),
    signInWithCustomToken: (token) =>
      whenLoaded().then((auth) => auth.signInWithCustomToken(token)),
    signOut: () => whenLoaded().then((auth) => auth.signOut()),
  };
}
