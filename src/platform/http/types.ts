export type HttpRequestInit = {
  /** "GET" when absent. */
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
};

/** The part of a fetch Response that callers use. Its body can be read once. */
export type HttpResponse = {
  readonly status: number;
  /** Status 200 to 299. */
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  /** Rejects with a SyntaxError when the body is not JSON. */
  json(): Promise<unknown>;
};

/**
 * The fetch-style HTTP client. No time-out of its own: callers race it against their timers and
 * ignore a late answer.
 */
export type Http = {
  /**
   * Resolves with the response whatever its status; rejects with
   * TypeError(NETWORK_FAILURE_MESSAGE) when no response came (no connection, connection dropped).
   */
  fetch(url: string, init?: HttpRequestInit): Promise<HttpResponse>;
};

/** React Native's own message for a request that got no response, used on every platform. */
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';
