import { AxiosError, create, type AxiosResponse } from 'axios';

import type { HttpClient, HttpClientFactory, HttpClientResponse } from './types';

function toResponse(response: AxiosResponse): HttpClientResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
  }
  return { status: response.status, data: response.data as unknown, headers };
}

/** Axios errors keep their message and code; the response is given in our shape. */
function toFailure(error: unknown): unknown {
  if (error instanceof AxiosError && error.response) {
    return Object.assign(error, { response: toResponse(error.response) });
  }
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
