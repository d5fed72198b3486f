// The far end of an HTTP client in tests: what it answers and what it received. The fakes of both
// HTTP clients and the local test server speak this, so one contract runs against each.

export type ScriptedReply =
  | {
      status: number;
      /** An object is sent as JSON (with a JSON content type unless headers say otherwise). */
      body?: string | object;
      headers?: Record<string, string>;
      /** Answer only after this many milliseconds (timers, so fake timers can advance it). */
      delayMs?: number;
    }
  /** The connection breaks before any response. */
  | 'drop'
  /** No answer, ever. */
  | 'hang';

export type RecordedRequest = {
  /** Upper case. */
  method: string;
  url: string;
  /** Path and query of `url`. */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as sent (a fake keeps FormData as given; a server sees text); undefined when none. */
  body: string | FormData | undefined;
};

export type HttpPeer = {
  /**
   * Answers every later request for `method` and `route` with `reply`. The route is a path, matched
   * without the query unless it holds a "?".
   */
  reply(method: string, route: string, reply: ScriptedReply): void;
  received(): RecordedRequest[];
};

export function pathOf(url: string): string {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
}

export function lowerCaseNames(
  headers: Record<string, string> | undefined,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

export function routeMatches(route: string, path: string): boolean {
  return route.includes('?') ? route === path : route === path.split('?')[0];
}

export function replyBody(reply: Exclude<ScriptedReply, 'drop' | 'hang'>): {
  text: string;
  headers: Record<string, string>;
} {
  const headers = lowerCaseNames(reply.headers);
  if (reply.body === undefined || typeof reply.body === 'string') {
    return { text: reply.body ?? '', headers };
  }
  return {
    text: JSON.stringify(reply.body),
    headers: { 'content-type': 'application/json', ...headers },
  };
}
