import {
  lowerCaseNames,
  pathOf,
  replyBody,
  routeMatches,
  type HttpPeer,
  type RecordedRequest,
  type ScriptedReply,
} from './script';
import { NETWORK_FAILURE_MESSAGE, type Http, type HttpResponse } from './types';

export type { RecordedRequest, ScriptedReply } from './script';

export type FakeHttp = Http &
  HttpPeer & {
    /** Answers the next matching request only, before any standing reply. */
    replyOnce(method: string, route: string, reply: ScriptedReply): void;
  };

type Route = { method: string; route: string; reply: ScriptedReply };

/**
 * Answers from a script set with reply()/replyOnce(); a request nothing in the script matches is
 * rejected with an error naming it, so a missing line in a test shows at once.
 */
export function createFakeHttp(): FakeHttp {
  const requests: RecordedRequest[] = [];
  const standing: Route[] = [];
  const once: Route[] = [];

  const find = (method: string, path: string) => {
    const matches = (route: Route) => route.method === method && routeMatches(route.route, path);
    const onceIndex = once.findIndex(matches);
    if (onceIndex >= 0) return once.splice(onceIndex, 1)[0].reply;
    return standing.filter(matches).pop()?.reply;
  };

  return {
    reply(method, route, reply) {
      standing.push({ method: method.toUpperCase(), route, reply });
    },
    replyOnce(method, route, reply) {
      once.push({ method: method.toUpperCase(), route, reply });
    },
    received: () => requests,

    async fetch(url, init = {}) {
      const method = (init.method ?? 'GET').toUpperCase();
      const path = pathOf(url);
      requests.push({ method, url, path, headers: lowerCaseNames(init.headers), body: init.body });
      const reply = find(method, path);
      if (reply === undefined) throw new Error(`No reply scripted for ${method} ${url}`);
      if (reply === 'drop') throw new TypeError(NETWORK_FAILURE_MESSAGE);
      if (reply === 'hang') return new Promise<never>(() => undefined);
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      const { text, headers } = replyBody(reply);
      return fakeResponse(reply.status, headers, text);
    },
  };
}

function fakeResponse(status: number, headers: Record<string, string>, text: string): HttpResponse {
  let isBodyUsed = false;
  const readBody = async () => {
    if (isBodyUsed) throw new TypeError('Body has already been read');
    isBodyUsed = true;
    return text;
  };
  return {
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
    text: readBody,
    json: async () => JSON.parse(await readBody()) as unknown,
  };
}
