import type { ReceivedRequest } from './context';

/**
 * The stand-in's record of the API requests it received, for tests to compare with what the client
 * sent: a ring that keeps the newest MAX_RECORDED_REQUESTS requests, and fewer when their bodies
 * together pass MAX_RECORDED_BODY_BYTES. Tests read and clear it as an array
 * (`ctx.received`, GET and DELETE /__admin/received).
 */
export const MAX_RECORDED_REQUESTS = 5000;
export const MAX_RECORDED_BODY_BYTES = 64 * 1024 * 1024;

const bodyBytes = new WeakMap<ReceivedRequest, number>();

/** The body's size as sent, or its JSON text's when no length was given. */
export function sizeOfBody(contentLength: string | undefined, body: unknown): number {
  const length = Number(contentLength);
  if (Number.isFinite(length) && length >= 0) return length;
  return body === undefined ? 0 : Buffer.byteLength(JSON.stringify(body) ?? '');
}

/**
 * The log's running body total. Readers may empty or edit the array themselves, so the total
 * stands only while the log still has the length and the ends it had when last counted.
 */
type LogTotal = {
  bytes: number;
  length: number;
  first: ReceivedRequest | undefined;
  last: ReceivedRequest | undefined;
};
const logTotals = new WeakMap<ReceivedRequest[], LogTotal>();

function totalOf(log: ReceivedRequest[]): LogTotal {
  const kept = logTotals.get(log);
  if (
    kept !== undefined &&
    kept.length === log.length &&
    kept.first === log[0] &&
    kept.last === log[log.length - 1]
  ) {
    return kept;
  }
  const counted: LogTotal = {
    bytes: log.reduce((sum, entry) => sum + (bodyBytes.get(entry) ?? 0), 0),
    length: log.length,
    first: log[0],
    last: log[log.length - 1],
  };
  logTotals.set(log, counted);
  return counted;
}

export function recordRequest(log: ReceivedRequest[], entry: ReceivedRequest, bytes: number): void {
  const total = totalOf(log);
  log.push(entry);
  bodyBytes.set(entry, bytes);
  total.bytes += bytes;
  while (
    log.length > MAX_RECORDED_REQUESTS ||
    (total.bytes > MAX_RECORDED_BODY_BYTES && log.length > 1)
  ) {
    const dropped = log.shift();
    total.bytes -= dropped === undefined ? 0 : (bodyBytes.get(dropped) ?? 0);
  }
  total.length = log.length;
  total.first = log[0];
  total.last = entry;
}
