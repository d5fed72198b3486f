/*
 * Puts the axios client factory behind a port and passes on the types, codes and error check that
 * callers need. Axios is imported statically, so it loads together with this module.
 */
import { definePort } from '../port';
import { axiosHttpClientFactory } from './axiosHttpClient';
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

export const httpClientPort = definePort<HttpClientFactory>(() => axiosHttpClientFactory);
export const httpClient = httpClientPort.port;
