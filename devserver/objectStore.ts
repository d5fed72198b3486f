import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import busboy from 'busboy';
import express, { type Express, type NextFunction, type Request, type Response } from 'express';

import type { DevContext } from './context';
import { mayWrite, uploaderOf, type Uploader } from './objectStoreCredentials';
import { API_PREFIX, OBJECT_STORE_BUCKET, OBJECT_STORE_REGION } from './routes/session';
import { requireSession, sessionOf } from './routes/sessionStore';

/**
 * The object store's form-based upload as the cloud service speaks it, on an origin of its own (see
 * `createStoredFilesApp`): POST files origin + "/s3/<bucket>" with a policy signed (Signature
 * Version 4), and the stored files served back at files origin + "/s3/<bucket>/<key>", the
 * stored-file base address of the client's settings. A stored file is never a page of the app:
 * it comes from another origin, sandboxed, unsniffed, and as a download unless an image or a PDF. Files are kept in memory for the life of the
 * server. Uploads must be signed with the keys of an open session (./objectStoreCredentials), land
 * under that session's key prefixes, and may not replace an object another user stored.
 *
 * Also the platform's backup registration, POST API + "/create_backup?url=…", which names a backup
 * file uploaded here.
 */

export const OBJECT_STORE_PATH = '/s3';
const ALGORITHM = 'AWS4-HMAC-SHA256';
const SERVICE = 's3';
/** Larger uploads are refused, as the service refuses what a policy's size range excludes. */
const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
/** Form fields the policy need not name. */
const UNSIGNED_FIELDS = new Set(['policy', 'x-amz-signature', 'file']);

export type StoredObject = {
  body: Buffer;
  contentType: string;
  etag: string;
  storedAt: number;
  /** The user whose upload stored it; none for what the platform stored itself. */
  ownerId?: number;
};

export type BackupRegistration = { url: string; created_at: string };

type ObjectStoreState = {
  objects: Map<string, StoredObject>;
  /** The last registered backup of each user. */
  backups: Map<number, BackupRegistration>;
};

const STATE_KEY = 'objectStore';

function storeState(ctx: DevContext): ObjectStoreState {
  let state = ctx.state.get(STATE_KEY) as ObjectStoreState | undefined;
  if (!state) {
    state = { objects: new Map(), backups: new Map() };
    ctx.state.set(STATE_KEY, state);
  }
  return state;
}

/** An object of the configured bucket, for tests and for routes that read uploads back. */
export function storedObject(ctx: DevContext, key: string): StoredObject | undefined {
  return storeState(ctx).objects.get(key);
}

/** The keys of every object stored, in the order they came. */
export function storedObjectKeys(ctx: DevContext): string[] {
  return [...storeState(ctx).objects.keys()];
}

/**
 * Stores an object as the platform itself does (a file that reached it inside a request), and
 * gives its stored-file address.
 */
export function putStoredObject(
  ctx: DevContext,
  key: string,
  body: Buffer,
  contentType: string,
): string {
  const etag = `"${createHash('md5').update(body).digest('hex')}"`;
  storeState(ctx).objects.set(key, { body, contentType, etag, storedAt: Date.now() });
  return storedFileAddress(ctx, key);
}

/** The backup the user registered last, for the last-backup query. */
export function lastBackup(ctx: DevContext, userId: number): BackupRegistration | undefined {
  return storeState(ctx).backups.get(userId);
}

/** The stored-file address of a key: the bucket's root followed by the key, escaped per segment. */
export function storedFileAddress(ctx: DevContext, key: string): string {
  const path = key.split('/').map(encodeURIComponent).join('/');
  return `${ctx.storedFilesOrigin()}${OBJECT_STORE_PATH}/${OBJECT_STORE_BUCKET}/${path}`;
}

const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function sendError(res: Response, error: StoreError): void {
  res
    .status(error.status)
    .set({ 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' })
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${error.code}</Code>` +
        `<Message>${xml(error.message)}</Message></Error>`,
    );
}

const policyRefusal = (reason: string) =>
  new StoreError(403, 'AccessDenied', `Invalid according to Policy: ${reason}`);

type ParsedForm = { fields: Map<string, string>; file: Buffer | undefined };

/** The form's fields, by lower-case name, up to the file; what follows the file is ignored. */
function readForm(req: Request): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fieldSize: MAX_OBJECT_BYTES, fileSize: MAX_OBJECT_BYTES, files: 1 },
      });
    } catch {
      reject(
        new StoreError(
          412,
          'PreconditionFailed',
          'Bucket POST must be of the enclosure-type multipart/form-data',
        ),
      );
      return;
    }
    const fields = new Map<string, string>();
    const chunks: Buffer[] = [];
    let file: Buffer | undefined;
    let isFileSeen = false;
    let isTooLarge = false;
    parser.on('field', (name, value, info) => {
      if (isFileSeen) return;
      if (info.valueTruncated) isTooLarge = true;
      // A text field named "file" is the object's content.
      if (name.toLowerCase() === 'file') {
        isFileSeen = true;
        file = Buffer.from(value, 'utf8');
      } else fields.set(name.toLowerCase(), value);
    });
    parser.on('file', (name, stream) => {
      if (isFileSeen || name.toLowerCase() !== 'file') {
        stream.resume();
        return;
      }
      isFileSeen = true;
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        isTooLarge = true;
      });
      stream.on('end', () => {
        file = Buffer.concat(chunks);
      });
    });
    parser.on('error', () =>
      reject(new StoreError(400, 'MalformedPOSTRequest', 'The body is not well-formed form data')),
    );
    parser.on('close', () => {
      if (isTooLarge) {
        reject(new StoreError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum'));
      } else resolve({ fields, file });
    });
    req.pipe(parser);
  });
}

function signingKey(secretKey: string, day: string, region: string): Buffer {
  const step = (key: Buffer | string, data: string) =>
    createHmac('sha256', key).update(data, 'utf8').digest();
  return step(step(step(step(`AWS4${secretKey}`, day), region), SERVICE), 'aws4_request');
}

function required(fields: Map<string, string>, name: string, status = 400): string {
  const value = fields.get(name);
  if (value === undefined || value === '') {
    throw new StoreError(
      status,
      status === 403 ? 'AccessDenied' : 'InvalidArgument',
      `Bucket POST must contain a field named '${name}'`,
    );
  }
  return value;
}

/**
 * Checks the signature of the policy under the keys of an open session; a policy is trusted only
 * once this has passed. Gives the policy and the session's uploader.
 */
function checkSignature(
  ctx: DevContext,
  fields: Map<string, string>,
): { policy: string; uploader: Uploader } {
  const policy = required(fields, 'policy', 403);
  if (required(fields, 'x-amz-algorithm', 403) !== ALGORITHM) {
    throw new StoreError(400, 'InvalidArgument', `Only ${ALGORITHM} is supported`);
  }
  const credential = required(fields, 'x-amz-credential', 403).split('/');
  const date = required(fields, 'x-amz-date', 403);
  const signature = required(fields, 'x-amz-signature', 403);
  const [accessKey, day, region, service, terminator] = credential;
  if (credential.length !== 5 || service !== SERVICE || terminator !== 'aws4_request') {
    throw new StoreError(400, 'InvalidArgument', 'The credential is malformed');
  }
  const uploader = uploaderOf(ctx, accessKey ?? '');
  if (!uploader) {
    throw new StoreError(403, 'InvalidAccessKeyId', 'The access key id does not exist');
  }
  if (region !== OBJECT_STORE_REGION) {
    throw new StoreError(
      400,
      'AuthorizationHeaderMalformed',
      `The region '${region}' is wrong; expecting '${OBJECT_STORE_REGION}'`,
    );
  }
  if (!/^\d{8}T\d{6}Z$/.test(date) || date.slice(0, 8) !== day) {
    throw new StoreError(400, 'InvalidArgument', 'x-amz-date does not match the credential date');
  }
  const computed = createHmac('sha256', signingKey(uploader.secretKey, day, region))
    .update(policy, 'utf8')
    .digest();
  const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  if (given.length !== computed.length || !timingSafeEqual(given, computed)) {
    throw new StoreError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided',
    );
  }
  return { policy, uploader };
}

type Policy = { expiration: number; conditions: unknown[] };

function parsePolicy(encoded: string): Policy {
  let document: unknown;
  try {
    document = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
  } catch {
    throw new StoreError(400, 'InvalidPolicyDocument', 'The policy is not valid JSON');
  }
  const record = document as { expiration?: unknown; conditions?: unknown } | null;
  const expiration = typeof record?.expiration === 'string' ? Date.parse(record.expiration) : NaN;
  if (Number.isNaN(expiration) || !Array.isArray(record?.conditions)) {
    throw new StoreError(
      400,
      'InvalidPolicyDocument',
      'The policy needs expiration and conditions',
    );
  }
  return { expiration, conditions: record.conditions };
}

/**
 * Every condition must hold for the form, and every field but the signature, the policy and the
 * file must be named by a condition.
 */
function checkConditions(policy: Policy, fields: Map<string, string>, file: Buffer): void {
  const valueOf = (name: string) =>
    name === 'bucket' ? OBJECT_STORE_BUCKET : (fields.get(name) ?? '');
  const covered = new Set<string>(['bucket']);
  const failed = (condition: unknown) =>
    policyRefusal(`Policy Condition failed: ${JSON.stringify(condition)}`);

  for (const condition of policy.conditions) {
    if (Array.isArray(condition)) {
      const [operator, subject, expected] = condition as unknown[];
      if (operator === 'content-length-range') {
        const [min, max] = [Number(subject), Number(expected)];
        if (!(file.length >= min && file.length <= max)) throw failed(condition);
        continue;
      }
      if (typeof subject !== 'string' || !subject.startsWith('$') || typeof expected !== 'string') {
        throw new StoreError(400, 'InvalidPolicyDocument', 'A condition is malformed');
      }
      const name = subject.slice(1).toLowerCase();
      covered.add(name);
      const isMet =
        operator === 'eq'
          ? valueOf(name) === expected
          : operator === 'starts-with' && valueOf(name).startsWith(expected);
      if (!isMet) throw failed(condition);
    } else if (typeof condition === 'object' && condition !== null) {
      for (const [field, expected] of Object.entries(condition)) {
        const name = field.toLowerCase();
        covered.add(name);
        if (valueOf(name) !== expected) throw failed(condition);
      }
    } else throw new StoreError(400, 'InvalidPolicyDocument', 'A condition is malformed');
  }
  const extra = [...fields.keys()].filter(
    (name) => !UNSIGNED_FIELDS.has(name) && !name.startsWith('x-ignore-') && !covered.has(name),
  );
  if (extra.length > 0) throw policyRefusal(`Extra input fields: ${extra.join(', ')}`);
}

async function upload(ctx: DevContext, req: Request, res: Response): Promise<void> {
  if (req.params.bucket !== OBJECT_STORE_BUCKET) {
    throw new StoreError(404, 'NoSuchBucket', 'The specified bucket does not exist');
  }
  const { fields, file } = await readForm(req);
  const signed = checkSignature(ctx, fields);
  const policy = parsePolicy(signed.policy);
  if (policy.expiration <= Date.now()) throw policyRefusal('Policy expired.');
  const key = required(fields, 'key');
  if (file === undefined) {
    throw new StoreError(400, 'InvalidArgument', 'POST requires exactly one file upload');
  }
  checkConditions(policy, fields, file);
  const { uploader } = signed;
  if (!mayWrite(uploader, key)) throw new StoreError(403, 'AccessDenied', 'Access Denied');
  const held = storeState(ctx).objects.get(key);
  if (held && held.ownerId !== uploader.userId) {
    throw new StoreError(403, 'AccessDenied', 'Access Denied');
  }

  const etag = `"${createHash('md5').update(file).digest('hex')}"`;
  storeState(ctx).objects.set(key, {
    body: file,
    contentType: fields.get('content-type') || 'binary/octet-stream',
    etag,
    storedAt: Date.now(),
    ownerId: uploader.userId,
  });
  const location = storedFileAddress(ctx, key);
  res.set('ETag', etag).set('Location', location);
  const status = fields.get('success_action_status');
  if (status === '201') {
    res
      .status(201)
      .type('application/xml')
      .send(
        `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xml(location)}</Location>` +
          `<Bucket>${xml(OBJECT_STORE_BUCKET)}</Bucket><Key>${xml(key)}</Key>` +
          `<ETag>${xml(etag)}</ETag></PostResponse>`,
      );
  } else res.status(status === '200' ? 200 : 204).end();
}

function serve(ctx: DevContext, req: Request, res: Response): void {
  const segments = (req.params as { key?: string[] }).key ?? [];
  const object =
    req.params.bucket === OBJECT_STORE_BUCKET
      ? storeState(ctx).objects.get(segments.join('/'))
      : undefined;
  if (!object) {
    sendError(res, new StoreError(404, 'NoSuchKey', 'The specified key does not exist.'));
    return;
  }
  res
    .status(200)
    .type(object.contentType)
    .set('ETag', object.etag)
    .set(storedFileHeaders(object.contentType))
    .send(object.body);
}

/** Types a browser may show in place: pictures and PDFs. Anything else is only ever saved. */
const isShownInPlace = (contentType: string): boolean => {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('image/') || type === 'application/pdf';
};

/**
 * The headers of a stored file: its type as stored is never sniffed into another, no script of it
 * runs (a sandbox without scripts, with an opaque origin of its own) and what is not shown in
 * place comes as a download.
 */
export function storedFileHeaders(contentType: string): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    ...(isShownInPlace(contentType) ? {} : { 'Content-Disposition': 'attachment' }),
  };
}

/**
 * The app's own page may read what it uploads and download stored files: the store answers that
 * origin's requests, and only its.
 */
function allowAppOrigin(ctx: DevContext) {
  return (req: Request, res: Response, next: NextFunction): void => {
    res.vary('Origin');
    if (req.get('origin') === ctx.origin()) {
      res.set({
        'Access-Control-Allow-Origin': ctx.origin(),
        'Access-Control-Expose-Headers': 'ETag, Location',
      });
    }
    if (req.method === 'OPTIONS') {
      res.set({ 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Max-Age': '600' });
      res.status(204).end();
      return;
    }
    next();
  };
}

/** The object store's origin: uploads and stored files, nothing of the app. */
export function createStoredFilesApp(ctx: DevContext): Express {
  const app = express();
  app.disable('x-powered-by');
  app.use(allowAppOrigin(ctx));
  // Tests reach the store's faults as they do the API's.
  app.use(ctx.faults.middleware());
  app.post(`${OBJECT_STORE_PATH}/:bucket`, (req, res) => {
    upload(ctx, req, res).catch((error: unknown) => {
      if (error instanceof StoreError) sendError(res, error);
      else sendError(res, new StoreError(500, 'InternalError', String(error)));
    });
  });
  app.get(`${OBJECT_STORE_PATH}/:bucket/*key`, (req, res) => serve(ctx, req, res));
  app.use((_req, res) => {
    sendError(res, new StoreError(404, 'NoSuchKey', 'The specified key does not exist.'));
  });
  return app;
}

/** The platform's own route of the object store, on the app's origin. */
export function registerObjectStoreRoutes(app: Express, ctx: DevContext): void {
  // The client sends its session token as the query value `token`; older clients as a bearer.
  app.post(
    `${API_PREFIX}/create_backup`,
    requireSession(ctx, { allowQueryToken: true }),
    (req, res) => {
      const url = req.query.url;
      if (typeof url !== 'string' || url === '') {
        res.status(400).json({ status: 'error', error: 'url is required' });
        return;
      }
      const { user } = sessionOf(res);
      storeState(ctx).backups.set(user.user_id, { url, created_at: new Date().toISOString() });
      res.status(200).json({ status: 'ok' });
    },
  );
}
