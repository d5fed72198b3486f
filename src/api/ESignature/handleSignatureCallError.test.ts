/*
 * Checks how a failed signature call becomes an error value and when it also leaves a crash
 * report. Failures are built by hand, with or without a `response`, and go straight into the
 * handler; the fake crash reporter is read afterwards. The counts of zero or one rely on that
 * reporter holding no messages when a case starts.
 */
import { fakeCrashReporter } from '../../../test/fakePlatform';
import { handleSignatureCallError } from './handleSignatureCallError';

/**
 * The bearer token sits in both header sets and the mailed code in the address, so a report that
 * copied more than message, status and body would show one of them.
 */
const refused = (status: number, data: unknown) =>
  Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status, data, headers: { authorization: 'Bearer secret-1' } },
    config: { headers: { Authorization: 'Bearer secret-1' }, url: '/x?verification_code=123456' },
  });

describe('handleSignatureCallError', () => {
  // The last column is whether a report is due. With `{ error: 'signature-config-expired' }` the
  // code is returned, yet the missing `status` still causes a report; with both fields present
  // none is sent.
  it.each([
    ['no reply at all', new Error('Network Error'), { error: 'no-internet' }, false],
    [
      'a time-out',
      Object.assign(new Error('timeout'), { code: 'ECONNABORTED' }),
      { error: 'no-internet' },
      false,
    ],
    [
      'both fields',
      refused(422, { error: 'signature-config-expired', status: 'failed' }),
      { error: 'signature-config-expired' },
      false,
    ],
    [
      'only error',
      refused(422, { error: 'signature-config-expired' }),
      { error: 'signature-config-expired' },
      true,
    ],
    ['only a numeric status', refused(500, { status: 500 }), { error: 500 }, true],
    [
      'an empty error and a status',
      refused(400, { error: '', status: 'bad' }),
      { error: 'bad' },
      true,
    ],
    ['neither field', refused(500, {}), { error: 'fallback-code' }, true],
    [
      'a body that is not JSON',
      refused(502, '<html>Bad gateway</html>'),
      { error: 'fallback-code' },
      true,
    ],
  ])('reads %s', (_case, failure, expected, isReported) => {
    expect(handleSignatureCallError(failure, 'fallback-code')).toEqual(expected);
    expect(fakeCrashReporter().messages).toHaveLength(isReported ? 1 : 0);
  });

  it('reports the message, status and body only, never the request', () => {
    handleSignatureCallError(refused(500, { detail: 'boom' }), 'error');

    const [report] = fakeCrashReporter().messages;
    expect(report).toEqual({
      message: 'handleSignatureCallError',
      level: 'error',
      extra: {
        message: 'Request failed with status code 500',
        status: 500,
        data: { detail: 'boom' },
      },
    });
    // Searching the serialised report finds a leaked value at any depth and under any key.
    expect(JSON.stringify(report)).not.toMatch(/secret-1|verification_code/);
  });

  it('still resolves when the crash reporter itself fails', () => {
    fakeCrashReporter().setFailWith(new Error('not loaded'));
    // The empty body matters: a reply with both fields would skip the reporter, and its failure
    // would go untested.
    expect(handleSignatureCallError(refused(500, {}), 'error')).toEqual({ error: 'error' });
  });
});
