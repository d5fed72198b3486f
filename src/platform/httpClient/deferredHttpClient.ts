import {
  NETWORK_ERROR_CODE,
  NETWORK_ERROR_MESSAGE,
  type HttpClient,
  type HttpClientFactory,
  type RequestInterceptor,
} from './types';
import { loadOnce } from '../../shared/loadOnce';

/**
 * A failed fetch of the client's code, in the shape of a call that got no answer: callers read
 * that message to tell a lost connection from other failures, and it is one.
 */
function unreachable(cause: unknown): Error {
  return Object.assign(new Error(NETWORK_ERROR_MESSAGE, { cause }), { code: NETWORK_ERROR_CODE });
}

/**
 * An HTTP client factory whose code is fetched separately, at the first client made rather than
 * with the page. A client is made at once: its interceptors are kept in order and handed over once
 * the code is in, and its calls wait for it. A failed fetch fails the calls waiting on it as a call
 * without an answer does and is tried again at the next call.
 */
export function createDeferredHttpClientFactory(
  load: () => Promise<HttpClientFactory>,
): HttpClientFactory {
  const whenLoaded = loadOnce(load, unreachable);

  return {
    createHttpClient(config) {
      if (whenLoaded.loaded !== undefined) return whenLoaded.loaded.createHttpClient(config);
      let client: HttpClient | undefined;
      const interceptors: [RequestInterceptor, ((error: unknown) => unknown) | undefined][] = [];
      const ready = (): Promise<HttpClient> =>
        whenLoaded().then((factory) => {
          if (client === undefined) {
            client = factory.createHttpClient(config);
            for (const [onRequest, onError] of interceptors) {
              client.interceptors.request.use(onRequest, onError);
            }
          }
          return client;
        });
      // The code is fetched as soon as a client exists, so that its first call seldom waits.
      ready().catch(() => undefined);
      return {
        interceptors: {
          request: {
            use(onRequest, onError) {
              if (client !== undefined) return client.interceptors.request.use(onRequest, onError);
              interceptors.push([onRequest, onError]);
              return interceptors.length - 1;
            },
          },
        },
        get: (url, call) => ready().then((target) => target.get(url, call)),
        delete: (url, call) => ready().then((target) => target.delete(url, call)),
        post: (url, data, call) => ready().then((target) => target.post(url, data, call)),
        put: (url, data, call) => ready().then((target) => target.put(url, data, call)),
        patch: (url, data, call) => ready().then((target) => target.patch(url, data, call)),
      };
    },
  };
}
