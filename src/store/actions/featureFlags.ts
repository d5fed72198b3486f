import { ping } from '../../api/ping';
import { keyValueStore } from '../../platform/keyValueStore';
import { CONNECTED_PATH, realtimeDatabase } from '../../platform/realtimeDatabase';
import { sessionListeners } from '../../services/session/sessionListeners';
import { actionTypes } from '../actionTypes';
import type { AppThunk } from '../configureStore';
import type { FeatureFlagsDocument } from '../slices/featureFlags/featureFlagsReducer';
import { logError } from '../../utils/logger';
import { isRecord } from '../../shared/isRecord';
import type { SessionUser } from '../../model/SessionUser';

export type { FeatureFlagsDocument } from '../slices/featureFlags/featureFlagsReducer';

type AccountId = number | string;

export const FEATURE_FLAGS_KEY_PREFIX = 'FEATURE_FLAGS_';

const documentPath = (accountId: AccountId) => `feature_flags/${String(accountId)}`;
const versionPath = (accountId: AccountId) => `${documentPath(accountId)}/version`;

/**
 * The account's flag document from the database, or null when the database reports itself
 * disconnected or the node is empty.
 */
export async function getFeatureFlagsFromFirebase(
  accountId: AccountId,
): Promise<FeatureFlagsDocument | null> {
  const isConnected = await realtimeDatabase.readOnce(CONNECTED_PATH);
  if (isConnected !== true) return null;
  const value = await realtimeDatabase.readOnce(documentPath(accountId));
  return isRecord(value) ? (value as FeatureFlagsDocument) : null;
}

/** The stored copy of the account's flag document; an empty object when none is stored. */
export async function getFeatureFlagsFromAsyncStorage(
  accountId: AccountId,
): Promise<FeatureFlagsDocument> {
  const text = await keyValueStore.getItem(`${FEATURE_FLAGS_KEY_PREFIX}${String(accountId)}`);
  if (text === null) return {};
  const stored: unknown = JSON.parse(text);
  return isRecord(stored) ? (stored as FeatureFlagsDocument) : {};
}

export async function setFeatureFlagsInAsyncStorage(
  accountId: AccountId,
  document: FeatureFlagsDocument,
): Promise<void> {
  await keyValueStore.setItem(
    `${FEATURE_FLAGS_KEY_PREFIX}${String(accountId)}`,
    JSON.stringify(document),
  );
}

export const setFeatureFlags = (document: FeatureFlagsDocument | null) => ({
  type: actionTypes.SET_FEATURE_FLAGS,
  payload: document,
});

/**
 * Loads overlap (one at session start, one per version change). Each is numbered when it starts,
 * and a load applies its document only when no later-started load has applied one already, so a
 * slow older read never replaces a newer document.
 */
let loadsStarted = 0;
let newestApplied = 0;

/**
 * Ends the loads under way, for the test set-up between tests: none started before applies its
 * document after, and the next test's loads count from there.
 */
export function resetFeatureFlagLoads(): void {
  loadsStarted += 1;
  newestApplied = loadsStarted;
}

/**
 * Loads the flag document of the session's account, from the database when the platform and the
 * database are reachable, else from the stored copy, and puts it into the store.
 */
export function setFeatureFlagsThunk(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    loadsStarted += 1;
    const load = loadsStarted;
    try {
      const accountId = getState().global.currentUser?.account_id;
      if (accountId === undefined || accountId === null) throw new Error('no session account');
      const reply = await ping();
      let document: FeatureFlagsDocument | null =
        'error' in reply ? null : await getFeatureFlagsFromFirebase(accountId);
      if (document === null) document = await getFeatureFlagsFromAsyncStorage(accountId);
      if (load < newestApplied) return;
      newestApplied = load;
      await setFeatureFlagsInAsyncStorage(accountId, document);
      dispatch(setFeatureFlags(document));
    } catch (error) {
      logError('Error(setFeatureFlagsThunk):', error);
    }
  };
}

/** The session-listener key of the account's version node. */
const listenerKey = (path: string) => `featureFlags:${path}`;

/** Reloads the flags on every change of the account's version node, and once now. */
export function subscribeFeatureFlags(
  session: Pick<SessionUser, 'account_id'>,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const path = versionPath(session.account_id ?? '');
    try {
      const unsubscribe = realtimeDatabase.onValue(
        path,
        () => void dispatch(setFeatureFlagsThunk()),
        (error) => logError('Error(featureFlagsSubscription/handleFeatureFlagsError):', error),
      );
      sessionListeners.add(listenerKey(path), unsubscribe);
    } catch (error) {
      logError('Error(featureFlagsSubscription/subscribeFeatureFlags):', error);
    }
    await dispatch(setFeatureFlagsThunk());
  };
}

export function unsubscribeFeatureFlags(session: Pick<SessionUser, 'account_id'>): void {
  sessionListeners.remove(listenerKey(versionPath(session.account_id ?? '')));
}
