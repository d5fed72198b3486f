import { definePort } from '../port';
import { createDeferredHttpClientFactory } from './deferredHttpClient';
import type { HttpClientFactory } from './types';

export {
  isHttpClientError,
  NETWORK_ERROR_CODE,
  NETWORK_ERROR_MESSAGE,
  TIMEOUT_CODE,
} from './types';
export type {
  HttpCallConfig,
  HttpClient,
  HttpClientConfig,
  HttpClientError,
  HttpClientFactory,
  HttpClientRequest,
  HttpClientResponse,
  RequestInterceptor,
} from './types';

// Axios, as on devices; on the web it is fetched when the first client is made rather than with the
// page, so that the first screen does not wait for it (deferredHttpClient.ts).
export const httpClientPort = definePort<HttpClientFactory>(() =>
  createDeferredHttpClientFactory(
    async () => (await import('./axiosHttpClient')).axiosHttpClientFactory,
  ),
);
export const httpClient = httpClientPort.port;
