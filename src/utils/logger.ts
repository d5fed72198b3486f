/**
 * The client's log. Lines read like the platform's own: a tag naming the source and the function
 * ("Error(formActions/setSignatureAlert)"), then the error and any extra facts. Every value passes
 * through `redact` first, so a log line never carries a secret.
 */
import { redact, redactText } from '../shared/redact';

export { REDACTED, redact } from '../shared/redact';

type Sink = (...parts: unknown[]) => void;

function write(sink: Sink, tag: string, error: unknown, extra?: Record<string, unknown>): void {
  const parts: unknown[] = [redactText(tag)];
  if (error !== undefined) parts.push(redact(error));
  if (extra !== undefined) parts.push(redact(extra));
  sink(...parts);
}

export function logError(tag: string, error?: unknown, extra?: Record<string, unknown>): void {
  write((...parts) => console.error(...parts), tag, error, extra);
}

export function logWarn(tag: string, detail?: unknown, extra?: Record<string, unknown>): void {
  write((...parts) => console.warn(...parts), tag, detail, extra);
}

export function logInfo(tag: string, detail?: unknown, extra?: Record<string, unknown>): void {
  write((...parts) => console.info(...parts), tag, detail, extra);
}
