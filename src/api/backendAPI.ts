import { appConfig } from '../config/appConfig';
import { readSessionRecord } from '../storage/sessionRecord';
import {
  httpClientPort,
  type HttpClient,
  type HttpClientFactory,
  type HttpClientRequest,
} from '../platform/httpClient';
import { logError } from '../utils/logger';

export const BACKEND_API_TIMEOUT_MS = 5000;

export const BACKEND_API_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=UTF-8',
  type: 'application/json',
};

/** The failure of a request made while no session is stored (logged out): nothing was sent. */
export class NoStoredSessionError extends Error {
  constructor() {
    super('No stored session');
    this.name = 'NoStoredSessionError';
  }
}

/**
 * Before every request: the bearer token of the stored session, read afresh each time so that a
 * login or logout applies to the next request. With no stored session the request is not sent;
 * being logged out is no fault, so only a failure to read the session is logged.
 */
export async function addSessionToken<T extends HttpClientRequest>(request: T): Promise<T> {
  let document: Awaited<ReturnType<typeof readSessionRecord>>;
  try {
    document = await readSessionRecord();
  } catch (error) {
    logError('Error(api/interceptors/request)', error);
    throw error;
  }
  if (document === null) throw new NoStoredSessionError();
  const token = document.sessionToken?.sessionToken;
  if (token) request.headers.Authorization = `Bearer ${token}`;
  return request;
}

/** The shared client minus its interceptors, which are set here once. */
export type BackendApi = Omit<HttpClient, 'interceptors'>;

const baseAddress = (): string =>
  appConfig.backend.hapiLocal ? appConfig.HAPI.local.url : appConfig.HAPI.remote.url;

let made: { factory: HttpClientFactory; baseURL: string; client: HttpClient } | undefined;

/**
 * The one instance, made on first use. It is made again only when the installed client or the
 * base address changes, which happens only between tests.
 */
function instance(): HttpClient {
  const factory = httpClientPort.current();
  const baseURL = baseAddress();
  if (made === undefined || made.factory !== factory || made.baseURL !== baseURL) {
    const client = factory.createHttpClient({
      baseURL,
      headers: { ...BACKEND_API_HEADERS },
      timeout: BACKEND_API_TIMEOUT_MS,
    });
    client.interceptors.request.use(addSessionToken);
    made = { factory, baseURL, client };
  }
  return made.client;
}

/**
 * The instance client of the platform's REST API. A call resolves on a status from 200 to 299 and
 * rejects otherwise, on its time-out (5000 ms unless it gives its own) and on a lost connection.
 */
export const backendAPI: BackendApi = {
  get: (url, config) => instance().get(url, config),
  delete: (url, config) => instance().delete(url, config),
  post: (url, data, config) => instance().post(url, data, config),
  put: (url, data, config) => instance().put(url, data, config),
  patch: (url, data, config) => instance().patch(url, data, config),
};
