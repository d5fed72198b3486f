import { SDK_DSN, loadSdkForSuite, recordingTransport } from '../../../test/crashReporterSdk';

import { crashReporterContract } from './contract';
import { createSentryCrashReporter } from './sentryCrashReporter';
import { defined } from '../../../test/defined';

const Sentry = loadSdkForSuite();

const SESSION = 'sess10n-s3cret';
const CUSTOM = 'eyJhbGciOiJSUzI1NiJ9.eyJ1aWQiOiI3In0.c2lnbmF0dXJl';
const PUSH = 'pu5h-s3cret';

crashReporterContract('the Sentry crash reporter', () =>
  createSentryCrashReporter(Sentry, { transport: recordingTransport().transport }),
);

describe('the Sentry crash reporter', () => {
  it('sends the message with its level, extra facts and the user, and no token', async () => {
    // Given a started reporter and a user set from a session
    const { sent, transport } = recordingTransport();
    const reporter = createSentryCrashReporter(Sentry, { transport });
    reporter.start({ dsn: SDK_DSN });
    reporter.setUser({
      user_id: '7',
      name: 'AnaLima - Acme',
      email: 'ana@acme.test',
      account_id: '3',
    });

    // When a logged line and a message carry tokens a careless caller handed in
    Sentry.addBreadcrumb({
      category: 'console',
      message: `login reply {"sessionToken":"${SESSION}","fCustomToken":"${CUSTOM}"}`,
    });
    reporter.captureMessage('Received Async Storage Backup', {
      level: 'info',
      extra: {
        fileName: 'https://files.test/backup.txt',
        reply: { sessionToken: SESSION },
        fcm: PUSH,
      },
    });
    await Sentry.flush();

    // Then the one report sent has the facts and none of the tokens
    expect(sent).toHaveLength(1);
    const [, [[, event]]] = JSON.parse(defined(sent[0], 'a sent report')) as [
      unknown,
      [[unknown, Record<string, unknown>]],
    ];
    expect(event).toMatchObject({
      message: 'Received Async Storage Backup',
      level: 'info',
      extra: { fileName: 'https://files.test/backup.txt' },
      user: { user_id: '7', name: 'AnaLima - Acme', email: 'ana@acme.test', account_id: '3' },
    });
    expect(sent[0]).toContain('login reply');
    for (const secret of [SESSION, CUSTOM, PUSH]) expect(sent[0]).not.toContain(secret);
  });

  it('sends nothing before it is started, and starts the SDK once', async () => {
    const { sent, transport } = recordingTransport();
    const init = jest.fn(Sentry.init);
    const reporter = createSentryCrashReporter({ ...Sentry, init }, { transport });
    reporter.captureMessage('too early');
    reporter.start({ dsn: SDK_DSN });
    reporter.start({ dsn: 'http://other@127.0.0.1:9/2' });
    await Sentry.flush();
    expect(init).toHaveBeenCalledTimes(1);
    expect(sent.join('')).not.toContain('too early');
  });

  it('runs none of the integrations that call out elsewhere', () => {
    createSentryCrashReporter(Sentry, { transport: recordingTransport().transport }).start({
      dsn: SDK_DSN,
    });
    const names = Sentry.getClient()
      ?.getOptions()
      .integrations.map((integration) => integration.name);
    expect(names).toEqual(expect.arrayContaining(['Breadcrumbs', 'ReactNativeErrorHandlers']));
    expect(names).not.toEqual(expect.arrayContaining(['DebugSymbolicator']));
    expect(names).not.toContain('Spotlight');
  });
});
