/**
 * Masks secrets in whatever is about to leave the process as text: log lines and crash reports. A
 * value never keeps a bearer token, a database custom token, a push token, a login reply, a URL's
 * `token=` value or a mailed signature code (`verification_code=`), whatever a caller hands in. The list of secret field names below is the only one.
 */

export const REDACTED = '[redacted]';
const REDACTED_SESSION_RECORD = '[redacted session record]';
const MAX_DEPTH = 6;

/** Fields whose value is a secret wherever they appear. */
const SECRET_FIELD_NAMES = [
  'sessionToken',
  'fCustomToken',
  'firebaseToken',
  'customToken',
  'token',
  'idToken',
  'refreshToken',
  'accessToken',
  'access_token',
  'id_token',
  'refresh_token',
  'fcm',
  'pushToken',
  'push_token',
  'expoPushToken',
  'deviceToken',
  'password',
  'authorization',
  'accessKey',
  'secretKey',
  'apiKey',
  'verification_code',
];

const SECRET_FIELDS = new Set(SECRET_FIELD_NAMES.map((name) => name.toLowerCase()));

/** A record carrying any of these is a login reply (or the stored session): it is left out whole. */
const SESSION_RECORD_FIELDS = ['sessionToken', 'fCustomToken', 'firebaseToken'];

const TEXT_RULES: readonly [RegExp, string][] = [
  // "Bearer <token>" in headers copied into messages.
  [/\b(Bearer)\s+[^\s"',;]+/gi, `$1 ${REDACTED}`],
  // Query values of any name ending in "token" (token=, session_token=, access_token=), fcm= and
  // the mailed signature code.
  [/([?&;]|^|\s)([\w-]*token|fcm|verification_code)=[^&#\s"']*/gi, `$1$2=${REDACTED}`],
  // JSON text of a secret field: "sessionToken":"...".
  [
    new RegExp(`("(?:${SECRET_FIELD_NAMES.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
    `$1"${REDACTED}"`,
  ],
  // Anything shaped like a JWT (custom tokens and ID tokens are).
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, REDACTED],
];

export function redactText(text: string): string {
  return TEXT_RULES.reduce(
    (out, [pattern, replacement]) => out.replace(pattern, replacement),
    text,
  );
}

// Arrays included: they are walked like records.
const isObjectLike = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** A fetch response: only its status is worth a log line; its body may be a login reply. */
function isResponseLike(value: Record<string, unknown>): boolean {
  return (
    typeof value.status === 'number' &&
    (typeof value.json === 'function' || typeof value.text === 'function')
  );
}

function redactError(error: Error, seen: WeakSet<object>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = { name: error.name, message: redactText(error.message) };
  const extra = error as Error & { code?: unknown; status?: unknown; response?: unknown };
  if (typeof extra.code === 'string' || typeof extra.code === 'number') out.code = extra.code;
  if (typeof extra.status === 'number') out.status = extra.status;
  // An HTTP client's failure carries its request (with the Authorization header) and the reply:
  // only the reply's status is kept.
  if (isObjectLike(extra.response) && typeof extra.response.status === 'number') {
    out.status = extra.response.status;
  }
  if (error.cause !== undefined && depth < MAX_DEPTH) {
    out.cause = redactValue(error.cause, seen, depth + 1);
  }
  return out;
}

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'function') return '[function]';
  if (!isObjectLike(value)) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[...]';
  seen.add(value);
  if (value instanceof Error) return redactError(value, seen, depth);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen, depth + 1));
  if (isResponseLike(value)) return { status: value.status };
  if (SESSION_RECORD_FIELDS.some((field) => field in value)) return REDACTED_SESSION_RECORD;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_FIELDS.has(key.toLowerCase())
      ? REDACTED
      : redactValue(inner, seen, depth + 1);
  }
  return out;
}

/**
 * A copy of `value` that is safe to log: secrets in text are masked, errors keep their name,
 * message, code and status, responses keep their status, and session records are left out whole.
 */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet(), 0);
}
