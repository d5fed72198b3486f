import { logWarn } from '../../utils/logger';
import { isRecord } from '../../shared/isRecord';

/** What a push message's `params` carry. Every field comes from outside and may be missing. */
export type PushParams = {
  action_name?: string;
  form_answer_id?: number | string;
  hash_id?: string;
};

function parseText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    logWarn(
      'Error(pushParams/readPushParams)',
      error instanceof Error ? error.message : 'not JSON',
    );
    return {};
  }
}

/**
 * Reads a message's `params`: a text is parsed as JSON, a record is taken as it is, anything else
 * (absent, a text that is not JSON or not a JSON object) gives an empty record. Only fields of the
 * expected types are kept.
 */
export function readPushParams(value: unknown): PushParams {
  const raw = typeof value === 'string' ? parseText(value) : value;
  if (!isRecord(raw)) return {};
  const params: PushParams = {};
  if (typeof raw.action_name === 'string') params.action_name = raw.action_name;
  if (
    (typeof raw.form_answer_id === 'number' && Number.isFinite(raw.form_answer_id)) ||
    typeof raw.form_answer_id === 'string'
  ) {
    params.form_answer_id = raw.form_answer_id;
  }
  if (typeof raw.hash_id === 'string') params.hash_id = raw.hash_id;
  return params;
}

/** The `params` of a message's or a notification's data, which may be absent or not a record. */
export function paramsOfData(data: unknown): unknown {
  return isRecord(data) ? data.params : undefined;
}
