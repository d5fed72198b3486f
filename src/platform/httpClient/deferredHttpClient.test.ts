/*
 * Runs the deferred factory through the shared contract on top of the in-memory fake, then checks
 * what the contract cannot see: when the code is fetched, what a failed fetch does to a waiting
 * call, and in which order kept interceptors are handed over. In the second part the test itself
 * settles each fetch, so it can look at the client before and after the code is in.
 */
import { httpClientContract } from './contract';
import { createDeferredHttpClientFactory } from './deferredHttpClient';
import { createFakeHttpClientFactory } from './fake';
import { NETWORK_ERROR_CODE, NETWORK_ERROR_MESSAGE, type HttpClientFactory } from './types';

// The fake is both the factory that gets loaded and the peer, so calls passed on by the deferred
// client are recorded where the contract looks.
httpClientContract('deferred HTTP client', async () => {
  const factory = createFakeHttpClientFactory();
  return {
    factory: createDeferredHttpClientFactory(() => Promise.resolve(factory)),
    peer: factory,
    baseUrl: 'http://platform.test',
  };
});

describe('createDeferredHttpClientFactory', () => {
  const config = { baseURL: 'http://platform.test/api/v1', timeout: 5000 };

  it('keeps the interceptors in order until its code is in; a failed fetch is a lost connection, tried again', async () => {
    const fake = createFakeHttpClientFactory();
    fake.reply('GET', '/api/v1/who', { status: 200, body: { ok: true } });
    // One entry per call of load, so the length counts the fetches and the test decides how each
    // one ends.
    const fetches: { resolve: () => void; reject: () => void }[] = [];
    const factory = createDeferredHttpClientFactory(
      () =>
        new Promise<HttpClientFactory>((resolve, reject) => {
          fetches.push({
            resolve: () => resolve(fake),
            reject: () => reject(new TypeError('Failed to fetch dynamically imported module')),
          });
        }),
    );
    const client = factory.createHttpClient(config);
    client.interceptors.request.use((request) => {
      request.headers.order = 'first';
      return request;
    });
    // The header shows the order of running. With the one added last first, this one writes
    // "undefined second" and the other then overwrites it with "first"; the opposite order would
    // leave "first second".
    client.interceptors.request.use((request) => {
      request.headers.order = `${String(request.headers.order)} second`;
      return request;
    });
    const early = client.get('/who');
    // Still one: the call waits on the fetch begun when the client was made.
    expect(fetches).toHaveLength(1);
    fetches[0]?.reject();
    await expect(early).rejects.toMatchObject({
      message: NETWORK_ERROR_MESSAGE,
      code: NETWORK_ERROR_CODE,
    });
    expect(fake.received()).toEqual([]);

    const again = client.get('/who');
    // Checked before anything is awaited, so the new fetch has to start within the call itself.
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve();
    await expect(again).resolves.toMatchObject({ status: 200, data: { ok: true } });
    // As axios runs them, the one added last first: the same as a client made straight away.
    const direct = fake.createHttpClient(config);
    direct.interceptors.request.use((request) => {
      request.headers.order = 'first';
      return request;
    });
    direct.interceptors.request.use((request) => {
      request.headers.order = `${String(request.headers.order)} second`;
      return request;
    });
    await direct.get('/who');
    const orders = fake.received().map((request) => request.headers.order);
    expect(orders).toHaveLength(2);
    expect(orders[0]).toBe(orders[1]);
    // Once the code is in, clients are the loaded factory's own.
    expect(factory.createHttpClient(config)).not.toBe(client);
    // Making a client after loading starts no further fetch.
    expect(fetches).toHaveLength(2);
  });
});
