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

// Axios, as on devices; on the web it comes in a file of its own (deferredHttpClient.ts), so that
// the first script is smaller. Its fetch starts with the page's start, beside the first screen's
// work, so that the first calls seldom wait for it; a failed fetch is made again at the next call.
type AxiosCode = typeof import('./axiosHttpClient');
let early: Promise<AxiosCode> | undefined = import('./axiosHttpClient');
early.catch(() => undefined);
const loadAxios = (): Promise<AxiosCode> => {
  const code = early ?? import('./axiosHttpClient');
  early = undefined;
  return code;
};

export const httpClientPort = definePort<HttpClientFactory>(() =>
  createDeferredHttpClientFactory(async () => (await loadAxios()).axiosHttpClientFactory),
);
export const httpClient = httpClientPort.port;
