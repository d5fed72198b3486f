import { SDK_DSN, loadSdkForSuite, recordingTransport } from '../../../test/crashReporterSdk';

import { createSentryCrashReporter } from './sentryCrashReporter';

const Sentry = loadSdkForSuite();

describe('the Sentry crash reporter in a page', () => {
  it("leaves the page's timers and listeners as they are and still files an uncaught error", async () => {
    const before = {
      setTimeout: window.setTimeout,
      setInterval: window.setInterval,
      requestAnimationFrame: window.requestAnimationFrame,
      addEventListener: EventTarget.prototype.addEventListener,
      removeEventListener: EventTarget.prototype.removeEventListener,
      nodeAddEventListener: Node.prototype.addEventListener,
    };
    const { sent, transport } = recordingTransport();
    const reporter = createSentryCrashReporter(Sentry, { transport });
    reporter.start({ dsn: SDK_DSN });
    reporter.setUser({ user_id: '7', name: 'Ana', email: 'ana@acme.test', account_id: '3' });

    expect({
      setTimeout: window.setTimeout,
      setInterval: window.setInterval,
      requestAnimationFrame: window.requestAnimationFrame,
      addEventListener: EventTarget.prototype.addEventListener,
      removeEventListener: EventTarget.prototype.removeEventListener,
      nodeAddEventListener: Node.prototype.addEventListener,
    }).toEqual(before);
    const names = Sentry.getClient()
      ?.getOptions()
      .integrations.map((integration) => integration.name);
    expect(names).toEqual(expect.arrayContaining(['GlobalHandlers', 'Breadcrumbs']));

    // An error nothing caught reaches the page's error handler and is filed under the user.
    // (The listener only keeps the test runner from failing the test over the probe.)
    const quiet = (event: Event) => event.preventDefault();
    window.addEventListener('error', quiet);
    const error = new Error('probe of the page handler');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    window.removeEventListener('error', quiet);
    await Sentry.flush();
    const report = sent.find((text) => text.includes('probe of the page handler'));
    expect(report).toBeDefined();
    expect(report).toContain('"user_id":"7"');

    // A logged line still leaves its trail.
    console.info('a logged line');
    reporter.captureMessage('after the line');
    await Sentry.flush();
    expect(sent.find((text) => text.includes('after the line'))).toContain('a logged line');
  });
});
