/*
 * Tests the sink that receives crash-report envelopes, and the parser behind it. Envelopes are
 * built with the SDK's own helpers or by hand, posted to a seeded server, and read back through
 * `/__admin/crash-reports`. The server and its stored reports are shared by the first suite, so
 * the reports are deleted after each test. The last suite calls `parseEnvelope` directly, without
 * a server.
 */
import { gzipSync } from 'node:zlib';

import {
  createEventEnvelope,
  getEnvelopeEndpointWithUrlEncodedAuth,
  makeDsn,
  serializeEnvelope,
  type DsnComponents,
} from '@sentry/core';

import type { DevServer } from './app';
import { startSeededDevServer } from './testing';
import {
  MAX_ENVELOPE_BYTES,
  MAX_KEPT_ENVELOPES,
  parseEnvelope,
  type ReceivedCrashEnvelope,
} from './crashSink';

const SDK = { name: 'sentry.javascript.react-native', version: '7.11.0' };

describe('crash-report sink', () => {
  let server: DevServer;
  let dsn: DsnComponents;

  beforeAll(async () => {
    server = await startSeededDevServer();
    // The client's default project address: the origin with key "public" and project "1".
    dsn = makeDsn(server.origin.replace('://', '://public@') + '/1') as DsnComponents;
  });

  afterAll(() => server.close());

  // Several tests expect an empty list or read the first report, so a report left by an earlier
  // test would break them.
  afterEach(async () => {
    await fetch(`${server.origin}/__admin/crash-reports`, { method: 'DELETE' });
  });

  const received = async (): Promise<ReceivedCrashEnvelope[]> =>
    (await (
      await fetch(`${server.origin}/__admin/crash-reports`)
    ).json()) as ReceivedCrashEnvelope[];

  /** Posts the way the browser SDK's fetch transport does: the envelope as text, auth in the URL. */
  const postAsBrowserSdk = (body: string) =>
    fetch(getEnvelopeEndpointWithUrlEncodedAuth(dsn, undefined, SDK), { method: 'POST', body });

  it('keeps an event the SDK posts, with its user, message and extra facts', async () => {
    const envelope = createEventEnvelope(
      {
        event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
        message: 'Received Async Storage Backup — ação',
        level: 'info',
        extra: { fileName: 'https://files.test/backup.txt' },
        user: { user_id: '7', name: 'AnaLima - Acme', email: 'ana@acme.test', account_id: '3' },
      },
      dsn,
      { sdk: SDK },
    );

    const reply = await postAsBrowserSdk(serializeEnvelope(envelope) as string);

    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' });
    const [report] = await received();
    // `toMatchObject` ignores properties missing from the expectation, so the user's `email` is
    // neither required nor forbidden here. The accented message shows that UTF-8 text survives the
    // trip.
    expect(report).toMatchObject({
      projectId: '1',
      publicKey: 'public',
      header: { event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' },
      items: [
        {
          header: { type: 'event' },
          payload: {
            message: 'Received Async Storage Backup — ação',
            level: 'info',
            extra: { fileName: 'https://files.test/backup.txt' },
            user: { user_id: '7', name: 'AnaLima - Acme', account_id: '3' },
          },
        },
      ],
    });
  });

  it('takes a compressed native post with its key in the auth header and a sized attachment', async () => {
    // An attachment whose bytes hold a newline and multi-byte text, so only its length delimits it.
    const attachment = Buffer.from('line one\nlínea dos ✓', 'utf8');
    // The event has no length and ends at its newline. The attachment's length counts bytes, not
    // characters: its 20 characters take 23 bytes, as "í" needs two and "✓" three. A reader
    // counting characters would stop short, and one looking for a newline would stop after "line
    // one".
    const body = Buffer.concat([
      Buffer.from('{"event_id":"e2"}\n{"type":"event"}\n{"message":"native crash"}\n'),
      Buffer.from(`{"type":"attachment","length":${attachment.length},"filename":"log.txt"}\n`),
      attachment,
      Buffer.from('\n'),
    ]);

    const reply = await fetch(`${server.origin}/api/1/envelope/`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-sentry-envelope',
        'content-encoding': 'gzip',
        'x-sentry-auth':
          'Sentry sentry_version=7, sentry_client=sentry.java.android/8.0.0, sentry_key=public',
      },
      body: gzipSync(body),
    });

    expect(reply.status).toBe(200);
    const [report] = await received();
    expect(report?.publicKey).toBe('public');
    // Payloads keep the order of the envelope: the JSON event comes back as an object, the
    // attachment as plain text.
    expect(report?.items.map((item) => item.payload)).toEqual([
      { message: 'native crash' },
      'line one\nlínea dos ✓',
    ]);
  });

  // The first body is well formed, so its 401 comes from the missing key. The other two carry a
  // key and fail on content; the last one promises 99 bytes but holds only the 5 of "short".
  it.each([
    ['no public key', `/api/1/envelope/`, '{"event_id":"e3"}\n{"type":"event"}\n{}\n', 401],
    ['an unreadable envelope', `/api/1/envelope/?sentry_key=public`, 'not an envelope', 400],
    [
      'an item longer than the body',
      `/api/1/envelope/?sentry_key=public`,
      '{}\n{"type":"attachment","length":99}\nshort',
      400,
    ],
  ])('refuses %s and keeps nothing', async (_label, route, body, status) => {
    const reply = await fetch(`${server.origin}${route}`, { method: 'POST', body });
    expect(reply.status).toBe(status);
    expect(await received()).toEqual([]);
  });

  const eventEnvelope = (eventId: string, extra: Record<string, unknown> = {}) =>
    serializeEnvelope(
      createEventEnvelope({ event_id: eventId, message: 'm', extra }, dsn, { sdk: SDK }),
    ) as string;

  // The blob alone is as long as the limit, so the headers and JSON around it push the envelope
  // over. The request log is checked as well, since an oversized body must not stay in memory
  // there either.
  it('refuses an envelope over its limit with 413, and keeps nothing of it', async () => {
    const reply = await postAsBrowserSdk(
      eventEnvelope('b'.repeat(32), { blob: 'x'.repeat(MAX_ENVELOPE_BYTES) }),
    );
    expect(reply.status).toBe(413);
    expect(await received()).toEqual([]);
    expect(
      server.context.received.some(
        (r) => Buffer.isBuffer(r.body) && r.body.length > MAX_ENVELOPE_BYTES,
      ),
    ).toBe(false);
  });

  it('keeps the newest envelopes only', async () => {
    // The loop includes its upper bound, so it sends one envelope more than is kept. Number 0
    // drops out and number 1 becomes the first, which also shows that the list runs from oldest to
    // newest. Each post is awaited so that the arrival order is certain.
    for (let n = 0; n <= MAX_KEPT_ENVELOPES; n++) {
      expect((await postAsBrowserSdk(eventEnvelope(String(n).padStart(32, '0')))).status).toBe(200);
    }
    const kept = await received();
    expect(kept).toHaveLength(MAX_KEPT_ENVELOPES);
    expect(kept[0]?.header.event_id).toBe('1'.padStart(32, '0'));
  });

  // This path differs from the sink's `/api/1/envelope/` mainly in having "v1" where the project
  // id stands, so a looser route pattern would catch it.
  it('leaves the REST API under /api/v1 to its own routes', async () => {
    const reply = await fetch(`${server.origin}/api/v1/envelope`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(reply.status).not.toBe(200);
    expect(await received()).toEqual([]);
  });
});

describe('parseEnvelope', () => {
  // The blank line after the first payload must not be read as an item header, and the last
  // payload ends with the input instead of a newline.
  it('reads items without lengths up to each newline, and a last item without one', () => {
    const text =
      '{"event_id":"e"}\n{"type":"session"}\n{"sid":"s1"}\n\n{"type":"client_report"}\n{"x":1}';
    expect(parseEnvelope(Buffer.from(text)).items).toEqual([
      { header: { type: 'session' }, payload: { sid: 's1' } },
      { header: { type: 'client_report' }, payload: { x: 1 } },
    ]);
  });
});
