import { logError, logInfo, logWarn, redact } from './logger';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiI0MiJ9.c2lnbmF0dXJl';

describe('redact', () => {
  it.each([
    [
      'a bearer header in text',
      'sent Authorization: Bearer abc.def-1',
      'sent Authorization: Bearer [redacted]',
    ],
    [
      'token query values',
      'GET http://h/api?form=1&token=s3cret&session_token=x#top',
      'GET http://h/api?form=1&token=[redacted]&session_token=[redacted]#top',
    ],
    ['a push token query value', '/register?fcm=push-1&os=ios', '/register?fcm=[redacted]&os=ios'],
    [
      'secret fields of JSON text',
      'Unexpected end of JSON input: {"sessionToken":"abc","fCustomToken":"d\\"e","name":"Ana"',
      'Unexpected end of JSON input: {"sessionToken":"[redacted]","fCustomToken":"[redacted]","name":"Ana"',
    ],
    ['a bare JWT', `custom token ${JWT} refused`, 'custom token [redacted] refused'],
    ['plain text', 'status 500 from /upload', 'status 500 from /upload'],
  ])('masks %s', (_n, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('leaves out a login reply or session record whole, wherever it sits', () => {
    expect(redact({ reply: { sessionToken: 't', email: 'a@b.c' }, status: 200 })).toEqual({
      reply: '[redacted session record]',
      status: 200,
    });
  });

  it('masks secret fields of any record, in any case, at any depth', () => {
    expect(
      redact({
        headers: { Authorization: 'Bearer x' },
        body: [{ fcm: 'p', password: 'pw', n: 1 }],
      }),
    ).toEqual({
      headers: { Authorization: '[redacted]' },
      body: [{ fcm: '[redacted]', password: '[redacted]', n: 1 }],
    });
  });

  it('keeps only the name, message, code and status of an HTTP client failure', () => {
    const failure = Object.assign(new Error('Request failed with status code 401'), {
      code: 'ERR_BAD_REQUEST',
      config: { headers: { Authorization: 'Bearer t' }, url: '/x?token=t' },
      request: { _header: 'Authorization: Bearer t' },
      response: { status: 401, data: { sessionToken: 't' }, headers: {} },
    });

    expect(redact(failure)).toEqual({
      name: 'Error',
      message: 'Request failed with status code 401',
      code: 'ERR_BAD_REQUEST',
      status: 401,
    });
  });

  it('logs only the status of a fetch response', () => {
    const response = { status: 500, ok: false, json: async () => ({}), text: async () => '' };
    expect(redact(response)).toEqual({ status: 500 });
  });

  it('survives cycles', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(redact(loop)).toEqual({ a: 1, self: '[circular]' });
  });
});

describe('logError, logWarn, logInfo', () => {
  it('write the tag, then the redacted error and extra facts, to their console level', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);

    logError('Error(formActions/setSignatureAlert)', new TypeError('boom'), { token: 't' });
    logWarn('Error(getRecentAnswers):', 'Bearer abc');
    logInfo('saving answer ab12');

    expect(error.mock.calls).toEqual([
      [
        'Error(formActions/setSignatureAlert)',
        { name: 'TypeError', message: 'boom' },
        { token: '[redacted]' },
      ],
    ]);
    expect(warn.mock.calls).toEqual([['Error(getRecentAnswers):', 'Bearer [redacted]']]);
    expect(info.mock.calls).toEqual([['saving answer ab12']]);
    for (const spy of [error, warn, info]) spy.mockRestore();
  });
});
