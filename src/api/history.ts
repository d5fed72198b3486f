import { isRecord } from '../shared/isRecord';
import { logError } from '../utils/logger';
import { backendAPI } from './backendAPI';

/** The history is the platform's slowest list: it gets longer than the client's default. */
export const HISTORY_TIMEOUT_MS = 15000;
export const RECENT_STATE_CHANGES_TIMEOUT_MS = 5000;
export const DELETE_FORM_TIMEOUT_MS = 5000;

/** One row of the platform's answer lists (the history and the answers list). */
export type AnswerSummary = {
  id: number;
  hash_id?: string;
  name?: string;
  code?: string;
  updated_at?: string;
  answer_state?: string;
  state_color?: string;
  deleted?: boolean;
  // Read by the answers list only.
  user_name?: string;
  location_name?: string;
  form_id?: number;
};

/** Platform answer id (as text) → time of that answer's latest state change. */
export type RecentStateChanges = Readonly<Record<string, string>>;

/** How every call here answers a failure; callers test for the member `error`. */
export type HistoryError = { readonly error: 'error' };
export const HISTORY_ERROR: HistoryError = Object.freeze({ error: 'error' });

export const isHistoryError = (value: unknown): value is HistoryError =>
  isRecord(value) && 'error' in value;

/** The history's filter values; an absent one is sent as the empty text. */
export type HistoryFilters = {
  startDate?: unknown;
  endDate?: unknown;
  locationId?: unknown;
  formId?: unknown;
  searchQuestionName?: unknown;
  searchValue?: unknown;
};

const queryValue = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** Every key is always sent: the platform reads a missing one as a filter error. */
export function historyQuery(filters: HistoryFilters = {}): Record<string, string> {
  return {
    start: queryValue(filters.startDate),
    end: queryValue(filters.endDate),
    location_id: queryValue(filters.locationId),
    task_form_id: queryValue(filters.formId),
    search_question_name: queryValue(filters.searchQuestionName),
    search_value: queryValue(filters.searchValue),
  };
}

// Only the failure's status and message are logged: the request's config holds the bearer token.
function failureDetail(error: unknown): Record<string, unknown> {
  if (!isRecord(error)) return { message: String(error) };
  const response = isRecord(error.response) ? error.response : undefined;
  return {
    message: typeof error.message === 'string' ? error.message : undefined,
    status: response?.status,
  };
}

/** The user's completed answers on the platform; the error value on any failure. */
export async function getHistory(
  filters?: HistoryFilters,
): Promise<AnswerSummary[] | HistoryError> {
  try {
    const { data } = await backendAPI.get('/history_answers', {
      params: historyQuery(filters),
      timeout: HISTORY_TIMEOUT_MS,
    });
    if (!Array.isArray(data)) throw new Error('history reply is not a list');
    // Rows the lists cannot key or open are dropped rather than drawn broken.
    return data.filter((row): row is AnswerSummary => isRecord(row) && typeof row.id === 'number');
  } catch (error) {
    logError('Error(TaskHistory/getHistory):', undefined, failureDetail(error));
    return HISTORY_ERROR;
  }
}

/** When each answer's state last changed on the platform; the error value on any failure. */
export async function getRecentStateChanges(): Promise<RecentStateChanges | HistoryError> {
  try {
    const { data } = await backendAPI.get('/recent_state_changes', {
      timeout: RECENT_STATE_CHANGES_TIMEOUT_MS,
    });
    if (!isRecord(data)) return HISTORY_ERROR;
    const changes: Record<string, string> = {};
    for (const [id, time] of Object.entries(data)) {
      if (typeof time === 'string') changes[id] = time;
    }
    return changes;
  } catch {
    return HISTORY_ERROR;
  }
}

export type DeleteReply = { status?: unknown } & Record<string, unknown>;

/** Deletes one answer on the platform; {status: "ok"} on success, the error value on failure. */
export async function deleteFormAnswer(form_id: number): Promise<DeleteReply | HistoryError> {
  try {
    const { data } = await backendAPI.get('/delete_form', {
      params: { form_id },
      timeout: DELETE_FORM_TIMEOUT_MS,
    });
    if (!isRecord(data)) throw new Error('delete reply is not a record');
    return data;
  } catch (error) {
    logError('Error(TaskHistory/deleteFormAnswer):', undefined, failureDetail(error));
    return HISTORY_ERROR;
  }
}

/** Whether a delete reply is the platform's acknowledgement; anything else is a failed delete. */
export const isDeleteAcknowledged = (reply: unknown): boolean =>
  isRecord(reply) && reply.status === 'ok';
