import { NETWORK_FAILURE_MESSAGE, type Http } from './types';

/**
 * The global fetch (expo's on native, the browser's on the web). Each words a failed request its own
 * way ("fetch failed: …", "Failed to fetch"); callers tell a lost connection by React Native's
 * wording, so every rejection, which always means no response came, is given that message here.
 */
const networkFailure = (error: unknown): never => {
  throw new TypeError(NETWORK_FAILURE_MESSAGE, { cause: error });
};

export const fetchHttp: Http = {
  fetch(url, init) {
    try {
      return globalThis.fetch(url, init).catch(networkFailure);
    } catch (error) {
      return Promise.reject(new TypeError(NETWORK_FAILURE_MESSAGE, { cause: error }));
    }
  },
};
