/*
 * Runs the deferred reporter with the SDK and the real page watchers together, and reads the
 * reports the recording transport collected. The load is held open while the page logs, fetches,
 * changes its address and raises an error; once released, the held trail must appear in that
 * error's report. A later report then shows that recording passed to the SDK without doubling a
 * step.
 */
import { SDK_DSN, loadSdkForSuite, recordingTransport } from '../../../test/crashReporterSdk';

import { createDeferredCrashReporter, pageUncaughtErrors } from './deferredCrashReporter';
import { pageTrail } from './pageTrail';
import { createSentryCrashReporter } from './sentryCrashReporter';

const Sentry = loadSdkForSuite();

/**
 * Splitting on n occurrences gives n + 1 pieces, hence the minus one.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the deferred crash reporter over the SDK, in a page', () => {
  it("files the page's trail and errors from before the SDK arrived, each once", async () => {
    const { sent, transport } = recordingTransport();
    let arrive: () => void = () => undefined;
    const arrival = new Promise<void>((resolve) => (arrive = resolve));
    const reporter = createDeferredCrashReporter(
      async () => {
        await arrival;
        return {
          reporter: createSentryCrashReporter(Sentry, { transport }),
          captureError: (error: unknown) => Sentry.captureException(error),
          addStep: (step) => Sentry.addBreadcrumb(step),
        };
      },
      { uncaughtErrors: pageUncaughtErrors, trail: pageTrail },
    );
    const pageFetch = jest.fn(async () => ({ status: 503 }) as Response);
    // Set before `start`, because the trail wraps whichever fetch it finds then; a later
    // assignment would replace the wrapper.
    window.fetch = pageFetch;

    reporter.start({ dsn: SDK_DSN });
    reporter.setUser({ user_id: '7', name: 'Ana', email: 'ana@acme.test', account_id: '3' });
    console.info('a line before the reporter');
    // The trail attaches to the reply before this await does, so the request is recorded ahead of
    // the address change.
    await window.fetch('http://127.0.0.1:9/mobile_user/ping', { method: 'post' });
    window.history.pushState({}, '', '/form');
    const quiet = (event: Event) => event.preventDefault();
    window.addEventListener('error', quiet);
    const error = new Error('failure before the reporter');
    // Dispatch is synchronous: the error is held and the load begun before the next line runs.
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    window.removeEventListener('error', quiet);
    expect(pageFetch).toHaveBeenCalledTimes(1);

    arrive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await Sentry.flush();
    const report = sent.find((text) => text.includes('failure before the reporter'));
    expect(report).toBeDefined();
    expect(report).toContain('"user_id":"7"');
    expect(report).toContain('"message":"a line before the reporter"');
    // The method was passed as "post"; the trail records it in upper case.
    expect(report).toContain(
      '"data":{"method":"POST","url":"http://127.0.0.1:9/mobile_user/ping","status_code":503}',
    );
    expect(report).toContain('"to":"/form"');

    // From now on the SDK keeps the trail: the page's functions are its own, not recorded twice.
    console.info('a line after');
    reporter.captureMessage('a later report');
    await Sentry.flush();
    // With no such report the empty text counts 0, and the checks for 1 fail.
    const later = sent.find((text) => text.includes('a later report')) ?? '';
    expect(count(later, '"message":"a line after"')).toBe(1);
    expect(count(later, '"message":"a line before the reporter"')).toBe(1);
  });
});
