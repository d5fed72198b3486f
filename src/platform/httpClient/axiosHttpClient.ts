import { AxiosError, create, type AxiosResponse } from 'axios';

import {
  NETWORK_ERROR_CODE,
  NETWORK_ERROR_MESSAGE,
  TIMEOUT_CODE,
  type HttpClient,
  type HttpClientFactory,
  type HttpClientResponse,
} from './types';

function toResponse(response: AxiosResponse): HttpClientResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
  }
  return { status: response.status, data: response.data as unknown, headers };
}

// Failures that are not a lost connection: a time-out, a cancelled call, a request never made.
const NOT_A_LOST_CONNECTION = new Set([
  TIMEOUT_CODE,
  'ETIMEDOUT',
  'ERR_CANCELED',
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_INVALID_URL',
  'ERR_NOT_SUPPORT',
  'ERR_FR_TOO_MANY_REDIRECTS',
]);

/**
 * Axios errors in our shape: the response as HttpClientResponse; a call that got no answer at all
 * fails with "Network Error" and code ERR_NETWORK whatever the platform's own words for it
 * ("Network request failed" on devices, "connect ECONNREFUSED ..." in Node), since callers read
 * that message to tell a lost connection from other failures.
 */
export function toFailure(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return error;
  if (error.response) return Object.assign(error, { response: toResponse(error.response) });
  if (error.code !== undefined && NOT_A_LOST_CONNECTION.has(error.code)) return error;
  if (!error.request) return error;
  error.message = NETWORK_ERROR_MESSAGE;
  error.code = NETWORK_ERROR_CODE;
  return error;
}

export const axiosHttpClientFactory: HttpClientFactory = {
  createHttpClient({ baseURL, headers, timeout }): HttpClient {
    const instance = create({ baseURL, headers, timeout });
    const settle = (request: Promise<AxiosResponse>) =>
      request.then(toResponse, (error: unknown) => {
        throw toFailure(error);
      });
    return {
      interceptors: {
        request: {
          use: (onRequest, onError) =>
            instance.interceptors.request.use((config) => onRequest(config), onError),
        },
      },
      get: (url, config) => settle(instance.get(url, config)),
      delete: (url, config) => settle(instance.delete(url, config)),
      post: (url, data, config) => settle(instance.post(url, data, config)),
      put: (url, data, config) => settle(instance.put(url, data, config)),
      patch: (url, data, config) => settle(instance.patch(url, data, config)),
    };
  },
};
