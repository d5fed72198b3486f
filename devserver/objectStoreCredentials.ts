import { randomBytes } from 'node:crypto';

/**
 * The credentials uploads to the stand-in's object store are signed with. They are the settings the
 * client's build reads for its fallback credentials (EXPO_PUBLIC_ORNIVEX_OBJECT_STORE_ACCESS_KEY and
 * _SECRET_KEY), so one environment sets both sides; unset, they are random for the life of the
 * process and reach the client only in the login reply's `aws_s3`.
 */

const ACCESS_KEY_SETTING = 'EXPO_PUBLIC_ORNIVEX_OBJECT_STORE_ACCESS_KEY';
const SECRET_KEY_SETTING = 'EXPO_PUBLIC_ORNIVEX_OBJECT_STORE_SECRET_KEY';

export type ObjectStoreCredentials = { accessKey: string; secretKey: string };

let processCredentials: ObjectStoreCredentials | undefined;

export function objectStoreCredentials(): ObjectStoreCredentials {
  const accessKey = process.env[ACCESS_KEY_SETTING]?.trim();
  const secretKey = process.env[SECRET_KEY_SETTING]?.trim();
  if (accessKey && secretKey) return { accessKey, secretKey };
  processCredentials ??= {
    accessKey: `AKDEV${randomBytes(8).toString('hex').toUpperCase()}`,
    secretKey: randomBytes(30).toString('base64'),
  };
  return processCredentials;
}
