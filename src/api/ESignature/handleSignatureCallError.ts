import { crashReporter } from '../../platform/crashReporter';
import { isRecord } from '../../shared/isRecord';
import type { SignatureError } from './types';

export const NO_INTERNET = 'no-internet';

type ResponseLike = { status?: unknown; data?: unknown };

function responseOf(failure: unknown): ResponseLike | undefined {
  if (!isRecord(failure)) return undefined;
  const response = failure.response;
  return isRecord(response) ? response : undefined;
}

const isNonEmpty = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/**
 * What a crash report may carry of a failed call: its message, status and reply body. Never the
 * request, whose headers hold the bearer token and whose address may hold a mailed code.
 */
export function describeFailure(failure: unknown): Record<string, unknown> {
  const response = responseOf(failure);
  return {
    message: failure instanceof Error ? failure.message : String(failure),
    status: response?.status,
    data: response?.data,
  };
}

/** A report that cannot fail its caller: a crash reporter that failed to load is no call failure. */
export function reportToCrashReporter(message: string, extra: Record<string, unknown>): void {
  try {
    crashReporter.captureMessage(message, { level: 'error', extra });
  } catch {
    // Nothing left to tell.
  }
}

/**
 * The error value of a failed signature call. No reply (no connection, the time-out, a reply we
 * could not read) is "no-internet"; otherwise the platform's `error`, else its `status`, else the
 * call's own fallback. A reply that does not carry both fields is reported, so a platform fault
 * that only yields the fallback is still seen.
 */
export function handleSignatureCallError(failure: unknown, fallback: string): SignatureError {
  const response = responseOf(failure);
  if (response === undefined) return { error: NO_INTERNET };
  const body = isRecord(response.data) ? response.data : {};
  if (!isNonEmpty(body.error) || !isNonEmpty(body.status)) {
    reportToCrashReporter('handleSignatureCallError', describeFailure(failure));
  }
  if (isNonEmpty(body.error)) return { error: body.error as SignatureError['error'] };
  if (isNonEmpty(body.status)) return { error: body.status as SignatureError['error'] };
  return { error: fallback };
}
