export type HttpClientConfig = {
  /** Prefixed to every call's path. */
  baseURL: string;
  /** Sent with every request; a call's own headers win. */
  headers?: Record<string, string>;
  /** Milliseconds before a call fails with code TIMEOUT_CODE; 0 waits for ever. A call may give its own. */
  timeout: number;
};

export type HttpCallConfig = {
  /** Encoded into the query by the client; null and undefined values are left out. */
  params?: Record<string, string | number | boolean | null | undefined>;
  headers?: Record<string, string>;
  timeout?: number;
};

/** A request as a request interceptor sees it; it changes headers by assigning to them. */
export type HttpClientRequest = {
  /** Lower case. */
  method?: string;
  url?: string;
  baseURL?: string;
  headers: Record<string, unknown>;
  timeout?: number;
};

export type HttpClientResponse = {
  status: number;
  /** The body parsed as JSON, or its text when it is not JSON. */
  data: unknown;
  /** Names in lower case. */
  headers: Record<string, string>;
};

/**
 * How a call fails: `response` is present when the server answered with a status outside 200-299,
 * absent on a time-out (code TIMEOUT_CODE) or when no answer came.
 */
export type HttpClientError = Error & {
  code?: string;
  response?: HttpClientResponse;
};

export type RequestInterceptor = <T extends HttpClientRequest>(request: T) => T | Promise<T>;

export type HttpClient = {
  interceptors: {
    request: {
      /**
       * Runs `onRequest` before every request. A throw (or rejection) fails the call and nothing is
       * sent. `onError` receives the failure of an interceptor added after this one.
       */
      use(onRequest: RequestInterceptor, onError?: (error: unknown) => unknown): number;
    };
  };
  get(url: string, config?: HttpCallConfig): Promise<HttpClientResponse>;
  delete(url: string, config?: HttpCallConfig): Promise<HttpClientResponse>;
  /** An object body is sent as JSON. */
  post(url: string, data?: unknown, config?: HttpCallConfig): Promise<HttpClientResponse>;
  put(url: string, data?: unknown, config?: HttpCallConfig): Promise<HttpClientResponse>;
  patch(url: string, data?: unknown, config?: HttpCallConfig): Promise<HttpClientResponse>;
};

/** Makes instance-based HTTP clients. */
export type HttpClientFactory = {
  createHttpClient(config: HttpClientConfig): HttpClient;
};

/** The code of a call that ran out of time. */
export const TIMEOUT_CODE = 'ECONNABORTED';
/** The code of a call that got no answer at all. */
export const NETWORK_ERROR_CODE = 'ERR_NETWORK';
/** The message of a call that got no answer at all, on every platform. */
export const NETWORK_ERROR_MESSAGE = 'Network Error';

export function isHttpClientError(error: unknown): error is HttpClientError {
  return error instanceof Error && ('code' in error || 'response' in error);
}
