import { isRecord } from '../shared/isRecord';

/**
 * The session user: the platform's login reply as the client keeps it, on the device under
 * "SESSION_TOKEN" as {sessionToken: SessionUser} and in the store as `global.currentUser`.
 * Fields the client does not name are kept unchanged; every named field may be missing or null.
 */
export type ObjectStoreSettings = {
  bucket?: string | null;
  region?: string | null;
  accessKey?: string | null;
  secretKey?: string | null;
  [field: string]: unknown;
};

export type SessionUser = {
  /** Bearer token of the REST API. */
  sessionToken?: string | null;
  /** Custom token for the database sign-in. */
  fCustomToken?: string | null;
  /** Only its presence counts: a session without it may not use the database. */
  firebaseToken?: unknown;
  account_id?: number | null;
  account_name?: string | null;
  user_id?: number | null;
  platform_user_id?: number | null;
  name?: string | null;
  last_name?: string | null;
  email?: string | null;
  locale?: string | null;
  created_at?: string | null;
  base_url?: string | null;
  is_admin?: boolean | null;
  kiosk_mode?: boolean | null;
  notForceGps?: boolean | null;
  last_list?: string | null;
  appImage?: string | null;
  aws_s3?: ObjectStoreSettings | null;
  /** Permission key to its grant; readers test the value's truth. */
  permissions?: { readonly [permission: string]: unknown } | null;
  /** Forms the user may fill; empty allows every form. */
  forms_permissions?: readonly (number | string)[] | null;
  locations_permissions?: readonly (number | string)[] | null;
  /** Added by the client: the app version, set at session restore. */
  version?: string | null;
  /** Added by the store: every permission granted. */
  hasAllPermissions?: boolean | null;
  [field: string]: unknown;
};

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isBoolean: Check = (value) => typeof value === 'boolean';
const isIdList: Check = (value) =>
  Array.isArray(value) && value.every((id) => isText(id) || isNumber(id));

const isObjectStoreSettings: Check = (value) =>
  isRecord(value) &&
  ['bucket', 'region', 'accessKey', 'secretKey'].every((field) => {
    const v = value[field];
    return v === undefined || v === null || isText(v);
  });

const FIELD_CHECKS: Readonly<Record<string, Check>> = {
  sessionToken: isText,
  fCustomToken: isText,
  account_id: isNumber,
  account_name: isText,
  user_id: isNumber,
  platform_user_id: isNumber,
  name: isText,
  last_name: isText,
  email: isText,
  locale: isText,
  created_at: isText,
  base_url: isText,
  is_admin: isBoolean,
  kiosk_mode: isBoolean,
  notForceGps: isBoolean,
  last_list: isText,
  appImage: isText,
  aws_s3: isObjectStoreSettings,
  permissions: isRecord,
  forms_permissions: isIdList,
  locations_permissions: isIdList,
  version: isText,
  hasAllPermissions: isBoolean,
};

/**
 * Narrows a stored or received value to a `SessionUser`: a JSON object whose named fields are
 * missing, null or of their type. Anything else gives null, so a damaged record reads as no session.
 * The record is returned as given, unnamed fields included.
 */
export function parseSessionUser(value: unknown): SessionUser | null {
  if (!isRecord(value)) return null;
  for (const [field, check] of Object.entries(FIELD_CHECKS)) {
    const v = value[field];
    if (v !== undefined && v !== null && !check(v)) return null;
  }
  return value as SessionUser;
}
