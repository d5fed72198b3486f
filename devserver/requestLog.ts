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

export function recordRequest(log: ReceivedRequest[], entry: ReceivedRequest, bytes: number): void {
  log.push(entry);
  bodyBytes.set(entry, bytes);
  let total = log.reduce((sum, kept) => sum + (bodyBytes.get(kept) ?? 0), 0);
  while (
    log.length > MAX_RECORDED_REQUESTS ||
    (total > MAX_RECORDED_BODY_BYTES && log.length > 1)
  ) {
    const dropped = log.shift();
    total -= dropped === undefined ? 0 : (bodyBytes.get(dropped) ?? 0);
  }
}
