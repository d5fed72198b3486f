/*
 * Provides an HTTP client factory that answers from a script in memory. A call merges its own
 * settings with its client's into one request, runs that through the interceptors and hands it to
 * send, which works out the address, headers and body, takes a reply from the script and turns it
 * into a response or an axios-like failure. The script and the list of configurations belong to
 * the factory and are shared by its clients, while interceptors belong to one client. A reply has
 * to be scripted before the request reaches send.
 */
import { createReplyScript, type OnceScriptedPeer } from '../http/replyScript';
import { lowerCaseNames, pathOf, replyBody } from '../http/script';
import {
  NETWORK_ERROR_CODE,
  NETWORK_ERROR_MESSAGE,
  TIMEOUT_CODE,
  type HttpCallConfig,
  type HttpClient,
  type HttpClientConfig,
  type HttpClientError,
  type HttpClientFactory,
  type HttpClientRequest,
  type HttpClientResponse,
  type RequestInterceptor,
} from './types';

export type { RecordedRequest, ScriptedReply } from '../http/script';

export type FakeHttpClientFactory = HttpClientFactory &
  OnceScriptedPeer & {
    /** The configurations clients were made with, in order. */
    readonly created: HttpClientConfig[];
  };

type Interceptor = { onRequest: RequestInterceptor; onError?: (error: unknown) => unknown };
/**
 * Params and data travel through the interceptors although HttpClientRequest does not show them.
 * The casts back to this type rely on an interceptor returning the request it was given.
 */
type PendingRequest = HttpClientRequest & {
  headers: Record<string, unknown>;
  params?: HttpCallConfig['params'];
  data?: unknown;
};

/**
 * Clients that answer from a script, failing as axios does: a status outside 200-299 rejects with
 * `response`, a time-out with code "ECONNABORTED", a dropped connection with "Network Error" and no
 * response. Interceptors run in axios's order. Shared by every client the factory makes.
 */
export function createFakeHttpClientFactory(): FakeHttpClientFactory {
  const script = createReplyScript();
  const created: HttpClientConfig[] = [];

  const send = async (request: PendingRequest): Promise<HttpClientResponse> => {
    const method = (request.method ?? 'get').toUpperCase();
    const url = fullUrl(request);
    const path = pathOf(url);
    const headers = lowerCaseNames(stringHeaders(request.headers));
    let body: string | undefined;
    // A string goes out as it stands and other values as JSON, so null becomes the text "null".
    // Undefined means no body and adds no content type.
    if (typeof request.data === 'string') body = request.data;
    else if (request.data !== undefined) {
      body = JSON.stringify(request.data);
      // Keeps a content type the caller chose, whatever its case, because the names were put in
      // lower case above.
      headers['content-type'] ??= 'application/json';
    }
    const reply = script.take({ method, url, path, headers, body });
    // A plain error without a code or response, so isHttpClientError does not take a gap in the
    // script for a failed call.
    if (reply === undefined) throw new Error(`No reply scripted for ${method} ${url}`);
    if (reply === 'drop') throw failure(NETWORK_ERROR_MESSAGE, NETWORK_ERROR_CODE);
    const timeout = request.timeout ?? 0;
    const delay = reply === 'hang' ? Infinity : (reply.delayMs ?? 0);
    // A reply due exactly at the time-out loses. With a time-out of 50 and a delay of 150 the call
    // fails after 50 ms; with 2000 it skips this and is answered after 150. A hanging reply counts
    // as infinite, so any positive time-out beats it.
    if (timeout > 0 && delay >= timeout) {
      await wait(timeout);
      throw failure(`timeout of ${timeout}ms exceeded`, TIMEOUT_CODE);
    }
    // Reached only without a time-out: the call then stays pending for ever.
    if (reply === 'hang') return new Promise<never>(() => undefined);
    if (delay > 0) await wait(delay);

    const { text, headers: replyHeaders } = replyBody(reply);
    const response = { status: reply.status, data: parseData(text), headers: replyHeaders };
    if (reply.status >= 200 && reply.status <= 299) return response;
    // The response goes along with the failure. A 401 gets ERR_BAD_REQUEST and a 500 gets
    // ERR_BAD_RESPONSE.
    throw failure(
      `Request failed with status code ${reply.status}`,
      reply.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
      response,
    );
  };

  return {
    created,
    reply: script.reply,
    replyOnce: script.replyOnce,
    received: script.received,

    createHttpClient(config): HttpClient {
      created.push(config);
      const interceptors: Interceptor[] = [];

      const call = (
        method: string,
        url: string,
        data: unknown,
        callConfig: HttpCallConfig = {},
      ) => {
        // Built anew for each call, with the headers spread into a new object, so what an
        // interceptor assigns does not leak into the client's configuration or the next call. The
        // call's headers come last and win if spelled alike. A call's time-out of 0 also overrides
        // the default, since ?? passes over only null and undefined.
        const request: PendingRequest = {
          method,
          url,
          baseURL: config.baseURL,
          headers: { ...config.headers, ...callConfig.headers },
          params: callConfig.params,
          data,
          timeout: callConfig.timeout ?? config.timeout,
        };
        // As axios: the interceptor added last runs first, each one's onError catching the failure
        // of the one before it.
        let chain: Promise<unknown> = Promise.resolve(request);
        // Copied first because reverse works in place and would flip the stored order at every
        // call.
        for (const { onRequest, onError } of [...interceptors].reverse()) {
          // Both handlers go into one then, so an onError never sees the failure of its own
          // onRequest, only what came down the chain.
          chain = chain.then((value) => onRequest(value as PendingRequest), onError);
        }
        // No rejection handler here: a failure left over from the interceptors skips send, so
        // nothing is recorded and no reply is used up.
        return chain.then((value) => send(value as PendingRequest));
      };

      return {
        interceptors: {
          request: {
            use(onRequest, onError) {
              interceptors.push({ onRequest, onError });
              return interceptors.length - 1;
            },
          },
        },
        get: (url, callConfig) => call('get', url, undefined, callConfig),
        delete: (url, callConfig) => call('delete', url, undefined, callConfig),
        post: (url, data, callConfig) => call('post', url, data, callConfig),
        put: (url, data, callConfig) => call('put', url, data, callConfig),
        patch: (url, data, callConfig) => call('patch', url, data, callConfig),
      };
    },
  };
}

function fullUrl(request: PendingRequest): string {
  const url = request.url ?? '';
  const base = /^https?:\/\//.test(url)
    ? url
    : `${(request.baseURL ?? '').replace(/\/$/, '')}/${url.replace(/^\//, '')}`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(request.params ?? {})) {
    if (value !== null && value !== undefined) query.append(key, String(value));
  }
  const search = query.toString();
  return search ? `${base}${base.includes('?') ? '&' : '?'}${search}` : base;
}

/**
 * Leaves out null and undefined headers, which String would otherwise send as the words "null" and
 * "undefined".
 */
function stringHeaders(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

/**
 * Goes by the text alone, not by the content type: "pong" stays text, but a plain body of 9
 * becomes a number.
 */
function parseData(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Without a response the property is left off altogether, not set to undefined.
 */
function failure(message: string, code: string, response?: HttpClientResponse): HttpClientError {
  return Object.assign(new Error(message), response ? { code, response } : { code });
}

/**
 * Looks up setTimeout at each call, so fake timers installed by a test control these waits.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
