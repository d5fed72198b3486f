/*
 * Runs the shared contract on the in-memory fake, then checks the rules of its script: which reply
 * wins, how routes match, what is logged and how delays follow fake timers.
 */
import { httpContract } from './contract';
import { createFakeHttp } from './fake';

// One object is both client and peer. The base address only has to parse as a URL, since no
// connection is made.
httpContract('createFakeHttp', async () => {
  const http = createFakeHttp();
  return { http, peer: http, baseUrl: 'http://platform.test' };
});

describe('createFakeHttp', () => {
  const base = 'http://platform.test/api/v1';

  it('prefers a one-off reply, then the standing reply added last', async () => {
    const http = createFakeHttp();
    http.reply('GET', '/api/v1/ping', { status: 500 });
    http.reply('GET', '/api/v1/ping', { status: 200 });
    http.replyOnce('GET', '/api/v1/ping', 'drop');

    // The first request takes the one-off drop and uses it up. The second gets 200, added after
    // 500, and the third gets 200 again because standing replies stay.
    await expect(http.fetch(`${base}/ping`)).rejects.toThrow(TypeError);
    expect((await http.fetch(`${base}/ping`)).status).toBe(200);
    expect((await http.fetch(`${base}/ping`)).status).toBe(200);
  });

  it.each([
    ['a route without a query matches any query', '/api/v1/bulk', '/bulk?token=t', 200],
    ['a route with a query matches only that query', '/api/v1/bulk?token=t', '/bulk?token=t', 200],
    ['a route with a query refuses another query', '/api/v1/bulk?token=t', '/bulk?token=u', null],
    ['the method must match', '/api/v1/bulk', '/bulk', null],
  ])('%s', async (label, route, requested, status) => {
    const http = createFakeHttp();
    // The label picks the scripted method. The request is a GET in every row, so only the last row
    // differs in method, and the error names GET throughout. A null status means that a rejection
    // is expected.
    http.reply(label === 'the method must match' ? 'POST' : 'GET', route, { status: 200 });
    const result = http.fetch(base + requested).then((response) => response.status);
    if (status === null) await expect(result).rejects.toThrow(`No reply scripted for GET`);
    else expect(await result).toBe(status);
  });

  it('records a request it has no reply for, and keeps a FormData body as given', async () => {
    const http = createFakeHttp();
    const form = new FormData();
    form.append('key', 'backups/x.json');
    // The rejection is expected and swallowed here; the case is about the log, which is written
    // before the script looks for a match.
    await http
      .fetch('https://bucket.example/', { method: 'post', body: form })
      .catch(() => undefined);
    expect(http.received()).toEqual([
      { method: 'POST', url: 'https://bucket.example/', path: '/', headers: {}, body: form },
    ]);
  });

  it('holds a delayed reply until fake timers pass its delay', async () => {
    jest.useFakeTimers();
    try {
      const http = createFakeHttp();
      http.reply('GET', '/api/v1/late', { status: 200, delayMs: 6500 });
      const onAnswer = jest.fn();
      const pending = http.fetch(`${base}/late`).then(onAnswer);

      // At 6499 ms the reply is still held, and one more millisecond reaches 6500. The async form
      // also lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(6499);
      expect(onAnswer).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(onAnswer).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });
});
