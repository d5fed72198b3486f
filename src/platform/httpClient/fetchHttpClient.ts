import {
  NETWORK_ERROR_CODE,
  NETWORK_ERROR_MESSAGE,
  TIMEOUT_CODE,
  type HttpCallConfig,
  type HttpClient,
  type HttpClientError,
  type HttpClientFactory,
  type HttpClientRequest,
  type HttpClientResponse,
  type RequestInterceptor,
} from './types';

/**
 * The browser's own `fetch` behind the instance client, for the web build: the page already has
 * everything a call needs, so no client library is fetched, run and compiled at start. On the wire
 * a call is what the device's client sends: the same address and query encoding, headers and
 * bodies; and it settles the same way (a status outside 200-299, a time-out, a lost connection).
 */

/** What a call accepts back, unless it says otherwise. */
const ACCEPT = 'application/json, text/plain, */*';

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The base address and the path joined by one slash; an absolute address is used as it is. */
export function fullAddress(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (!baseURL || ABSOLUTE.test(path)) return path;
  return path ? `${baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : baseURL;
}

/** Percent-encoding of a query name or value, leaving `:`, `$` and `,` as they are and a space as `+`. */
const encodeQueryPart = (value: string): string =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

/** The address with the query of `params` added; null and undefined values are left out. */
export function withQuery(address: string, params: HttpCallConfig['params']): string {
  if (params === undefined) return address;
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    pairs.push(`${encodeQueryPart(name)}=${encodeQueryPart(String(value))}`);
  }
  if (pairs.length === 0) return address;
  const hash = address.indexOf('#');
  const base = hash === -1 ? address : address.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** Headers merged by name whatever its case, the later source winning. */
function mergeHeaders(
  ...sources: (Record<string, unknown> | undefined)[]
): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  const nameOf = new Map<string, string>();
  for (const source of sources) {
    if (source === undefined) continue;
    for (const [name, value] of Object.entries(source)) {
      const lower = name.toLowerCase();
      const earlier = nameOf.get(lower);
      if (earlier !== undefined) delete merged[earlier];
      nameOf.set(lower, name);
      merged[name] = value;
    }
  }
  return merged;
}

function headerNamed(headers: Record<string, unknown>, name: string): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === name);
}

/** A JSON text is sent as it is (trimmed); anything else as JSON. */
function jsonText(data: unknown): string | undefined {
  if (typeof data === 'string') {
    try {
      JSON.parse(data);
      return data.trim();
    } catch {
      // Not JSON yet.
    }
  }
  return JSON.stringify(data);
}

/**
 * The body as fetch sends it, and the headers it goes with: an object, or anything under a JSON
 * type, as JSON; form data with the browser's own multipart type; query parameters as a form;
 * bytes and blobs as they are. A call without a body says no type.
 */
function encodeBody(
  data: unknown,
  headers: Record<string, unknown>,
): { body: BodyInit | undefined; headers: Record<string, unknown> } {
  const typeName = headerNamed(headers, 'content-type');
  const type = typeName === undefined ? '' : String(headers[typeName] ?? '');
  const setType = (value: string) => {
    if (typeName === undefined || !type) headers[typeName ?? 'Content-Type'] = value;
  };
  const dropType = () => {
    if (typeName !== undefined) delete headers[typeName];
  };
  let body: unknown = data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    dropType();
  } else if (data instanceof ArrayBuffer || (typeof Blob !== 'undefined' && data instanceof Blob)) {
    // As it is.
  } else if (ArrayBuffer.isView(data)) {
    body = data.buffer;
  } else if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    setType('application/x-www-form-urlencoded;charset=utf-8');
    body = data.toString();
  } else if ((typeof data === 'object' && data !== null) || type.includes('application/json')) {
    setType('application/json');
    body = jsonText(data);
  }
  if (body === undefined) dropType();
  return { body: body as BodyInit | undefined, headers };
}

/** The body parsed as JSON, or its text when it is not JSON (or empty). */
function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function failure(message: string, code: string | undefined, response?: HttpClientResponse) {
  const error = new Error(message) as HttpClientError;
  if (code !== undefined) error.code = code;
  if (response !== undefined) error.response = response;
  return error;
}

type Request = HttpClientRequest & {
  params?: HttpCallConfig['params'];
  data?: unknown;
};

export function createFetchHttpClientFactory(
  send: typeof fetch = (input, init) => fetch(input, init),
): HttpClientFactory {
  return {
    createHttpClient({ baseURL, headers: instanceHeaders, timeout: instanceTimeout }): HttpClient {
      const interceptors: [RequestInterceptor, ((error: unknown) => unknown) | undefined][] = [];

      const dispatch = async (request: Request): Promise<HttpClientResponse> => {
        const timeout = request.timeout ?? instanceTimeout;
        const address = withQuery(fullAddress(request.baseURL, request.url), request.params);
        const { body, headers } = encodeBody(request.data, { ...request.headers });
        const sent: Record<string, string> = {};
        for (const [name, value] of Object.entries(headers)) {
          if (value !== undefined && value !== null) sent[name] = String(value);
        }
        const abort = new AbortController();
        let timedOut = false;
        const timer =
          timeout > 0
            ? setTimeout(() => {
                timedOut = true;
                abort.abort();
              }, timeout)
            : undefined;
        try {
          let reply: Response;
          let text: string;
          try {
            reply = await send(address, {
              method: (request.method ?? 'get').toUpperCase(),
              headers: sent,
              body,
              signal: abort.signal,
            });
            text = await reply.text();
          } catch {
            if (timedOut) throw failure(`timeout of ${timeout}ms exceeded`, TIMEOUT_CODE);
            throw failure(NETWORK_ERROR_MESSAGE, NETWORK_ERROR_CODE);
          }
          const replyHeaders: Record<string, string> = {};
          reply.headers.forEach((value, name) => {
            replyHeaders[name.toLowerCase()] = value;
          });
          const response = { status: reply.status, data: parseBody(text), headers: replyHeaders };
          if (reply.status >= 200 && reply.status < 300) return response;
          const code =
            reply.status >= 400 && reply.status < 500
              ? 'ERR_BAD_REQUEST'
              : reply.status >= 500 && reply.status < 600
                ? 'ERR_BAD_RESPONSE'
                : undefined;
          throw failure(`Request failed with status code ${reply.status}`, code, response);
        } finally {
          if (timer !== undefined) clearTimeout(timer);
        }
      };

      const call = (
        method: string,
        url: string,
        data: unknown,
        config: HttpCallConfig | undefined,
      ): Promise<HttpClientResponse> => {
        const request: Request = {
          method,
          url,
          baseURL,
          headers: mergeHeaders({ Accept: ACCEPT }, instanceHeaders, config?.headers),
          timeout: config?.timeout ?? instanceTimeout,
          params: config?.params,
          data,
        };
        // The last interceptor added runs first; each one's `onError` takes the failure of the
        // one that ran before it.
        let chain: Promise<Request> = Promise.resolve(request);
        for (let index = interceptors.length - 1; index >= 0; index -= 1) {
          const [onRequest, onError] = interceptors[index] as (typeof interceptors)[number];
          chain = chain.then(
            (current) => onRequest(current),
            onError === undefined ? undefined : (error: unknown) => onError(error) as Request,
          );
        }
        return chain.then(dispatch);
      };

      return {
        interceptors: {
          request: {
            use(onRequest, onError) {
              interceptors.push([onRequest, onError]);
              return interceptors.length - 1;
            },
          },
        },
        get: (url, config) => call('get', url, undefined, config),
        delete: (url, config) => call('delete', url, undefined, config),
        post: (url, data, config) => call('post', url, data, config),
        put: (url, data, config) => call('put', url, data, config),
        patch: (url, data, config) => call('patch', url, data, config),
      };
    },
  };
}

export const fetchHttpClientFactory = createFetchHttpClientFactory();
