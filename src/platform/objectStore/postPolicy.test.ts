/*
 * Checks the signed policy fields of an upload form against fixed inputs: the key derivation, the
 * date format, the field order, the decoded policy and the signature. The signature is recomputed
 * with Node's own crypto, so an error in the signing code cannot confirm itself.
 */
import { createHmac } from 'node:crypto';

import { base64Decode, utf8Decode } from '../../shared/bytes';
import { amzDate, deriveSigningKey, POLICY_LIFETIME_MS, signPostPolicy } from './postPolicy';
import { defined } from '../../../test/defined';

/**
 * Months count from 0, so this is 5 January 2024, 10:20:30.123 UTC; the 123 ms show that the
 * signing date drops them.
 */
const NOW = Date.UTC(2024, 0, 5, 10, 20, 30, 123);
/**
 * The tolerance is one day, enough to move the signing date to 4 January. The key has a non-ASCII
 * letter but never enters the policy, which holds only the prefix.
 */
const INPUT = {
  bucket: 'ornivex-dev',
  region: 'us-west-2',
  accessKey: 'AKIDEXAMPLE',
  secretKey: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
  key: 'attachment/7/2024/0/5/informe-señal-0cc1.pdf',
  keyPrefix: 'attachment/7/2024/0/5/',
  contentType: 'application/pdf',
  successActionStatus: 201,
  now: NOW,
  timeDelta: -86400000,
};

describe('postPolicy', () => {
  it('derives the published Signature Version 4 signing key', () => {
    // The service is passed because the default is "s3", which would give another key.
    const key = deriveSigningKey(INPUT.secretKey, '20120215', 'us-east-1', 'iam');
    expect(Buffer.from(key).toString('hex')).toBe(
      'f4780e2d9f65fa895f9c67b32ce1baf0b0d8a43505a000a1a9e090d414db404d',
    );
  });

  it('writes the signing date in the basic ISO form, to the second', () => {
    expect(amzDate(NOW)).toBe('20240105T102030Z');
  });

  it('sends the fields in order with a policy that pins bucket, type, status and prefix', () => {
    const fields = signPostPolicy(INPUT);
    expect(fields.map(([name]) => name)).toEqual([
      'key',
      'Content-Type',
      'success_action_status',
      'x-amz-algorithm',
      'x-amz-credential',
      'x-amz-date',
      'policy',
      'x-amz-signature',
    ]);
    const field = Object.fromEntries(fields);
    // The date is shifted back by the clock tolerance, and the credential scope follows it.
    expect(field['x-amz-date']).toBe('20240104T102030Z');
    expect(field['x-amz-credential']).toBe('AKIDEXAMPLE/20240104/us-west-2/s3/aws4_request');

    const policy = JSON.parse(utf8Decode(base64Decode(defined(field.policy, 'a policy field'))));
    // The expiry moves the other way from the signing date: one day of tolerance plus 15 minutes
    // gives 2024-01-06T10:35:30.123Z.
    expect(policy).toEqual({
      expiration: new Date(NOW + 86400000 + POLICY_LIFETIME_MS).toISOString(),
      conditions: [
        { bucket: 'ornivex-dev' },
        ['starts-with', '$key', 'attachment/7/2024/0/5/'],
        { 'Content-Type': 'application/pdf' },
        { success_action_status: '201' },
        { 'x-amz-algorithm': 'AWS4-HMAC-SHA256' },
        { 'x-amz-credential': 'AKIDEXAMPLE/20240104/us-west-2/s3/aws4_request' },
        { 'x-amz-date': '20240104T102030Z' },
      ],
    });
  });

  it('signs the Base64 policy with the key of its credential day, as a second HMAC agrees', () => {
    const field = Object.fromEntries(signPostPolicy(INPUT));
    const step = (key: Buffer | string, data: string) =>
      createHmac('sha256', key).update(data).digest();
    // The chain runs secret, day, region, service, terminator, each result keying the next step.
    // The day is the shifted 20240104, as in the credential; 20240105 would give a different
    // signature.
    const signingKey = step(
      step(step(step(`AWS4${INPUT.secretKey}`, '20240104'), 'us-west-2'), 's3'),
      'aws4_request',
    );
    // The HMAC covers the Base64 text as sent, not the JSON inside it.
    expect(field['x-amz-signature']).toBe(
      step(signingKey, defined(field.policy, 'a policy field')).toString('hex'),
    );
  });

  it('refuses a key outside the prefix', () => {
    expect(() => signPostPolicy({ ...INPUT, key: 'images/x.png' })).toThrow(/not under/);
  });
});
