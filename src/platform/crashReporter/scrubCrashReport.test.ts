import type { ErrorEvent } from '@sentry/react-native';

import { scrubBreadcrumb, scrubCrashEvent } from './scrubCrashReport';

const BEARER = 'b3arer-s3cret';
const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiI3In0.c2lnbmF0dXJl';
const QUERY_TOKEN = 'qu3ry-s3cret';
const SESSION = 'sess10n-s3cret';
const PUSH = 'pu5h-s3cret';
const MAILED_CODE = '730914';
const SECRETS = [BEARER, JWT, QUERY_TOKEN, SESSION, PUSH, MAILED_CODE];

const loginReply = { account_id: 3, user_id: 7, sessionToken: SESSION, fCustomToken: JWT };
const frames = [
  { filename: 'app:///index.bundle', function: 'uploadAnswer', lineno: 10, colno: 4 },
  { filename: 'app:///index.bundle', function: 'sendAnswers', lineno: 20, colno: 8 },
];

/** One report with a token in every place a caller, a console line or a request can put one. */
function reportWithTokens(): ErrorEvent {
  return {
    type: undefined,
    event_id: 'e1',
    message: `request failed: Authorization: Bearer ${BEARER}`,
    logentry: { message: 'reply %s', params: [loginReply] },
    fingerprint: ['{{ default }}', `https://api.test/lists?token=${QUERY_TOKEN}`],
    exception: {
      values: [
        {
          type: 'Error',
          value: `refused custom token ${JWT}`,
          stacktrace: { frames },
          mechanism: {
            type: 'generic',
            handled: true,
            data: { reply: JSON.stringify(loginReply) },
          },
        },
      ],
    },
    extra: { imagesLength: 51, reply: loginReply, fcm: PUSH },
    contexts: { login: { reply: loginReply }, app: { app_version: '3.17.9' } },
    tags: { pushToken: PUSH, screen: 'home' },
    user: { user_id: '7', name: 'AnaLima - Acme', token: SESSION },
    request: {
      url: `https://app.test/?token=${QUERY_TOKEN}`,
      headers: { Authorization: `Bearer ${BEARER}` },
    },
    breadcrumbs: [
      {
        category: 'console',
        message: `login reply {"sessionToken":"${SESSION}"}`,
        data: { arguments: [loginReply] },
      },
      {
        category: 'fetch',
        type: 'http',
        data: { url: `https://api.test/bulk?token=${QUERY_TOKEN}`, status_code: 200 },
      },
    ],
  };
}

describe('scrubCrashEvent', () => {
  it('leaves no token anywhere in the report', () => {
    const sent = JSON.stringify(scrubCrashEvent(reportWithTokens()));
    for (const secret of SECRETS) expect(sent).not.toContain(secret);
  });

  it('keeps the facts that are not secret, and the stack frames whole', () => {
    const scrubbed = scrubCrashEvent(reportWithTokens());
    expect(scrubbed.extra).toMatchObject({ imagesLength: 51 });
    expect(scrubbed.user).toMatchObject({ user_id: '7', name: 'AnaLima - Acme' });
    expect(scrubbed.tags).toMatchObject({ screen: 'home' });
    expect(scrubbed.contexts?.app).toEqual({ app_version: '3.17.9' });
    expect(scrubbed.message).toBe('request failed: Authorization: Bearer [redacted]');
    expect(scrubbed.exception?.values?.[0]?.stacktrace?.frames).toEqual(frames);
    expect(scrubbed.breadcrumbs?.[1]?.data).toMatchObject({ status_code: 200 });
  });

  it('keeps a record a record when it is a login reply given whole', () => {
    const scrubbed = scrubCrashEvent({ type: undefined, extra: { ...loginReply } });
    expect(scrubbed.extra).toEqual({ redacted: '[redacted session record]' });
  });

  it('leaves a report without caller data as it was', () => {
    const plain: ErrorEvent = {
      type: undefined,
      event_id: 'e2',
      message: 'Received Async Storage Backup',
    };
    expect(JSON.parse(JSON.stringify(scrubCrashEvent(plain)))).toEqual(plain);
  });
});

describe('scrubBreadcrumb', () => {
  it.each([
    ['a console line', { category: 'console', message: `fcm=${PUSH}` }],
    [
      'a request address',
      { category: 'xhr', data: { url: `https://api.test/x?token=${QUERY_TOKEN}` } },
    ],
    [
      'logged arguments',
      { category: 'console', data: { arguments: [{ Authorization: `Bearer ${BEARER}` }] } },
    ],
    [
      'the check of a mailed signature code',
      {
        category: 'xhr',
        data: {
          url: `https://api.test/api/v1/signature/mobile_user/check_verification_code?verification_code=${MAILED_CODE}&user_config_id=21`,
          method: 'GET',
        },
      },
    ],
    [
      'a logged line with the typed code',
      {
        category: 'console',
        message: `GET /check?user_config_id=21&verification_code=${MAILED_CODE}`,
      },
    ],
  ])('masks the secret in %s', (_label, breadcrumb) => {
    const sent = JSON.stringify(scrubBreadcrumb(breadcrumb));
    for (const secret of SECRETS) expect(sent).not.toContain(secret);
    expect(JSON.parse(sent)).toMatchObject({ category: breadcrumb.category });
  });

  it('keeps the rest of an address whose mailed code it masks', () => {
    const breadcrumb = {
      category: 'xhr',
      data: { url: `https://api.test/check?verification_code=${MAILED_CODE}&user_config_id=21` },
    };
    expect(scrubBreadcrumb(breadcrumb).data?.url).toBe(
      'https://api.test/check?verification_code=[redacted]&user_config_id=21',
    );
  });
});
