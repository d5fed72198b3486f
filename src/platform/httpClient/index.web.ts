import { definePort } from '../port';
import { fetchHttpClientFactory } from './fetchHttpClient';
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

// The browser's fetch, in the shape and on the wire of the device's axios client: nothing of a
// client library is fetched, run or compiled at start (fetchHttpClient.ts).
export const httpClientPort = definePort<HttpClientFactory>(() => fetchHttpClientFactory);
export const httpClient = httpClientPort.port;
