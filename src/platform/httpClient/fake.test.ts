/*
 * Runs the fake through the same contract as the other clients, then pins down what tests built on
 * it depend on: the exact millisecond of a time-out, the order of interceptors and the path of
 * their failures, one-off replies ahead of standing ones, the record of clients made, and a
 * telling error for a request without a script.
 */
import { httpClientContract } from './contract';
import { createFakeHttpClientFactory } from './fake';
import { TIMEOUT_CODE } from './types';

// One object serves as factory and peer, and there is no server to close.
httpClientContract('createFakeHttpClientFactory', async () => {
  const factory = createFakeHttpClientFactory();
  return { factory, peer: factory, baseUrl: 'http://platform.test' };
});

describe('createFakeHttpClientFactory', () => {
  const config = { baseURL: 'http://platform.test/api/v1', timeout: 5000 };

  it('times out at exactly the configured milliseconds under fake timers', async () => {
    jest.useFakeTimers();
    try {
      const factory = createFakeHttpClientFactory();
      factory.reply('GET', '/api/v1/slow', 'hang');
      const onFailure = jest.fn();
      // The handler is attached at once because the rejection comes while the clock is being
      // advanced, before the call is awaited; otherwise it would be unhandled for a moment.
      const call = factory.createHttpClient(config).get('/slow').catch(onFailure);

      // The async form lets promise steps run as well. The call sets its timer only after its
      // interceptor chain has resolved, so a synchronous advance would move the clock before there
      // is a timer. Here 4999 ms must not be enough and one more must.
      await jest.advanceTimersByTimeAsync(4999);
      expect(onFailure).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await call;
      expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ code: TIMEOUT_CODE }));
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  it('runs interceptors as axios does: the one added last first', async () => {
    const factory = createFakeHttpClientFactory();
    factory.reply('GET', '/api/v1/x', { status: 200 });
    const api = factory.createHttpClient(config);
    const order: string[] = [];
    api.interceptors.request.use((request) => (order.push('first added'), request));
    api.interceptors.request.use((request) => (order.push('second added'), request));
    await api.get('/x');
    expect(order).toEqual(['second added', 'first added']);
  });

  it('hands an interceptor’s failure to the onError of the one added before it', async () => {
    const factory = createFakeHttpClientFactory();
    const api = factory.createHttpClient(config);
    // Rejecting again keeps the call failing. A value returned from here would be passed on as the
    // request, and the call would continue.
    const onError = jest.fn((error: unknown) => Promise.reject(error));
    api.interceptors.request.use((request) => request, onError);
    api.interceptors.request.use(() => Promise.reject(new Error('no token')));

    await expect(api.get('/x')).rejects.toThrow('no token');
    expect(onError).toHaveBeenCalledWith(new Error('no token'));
  });

  it('answers a one-off reply first, and records every client made', async () => {
    const factory = createFakeHttpClientFactory();
    factory.reply('GET', '/api/v1/ping', { status: 200, body: 'standing' });
    // Scripted after the standing reply yet used before it, and used up by the first call.
    factory.replyOnce('GET', '/api/v1/ping', { status: 200, body: 'once' });
    const api = factory.createHttpClient(config);
    expect((await api.get('/ping')).data).toBe('once');
    expect((await api.get('/ping')).data).toBe('standing');
    expect(factory.created).toEqual([config]);
  });

  it('rejects a request nothing is scripted for, naming it', async () => {
    const api = createFakeHttpClientFactory().createHttpClient(config);
    await expect(api.get('/users', { params: { id: 3 } })).rejects.toThrow(
      'No reply scripted for GET http://platform.test/api/v1/users?id=3',
    );
  });
});
