/*
 * Runs the signature client over HTTP against a seeded local server and checks what a caller gets
 * when a reply is good, refused, malformed, late or cut off. The platform ports are filled with
 * fakes first, so that the client finds the server's origin and a stored session. Server and
 * session last for the whole suite, while the crash reporter, the console spy and the injected
 * faults start afresh before each test. A failure test posts a fault for a path, then makes an
 * ordinary client call.
 */
import type { DevServer } from '../../../devserver/app';
import { loginDemoUser, startSeededDevServer } from '../../../devserver/testing';
import { appSettingsPort } from '../../platform/appSettings';
import { createFakeAppSettings } from '../../platform/appSettings/fake';
import { crashReporterPort } from '../../platform/crashReporter';
import { createFakeCrashReporter, type FakeCrashReporter } from '../../platform/crashReporter/fake';
import { keyValueStorePort } from '../../platform/keyValueStore';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { secureStorePort } from '../../platform/secureStore';
import { createFakeSecureStore } from '../../platform/secureStore/fake';
import { parseSessionUser } from '../../model/SessionUser';
import { writeSessionRecord } from '../../storage/sessionRecord';
import * as ESignature from './ESignature';

/**
 * The signature client over real HTTP against the platform stand-in: its replies, and each way a
 * call can fail, injected as the stand-in's faults.
 */
describe('signature client against the platform stand-in', () => {
  let server: DevServer;
  let crashReporter: FakeCrashReporter;
  let errorLog: jest.SpyInstance;

  beforeAll(async () => {
    server = await startSeededDevServer();
    appSettingsPort.use(createFakeAppSettings({ ORIGIN: server.origin }));
    keyValueStorePort.use(createFakeKeyValueStore());
    secureStorePort.use(createFakeSecureStore());
    // The calls need a stored session, so a real login reply is parsed and written once. Throwing
    // on null stops a bad login here, before it shows up as a string of puzzling call failures.
    const user = parseSessionUser(await (await loginDemoUser(server.origin)).json());
    if (user === null) throw new Error('the login reply is not a session record');
    await writeSessionRecord(user);
  });

  beforeEach(async () => {
    crashReporter = createFakeCrashReporter();
    crashReporterPort.use(crashReporter);
    errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Faults are held by the server, which outlives a single test. Without this reset the 5600 ms
    // delay set below could also hit the tests after it.
    await fetch(`${server.origin}/__admin/faults`, { method: 'DELETE' });
  });

  afterEach(() => errorLog.mockRestore());
  afterAll(() => server.close());

  // Await this before the client call, or the call may reach the server first and get its normal
  // reply.
  const fault = (body: object) =>
    fetch(`${server.origin}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('reads the demo user state and the annex data', async () => {
    await expect(ESignature.getUserSignatureState()).resolves.toEqual({
      didUserVerifySignature: false,
      isAccountConfigCurrentVerified: false,
      isAccountConfigOk: true,
      isUserConfigCurrentVerified: false,
      isUserConfigOk: true,
    });
    await expect(ESignature.getSignatureAnnexInfo()).resolves.toMatchObject({
      accountConfigInfo: { accountConfigID: 11, companyName: 'Ornivex Demo' },
      userConfigInfo: { userEmail: 'demo@ornivex.test' },
    });
    await expect(ESignature.getSignaturesIndex()).resolves.toEqual([]);
  });

  const INDEX = '/api/v1/signature/signatures_index';
  const STATE = '/api/v1/signature/mobile_user/state';
  const CHECK = '/api/v1/signature/mobile_user/check_verification_code';

  // The last two columns are the value the call resolves with and the number of crash reports. A
  // 422 with its own error text passes that text on unreported, while the bare 500 falls back to
  // the call's `error` and is reported once.
  it.each([
    ['a 500 without fields', { kind: 'status', status: 500, body: {} }, { error: 'error' }, 1],
    [
      'a 422 with both fields',
      {
        kind: 'status',
        status: 422,
        body: { error: 'signature-config-expired', status: 'failed' },
      },
      { error: 'signature-config-expired' },
      0,
    ],
    [
      'a 403 with only a status',
      { kind: 'status', status: 403, body: { status: 403 } },
      { error: 403 },
      1,
    ],
    ['a dropped connection', { kind: 'drop' }, { error: 'no-internet' }, 0],
    [
      'a 200 whose body is not a list',
      { kind: 'status', status: 200, body: 'body-content-42' },
      { error: 'no-internet' },
      1,
    ],
  ])('an index call after %s', async (_case, injected, expected, reports) => {
    await fault({ path: INDEX, ...injected });

    await expect(ESignature.getSignaturesIndex()).resolves.toEqual(expected);

    expect(crashReporter.messages).toHaveLength(reports);
    // The marker text is the whole body of the malformed reply, so finding it in a report would
    // mean reply content had leaked.
    expect(JSON.stringify(crashReporter.messages)).not.toContain('body-content-42');
  });

  it('gives up after 5000 ms: no-internet, absent, and the failure itself', async () => {
    // The delay is 600 ms past the client's limit, and the path covers the three calls below.
    await fault({ path: '/api/v1/signature/', kind: 'delay', delayMs: 5600 });

    // One call per failure form, started together so that the test waits for the time-out once and
    // not three times.
    const [sign, state, check] = await Promise.all([
      ESignature.signFormAnswer(1),
      ESignature.getUserSignatureState(),
      ESignature.checkVerificationCode('123456', 21, 11),
    ]);

    expect(sign).toEqual({ error: 'no-internet' });
    expect(state).toBeUndefined();
    expect(check).toBeInstanceOf(Error);
    // No `response` and a message other than "Network Error" let a caller tell a time-out from a
    // refusal and from a lost connection.
    expect(check).not.toHaveProperty('response');
    expect((check as Error).message).not.toBe('Network Error');
  });

  it('resolves a refused check with the failure, and logs no address holding the code', async () => {
    await fault({ path: CHECK, kind: 'status', status: 500, body: {} });

    const result = await ESignature.checkVerificationCode('987654', 21, 11);

    expect((result as { response?: { status: number } }).response?.status).toBe(500);
    // The code travels in the query string, so logging the request's address would expose it.
    expect(JSON.stringify(errorLog.mock.calls)).not.toContain('987654');
    // The fault is bound to the check's path, so the state call still succeeds. The next fault
    // then gives it a 200 holding plain text, which is malformed and comes back as undefined.
    await expect(ESignature.getUserSignatureState()).resolves.toBeDefined();
    await fault({ path: STATE, kind: 'status', status: 200, body: 'nope' });
    await expect(ESignature.getUserSignatureState()).resolves.toBeUndefined();
  });
});
