import { fileSystem } from '../fileSystem';
import { NETWORK_FAILURE_MESSAGE } from '../http/types';
import {
  MISSING_CREDENTIALS_MESSAGE,
  type DevicePlatform,
  type ObjectStore,
  type ObjectStoreFile,
  type ObjectStoreReply,
  type ObjectStoreUploadOptions,
} from './types';

export type FakeUpload = { file: ObjectStoreFile; options: ObjectStoreUploadOptions };

export type StoredObject = { bucket: string; type: string; text: string };

/** A reply to give in place of the store's own: a status and, optionally, a PostResponse. */
export type FakeObjectStoreReply = { status: number; location?: string; text?: string };

export type FakeObjectStore = ObjectStore & {
  /** Every upload asked for, in order, refused ones included. */
  readonly uploads: FakeUpload[];
  /** Objects stored, by key. */
  readonly objects: Map<string, StoredObject>;
  /** The next upload rejects as a lost connection does (or with `error`), storing nothing. */
  failNext(error?: unknown): void;
  /** The next upload stores nothing and answers `reply`. */
  replyNext(reply: FakeObjectStoreReply): void;
  /** The next upload settles only after `ms` (timers, so fake timers can advance it). */
  delayNext(ms: number): void;
};

export type FakeObjectStoreOptions = {
  devicePlatform?: DevicePlatform;
  /** When given, uploads signed with other credentials are refused with 403 as the store does. */
  credentials?: { accessKey: string; secretKey: string };
};

type Step = { kind: 'fail'; error: unknown } | { kind: 'reply'; reply: FakeObjectStoreReply };

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const postResponseXml = (location: string, bucket: string, key: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xmlText(location)}</Location>` +
  `<Bucket>${xmlText(bucket)}</Bucket><Key>${xmlText(key)}</Key><ETag>"fake"</ETag></PostResponse>`;

/**
 * An in-memory store that reads local files through the file-system port, as the real upload does,
 * and answers like the store: the asked-for status with a PostResponse whose location is the
 * endpoint followed by the key.
 */
export function createFakeObjectStore(options: FakeObjectStoreOptions = {}): FakeObjectStore {
  const uploads: FakeUpload[] = [];
  const objects = new Map<string, StoredObject>();
  const steps: Step[] = [];
  const delays: number[] = [];

  const answer = async (
    file: ObjectStoreFile,
    upload: ObjectStoreUploadOptions,
    step: Step | undefined,
  ): Promise<ObjectStoreReply> => {
    if (step?.kind === 'fail') throw step.error;
    if (!upload.accessKey || !upload.secretKey) throw new Error(MISSING_CREDENTIALS_MESSAGE);
    const key = upload.keyPrefix + file.name;
    if (step?.kind === 'reply') {
      const { status, location, text } = step.reply;
      const body = text ?? (location ? postResponseXml(location, upload.bucket, key) : '');
      return { status, text: body, body: location ? { postResponse: { location } } : {} };
    }
    const expected = options.credentials;
    if (
      expected &&
      (expected.accessKey !== upload.accessKey || expected.secretKey !== upload.secretKey)
    ) {
      const text = '<Error><Code>SignatureDoesNotMatch</Code></Error>';
      return { status: 403, text, body: {} };
    }
    let content: string;
    if (file.text !== undefined) content = file.text;
    else {
      try {
        content = await fileSystem.readFile(file.uri);
      } catch (error) {
        throw new TypeError(NETWORK_FAILURE_MESSAGE, { cause: error });
      }
    }
    objects.set(key, { bucket: upload.bucket, type: file.type, text: content });
    const location = upload.endpoint + key;
    return {
      status: upload.successActionStatus,
      text: postResponseXml(location, upload.bucket, key),
      body: { postResponse: { location, bucket: upload.bucket, key, etag: '"fake"' } },
    };
  };

  return {
    devicePlatform: options.devicePlatform ?? 'ios',
    uploads,
    objects,
    failNext(error = new TypeError(NETWORK_FAILURE_MESSAGE)) {
      steps.push({ kind: 'fail', error });
    },
    replyNext(reply) {
      steps.push({ kind: 'reply', reply });
    },
    delayNext(ms) {
      delays.push(ms);
    },
    async upload(file, upload) {
      uploads.push({ file, options: upload });
      // Steering is taken when the upload starts, so uploads running at once keep their order.
      const step = steps.shift();
      const delay = delays.shift();
      if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
      return answer(file, upload, step);
    },
  };
}
