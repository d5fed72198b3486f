import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { base64 } from '@scure/base';

// Signature Version 4 for a browser-style POST: the form carries a Base64 policy and its
// HMAC-SHA256 signature under a key derived from the secret, the date, the region and the service.

export const POST_POLICY_ALGORITHM = 'AWS4-HMAC-SHA256';
const SERVICE = 's3';
const TERMINATOR = 'aws4_request';
/** How long a freshly signed policy stays valid on a device whose clock is right. */
export const POLICY_LIFETIME_MS = 15 * 60 * 1000;

export type PostPolicyInput = {
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
  /** The full object key; it must lie under `keyPrefix`. */
  key: string;
  keyPrefix: string;
  contentType: string;
  successActionStatus: number;
  /** The device clock, ms since 1970. */
  now: number;
  /** The allowed clock error in ms (see ObjectStoreUploadOptions.timeDelta). */
  timeDelta: number;
};

/** A field of the upload form, in the order it is sent. */
export type FormField = readonly [name: string, value: string];

/** "20240105T102030Z": the ISO basic form of a moment, to the second, in UTC. */
export function amzDate(time: number): string {
  return new Date(time)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The signing key for a day (yyyymmdd), region and service. */
export function deriveSigningKey(
  secretKey: string,
  day: string,
  region: string,
  service: string = SERVICE,
): Uint8Array {
  const step = (key: Uint8Array, data: string) => hmac(sha256, key, utf8ToBytes(data));
  const dayKey = step(utf8ToBytes(`AWS4${secretKey}`), day);
  return step(step(step(dayKey, region), service), TERMINATOR);
}

/**
 * The form fields of a signed upload, file excluded (it goes last). The policy lets exactly this
 * bucket, content type and status through, and any key under the prefix.
 */
export function signPostPolicy(input: PostPolicyInput): FormField[] {
  if (!input.key.startsWith(input.keyPrefix)) {
    throw new Error(`Object key ${input.key} is not under ${input.keyPrefix}`);
  }
  const tolerance = Math.abs(input.timeDelta);
  const signedAt = amzDate(input.now - tolerance);
  const day = signedAt.slice(0, 8);
  const credential = [input.accessKey, day, input.region, SERVICE, TERMINATOR].join('/');
  const status = String(input.successActionStatus);
  const policy = {
    expiration: new Date(input.now + tolerance + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      { bucket: input.bucket },
      ['starts-with', '$key', input.keyPrefix],
      { 'Content-Type': input.contentType },
      { success_action_status: status },
      { 'x-amz-algorithm': POST_POLICY_ALGORITHM },
      { 'x-amz-credential': credential },
      { 'x-amz-date': signedAt },
    ],
  };
  const encodedPolicy = base64.encode(utf8ToBytes(JSON.stringify(policy)));
  const signature = bytesToHex(
    hmac(sha256, deriveSigningKey(input.secretKey, day, input.region), utf8ToBytes(encodedPolicy)),
  );
  return [
    ['key', input.key],
    ['Content-Type', input.contentType],
    ['success_action_status', status],
    ['x-amz-algorithm', POST_POLICY_ALGORITHM],
    ['x-amz-credential', credential],
    ['x-amz-date', signedAt],
    ['policy', encodedPolicy],
    ['x-amz-signature', signature],
  ];
}
