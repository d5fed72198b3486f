/*
 * Posts multipart upload forms to a running server over HTTP and checks both the reply and what
 * the server's context then holds under the key. One server serves the whole suite, so an object
 * stored by one test stays there, with its owner, for the tests after it. `signedForm` falls back
 * on `demoKeys`, which are filled by a login before the first test runs. Its options bend single
 * parts of an otherwise acceptable form, so that a refusal can be pinned to one check of the
 * store.
 */
import { createHmac } from 'node:crypto';
import type { DevServer } from './app';
import { loginDemoUser, startSeededDevServer } from './testing';
import { lastBackup, putStoredObject, storedObject } from './objectStore';

// Forms are signed here with node's crypto, independently of the client's signer, so the store's
// checks are tested on their own.

const BUCKET = 'ornivex-dev';
/**
 * Has to equal the store's own region: it goes into the credential and the signing key, and the
 * store compares it before it looks at the signature.
 */
const REGION = 'us-west-2';
/**
 * The demo session may write here. The last segment is the account, which is why the same path
 * ending in 8 is refused further down.
 */
const PREFIX = 'images/2024/1/7/';

type Keys = { accessKey: string; secretKey: string };

/** The object-store keys a login reply hands its session. */
async function sessionKeys(origin: string, username: string, password: string) {
  const reply = await fetch(`${origin}/api/v1/account/login_v2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await reply.json()) as { sessionToken: string; aws_s3: Keys };
  return {
    sessionToken: body.sessionToken,
    keys: { accessKey: body.aws_s3.accessKey, secretKey: body.aws_s3.secretKey },
  };
}

let demoKeys: Keys;

type FormOptions = {
  /** Whose keys sign the form (default the demo user's session). */
  keys?: Keys;
  key?: string;
  /** What the policy says the key starts with (default the image prefix). */
  keyStart?: string;
  /**
   * Replaces the signing secret only. The credential still names a live access key, so the store
   * finds the session and then computes another signature.
   */
  secretKey?: string;
  /**
   * Changes the credential only. The store looks the access key up before it checks the signature,
   * so the refusal is InvalidAccessKeyId.
   */
  accessKey?: string;
  expiration?: Date;
  /**
   * Replaces the whole default list, so it has to name the form's other fields too, or they count
   * as extra input fields.
   */
  conditions?: unknown[];
  /**
   * Sent with the form but not added to the policy's conditions.
   */
  extraFields?: Record<string, string>;
  signature?: string;
};

function signedForm(content: Buffer | string, options: FormOptions = {}): FormData {
  const credentials = options.keys ?? demoKeys;
  // Turns 2024-01-07T10:20:30.123Z into 20240107T102030Z, the only shape the store accepts. The
  // day is cut from this same string because the store requires the credential's day to match the
  // date field.
  const date = new Date()
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const day = date.slice(0, 8);
  // The store splits this on slashes and requires exactly five parts, the last two being the
  // service and the terminator.
  const credential = `${options.accessKey ?? credentials.accessKey}/${day}/${REGION}/s3/aws4_request`;
  const fields: Record<string, string> = {
    key: options.key ?? `${PREFIX}a1.png`,
    'Content-Type': 'image/png',
    success_action_status: '201',
    'x-amz-algorithm': 'AWS4-HMAC-SHA256',
    'x-amz-credential': credential,
    'x-amz-date': date,
    ...options.extraFields,
  };
  // The signature covers this base64 text, not the JSON inside it, so the string signed and the
  // string sent must be the same one.
  const policy = Buffer.from(
    JSON.stringify({
      expiration: (options.expiration ?? new Date(Date.now() + 60000)).toISOString(),
      conditions: options.conditions ?? [
        { bucket: BUCKET },
        ['starts-with', '$key', options.keyStart ?? PREFIX],
        { 'Content-Type': 'image/png' },
        { success_action_status: '201' },
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-credential': credential },
        { 'x-amz-date': date },
      ],
    }),
  ).toString('base64');
  const hmac = (key: Buffer | string, data: string) =>
    createHmac('sha256', key).update(data).digest();
  const secret = options.secretKey ?? credentials.secretKey;
  // Each result is the key of the next step: secret, then day, region, service and terminator. The
  // store derives its key in the same order; swapping two steps gives a different signature.
  const signingKey = hmac(hmac(hmac(hmac(`AWS4${secret}`, day), REGION), 's3'), 'aws4_request');
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('policy', policy);
  form.append('x-amz-signature', options.signature ?? hmac(signingKey, policy).toString('hex'));
  const bytes = typeof content === 'string' ? content : new Uint8Array(content);
  // The file goes last because the store ignores fields that follow it.
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'a1.png');
  return form;
}

describe('stand-in object store', () => {
  let server: DevServer;

  beforeAll(async () => {
    server = await startSeededDevServer();
    demoKeys = (await sessionKeys(server.origin, 'demo@ornivex.test', 'demo1234')).keys;
  });

  afterAll(() => server.close());

  const post = (form: FormData, bucket = BUCKET) =>
    fetch(`${server.storedFilesOrigin}/s3/${bucket}`, { method: 'POST', body: form });

  it('stores a signed upload, answers 201 with a PostResponse and serves the file back', async () => {
    // 0x89 is not valid UTF-8 on its own, so the comparison below would fail if the bytes passed
    // through a string on the way in or out.
    const reply = await post(signedForm(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2])));
    const body = await reply.text();

    expect(reply.status).toBe(201);
    const location = `${server.storedFilesOrigin}/s3/${BUCKET}/${PREFIX}a1.png`;
    expect(body).toContain(`<Location>${location}</Location>`);
    expect(body).toContain(`<Bucket>${BUCKET}</Bucket><Key>${PREFIX}a1.png</Key>`);
    // The quotes belong to the ETag value, an MD5 in 32 hex digits, and are escaped because they
    // stand in XML text.
    expect(body).toMatch(/<ETag>&quot;[0-9a-f]{32}&quot;<\/ETag>/);

    const served = await fetch(location);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2]),
    );
  });

  it('takes a text field named "file" as the content', async () => {
    // A string appended without a file name arrives as an ordinary field, not as a file part, and
    // so takes the parser's other path. The "á" takes two bytes, which checks that the text is
    // stored as UTF-8.
    const form = signedForm('');
    form.delete('file');
    form.append('file', '[{"a":"Olá"}]');
    expect((await post(form)).status).toBe(201);
    expect(storedObject(server.context, `${PREFIX}a1.png`)?.body.toString('utf8')).toBe(
      '[{"a":"Olá"}]',
    );
  });

  // The made-up signature is 64 hex digits, so it has the right length and is refused by the
  // comparison itself. The expired policy is correctly signed, as expiry is looked at only after
  // the signature.
  it.each<[string, FormOptions, number, string]>([
    ['a bad signature', { signature: 'ab'.repeat(32) }, 403, 'SignatureDoesNotMatch'],
    ['a signature under another secret', { secretKey: 'guess' }, 403, 'SignatureDoesNotMatch'],
    ['an unknown access key', { accessKey: 'AKOTHER' }, 403, 'InvalidAccessKeyId'],
    ['an expired policy', { expiration: new Date(Date.now() - 1000) }, 403, 'Policy expired'],
    ['a key outside the prefix', { key: 'attachment/7/x.png' }, 403, 'Policy Condition failed'],
    [
      'a field the policy does not name',
      { extraFields: { acl: 'public-read' } },
      403,
      'Extra input fields: acl',
    ],
  ])('refuses %s and stores nothing', async (_label, options, status, reason) => {
    // A key of its own: a1.png is already stored by the tests above, so the check for nothing
    // stored could not hold there.
    const key = options.key ?? `${PREFIX}refused.png`;
    const reply = await post(signedForm('x', { key, ...options }));
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(reason);
    expect(storedObject(server.context, key)).toBeUndefined();
  });

  describe('keys per session', () => {
    const leadKeys = () => sessionKeys(server.origin, 'lead@ornivex.test', 'lead1234');

    it("refuses the demo user's overwrite of the lead's object", async () => {
      const key = `${PREFIX}lead-photo.png`;
      const lead = await leadKeys();
      expect(lead.keys.accessKey).not.toBe(demoKeys.accessKey);
      expect((await post(signedForm('lead photo', { key, keys: lead.keys }))).status).toBe(201);

      // The demo user may write under this prefix and the form is correctly signed, so only the
      // owner of the held object can cause the refusal.
      const reply = await post(signedForm('replaced', { key }));

      expect(reply.status).toBe(403);
      expect(await reply.text()).toContain('<Code>AccessDenied</Code>');
      expect(storedObject(server.context, key)?.body.toString()).toBe('lead photo');
      // while the lead may write it again
      expect((await post(signedForm('lead again', { key, keys: lead.keys }))).status).toBe(201);
      expect(storedObject(server.context, key)?.body.toString()).toBe('lead again');
    });

    it.each([
      ['an image of another account', 'images/2024/1/8/x.png'],
      ['an attachment of another account', 'attachment/8/2024/0/5/x.pdf'],
      ["another user's backup", 'backups/2024/1/7/102/5/xUSER102AUTO.txt'],
      ['a key outside the layouts', 'app/tablet.png'],
      ['a key that climbs out of its prefix', 'images/2024/1/7/../../8/x.png'],
    ])('refuses %s under the session keys', async (_label, key) => {
      // An empty start matches any key, so the policy condition holds and the refusal comes from
      // the session's key prefixes. A failed condition would answer with the same AccessDenied
      // code and hide the difference.
      const reply = await post(signedForm('x', { key, keyStart: '' }));
      expect(reply.status).toBe(403);
      expect(await reply.text()).toContain('<Code>AccessDenied</Code>');
      expect(storedObject(server.context, key)).toBeUndefined();
    });

    it("takes the user's own attachments and backups", async () => {
      for (const key of [
        'attachment/7/2024/0/5/visit-report-ab.pdf',
        'backups/2024/1/7/101/5/abUSER101AUTO.txt',
      ]) {
        const reply = await post(signedForm('x', { key, keyStart: '' }));
        expect(reply.status).toBe(201);
      }
    });

    it('stops taking the keys of a session once it has ended', async () => {
      const lead = await leadKeys();
      await fetch(`${server.origin}/api/v1/account/logout`, {
        method: 'POST',
        headers: { authorization: `Bearer ${lead.sessionToken}` },
      });
      // The form is signed correctly with keys read before the logout; what has gone is the
      // session the store looks the access key up in.
      const reply = await post(signedForm('x', { key: `${PREFIX}late.png`, keys: lead.keys }));
      expect(reply.status).toBe(403);
      expect(await reply.text()).toContain('InvalidAccessKeyId');
    });
  });

  describe('serving stored files', () => {
    // Null stands for a header that is absent: images and PDFs are shown in place, the other types
    // come as downloads.
    it.each([
      ['text/html', 'attachment'],
      ['application/xhtml+xml', 'attachment'],
      ['text/plain', 'attachment'],
      ['application/octet-stream', 'attachment'],
      ['image/png', null],
      ['image/jpg', null],
      ['application/pdf', null],
    ])('serves %s sandboxed and unsniffed, with disposition %s', async (type, disposition) => {
      // Stored directly, without a form or session. The type's own slash adds a segment to the
      // key, which the serving route joins back together.
      const address = putStoredObject(
        server.context,
        `attachment/7/t/${type}`,
        Buffer.from('x'),
        type,
      );
      const reply = await fetch(address);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain(type);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('content-security-policy')).toBe('sandbox');
      expect(reply.headers.get('content-disposition')).toBe(disposition);
    });

    it("serves them from an origin of their own, never the app's", async () => {
      const address = putStoredObject(
        server.context,
        `${PREFIX}own.png`,
        Buffer.from('x'),
        'image/png',
      );
      expect(new URL(address).origin).toBe(server.storedFilesOrigin);
      expect(server.storedFilesOrigin).not.toBe(server.origin);
      // The same path on the app's origin, to show that no stored file is reachable there.
      const onApp = await fetch(`${server.origin}${new URL(address).pathname}`);
      expect(onApp.status).toBe(404);
      expect(onApp.headers.get('content-type')).toContain('application/json');
    });

    it("answers the app's page, and no other, across origins", async () => {
      const address = putStoredObject(
        server.context,
        `${PREFIX}cors.png`,
        Buffer.from('x'),
        'image/png',
      );
      const from = async (origin: string) =>
        (await fetch(address, { headers: { origin } })).headers.get('access-control-allow-origin');
      // A foreign origin still gets a reply, but without the header a browser needs before it lets
      // that page read it.
      expect(await from(server.origin)).toBe(server.origin);
      expect(await from('http://evil.example')).toBeNull();
    });
  });

  it('refuses another bucket and answers an unknown key with 404', async () => {
    // The bucket in the path is checked before the form is read, so a well-signed form makes no
    // difference.
    expect((await post(signedForm('x'), 'other-bucket')).status).toBe(404);
    const missing = await fetch(`${server.storedFilesOrigin}/s3/${BUCKET}/images/none.png`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('<Code>NoSuchKey</Code>');
  });

  it('registers a backup only for an open session, taking its token from the query', async () => {
    const login = await loginDemoUser(server.origin);
    const { sessionToken, user_id } = (await login.json()) as {
      sessionToken: string;
      user_id: number;
    };
    // The space in the name shows that the address survives the query's escaping and is kept
    // exactly as sent.
    const address = `${server.storedFilesOrigin}/s3/${BUCKET}/backups/x USER1AUTO.txt`;
    const register = (token: string) =>
      fetch(
        `${server.origin}/api/v1/create_backup?url=${encodeURIComponent(address)}&token=${encodeURIComponent(token)}`,
        { method: 'POST' },
      );

    expect((await register('not-a-session')).status).toBe(401);
    const reply = await register(sessionToken);
    expect(await reply.json()).toEqual({ status: 'ok' });
    expect(lastBackup(server.context, user_id)?.url).toBe(address);
  });
});
