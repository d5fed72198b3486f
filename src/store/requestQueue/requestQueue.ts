import { backendAPI } from '../../api/backendAPI';
import type { HttpClientResponse } from '../../platform/httpClient';
import type { AppDispatch, AppThunk } from '../configureStore';
import { formActionTypes } from '../slices/form/formActionTypes';
import { md5 } from '../../utils/md5';
import { AppAuthToken, STORAGE_KEYS } from '../../services/storageGateway/AppAuthToken';
import { createKeyedQueue } from '../../storage/keyedQueue';
import type { PendingRequest } from '../../storage/storedDocuments';

/** A request as its producer queues it: the fields that identify it. */
export type QueuedRequest = Pick<
  PendingRequest,
  'method' | 'url' | 'payload' | 'queryId' | 'userId'
>;

/** An entry is sent again only this long after it was queued or last failed. */
export const RETRY_SPACING_MS = 10000;
/** Failed sends after which an entry is dropped: it is sent with 0, 1, 2 and 3 failures behind it. */
export const LAST_RETRY_NUMBER = 3;
export const UPDATE_ACCEPTANCE_STATUS = 'update_acceptance_status';
const STATUS_SENT = 'sent';

/**
 * Every change of the stored queue (queuing, removal, queuing again after a failure) runs on this
 * one chain, each on the list as the change before it left it: each change reads the list and
 * writes it back whole, so two overlapping changes would drop one of them.
 */
const queueChanges = createKeyedQueue();
const changeQueue = <T>(change: (storage: AppAuthToken) => Promise<T>): Promise<T> =>
  queueChanges.run(STORAGE_KEYS.REQUESTS_QUEUE, () => change(new AppAuthToken()));

/** MD5 of the compact JSON of the five identifying fields, in their stored order. */
export function pendingRequestKey(request: QueuedRequest): string {
  const { method, url, payload, queryId, userId } = request;
  return md5(JSON.stringify({ method, url, payload, queryId, userId }));
}

/** Queues a request to send when the connection returns; an identical queued one is kept instead. */
export function addRequestToQueue(request: QueuedRequest): Promise<void> {
  const entry: PendingRequest = {
    method: request.method,
    url: request.url,
    payload: request.payload,
    queryId: request.queryId,
    userId: request.userId,
    lastRetry: new Date().toISOString(),
    retriesNumber: 0,
    key: pendingRequestKey(request),
  };
  return changeQueue((storage) => storage.addRequestToQueue(entry));
}

function send(entry: PendingRequest): Promise<HttpClientResponse> {
  switch (entry.method.toUpperCase()) {
    case 'GET':
      return backendAPI.get(entry.url);
    case 'DELETE':
      return backendAPI.delete(entry.url);
    case 'POST':
      return backendAPI.post(entry.url, entry.payload);
    case 'PUT':
      return backendAPI.put(entry.url, entry.payload);
    case 'PATCH':
      return backendAPI.patch(entry.url, entry.payload);
    default:
      return Promise.reject(new Error(`Unsupported method ${entry.method}`));
  }
}

const isDue = (entry: PendingRequest, now: number): boolean =>
  !(now - new Date(entry.lastRetry).getTime() < RETRY_SPACING_MS);

/**
 * Sends every queued entry of the stored session's user that is due, all at once, and resolves when
 * each is done. A success removes the entry; a failure queues it again at the end with one more
 * failure counted, until the fourth failure drops it (an acceptance change then returns its task to
 * "sent"). Entries of other users wait for their own user's session. Run one replay at a time.
 */
export function sendPendingRequests(): AppThunk<Promise<void>> {
  return (dispatch) => {
    // A second call while a replay runs joins it instead of sending the same entries again.
    if (runningReplay === null) {
      const started: Promise<void> = replay(dispatch).finally(() => {
        if (runningReplay === started) runningReplay = null;
      });
      runningReplay = started;
    }
    return runningReplay;
  };
}

let runningReplay: Promise<void> | null = null;

/** Forgets a replay under way, for the test set-up between tests. */
export function resetRequestQueueReplay(): void {
  runningReplay = null;
}

async function replay(dispatch: AppDispatch): Promise<void> {
  const storage = new AppAuthToken();
  // Read on the chain: reading a damaged queue starts a new one, which must not overwrite a change.
  const [document, queue] = await Promise.all([
    storage.getSessionToken(),
    changeQueue((queued) => queued.getRequestsQueue()),
  ]);
  const sessionUserId = document?.sessionToken?.user_id;
  if (sessionUserId === undefined || sessionUserId === null) return;
  const now = Date.now();

  const handle = async (entry: PendingRequest): Promise<void> => {
    try {
      await send(entry);
    } catch {
      await handleFailure(entry);
      return;
    }
    await changeQueue((queued) => queued.removeRequestFromQueue(entry.key));
  };

  const handleFailure = async (entry: PendingRequest): Promise<void> => {
    if (entry.retriesNumber >= LAST_RETRY_NUMBER && entry.queryId === UPDATE_ACCEPTANCE_STATUS) {
      const taskAssignId = entry.payload.task_assign_id as number;
      // Entries queued together fail together; the storage gateway applies their fallbacks to the
      // stored tasks one after another, so each task returns to "sent".
      await storage.setAssignedAcceptance(entry.userId, taskAssignId, STATUS_SENT);
      dispatch({
        type: formActionTypes.TASK_ACCEPTANCE_CHANGED,
        payload: { taskAssignId, acceptance_status: STATUS_SENT },
      });
    }
    await changeQueue(async (queued) => {
      const stored = await queued.findQueueRequest(entry.key);
      if (stored === undefined) return;
      await queued.removeRequestFromQueue(entry.key);
      if (stored.retriesNumber < LAST_RETRY_NUMBER) {
        await queued.addRequestToQueue({
          ...stored,
          retriesNumber: stored.retriesNumber + 1,
          lastRetry: new Date().toISOString(),
        });
      }
    });
  };

  const due = queue.filter((entry) => entry.userId === sessionUserId && isDue(entry, now));
  const outcomes = await Promise.allSettled(due.map(handle));
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
}
