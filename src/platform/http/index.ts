/*
 * Puts the fetch-backed client behind the HTTP port and exports both the port and its client.
 */
import { definePort } from '../port';
import { fetchHttp } from './fetchHttp';
import type { Http } from './types';

export { NETWORK_FAILURE_MESSAGE } from './types';
export type { Http, HttpRequestInit, HttpResponse } from './types';

export const httpPort = definePort<Http>(() => fetchHttp);
export const http = httpPort.port;
