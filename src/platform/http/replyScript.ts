import { routeMatches, type HttpPeer, type RecordedRequest, type ScriptedReply } from './script';

/** A peer whose script can also hold replies that answer one request only. */
export type OnceScriptedPeer = HttpPeer & {
  /** Answers the next matching request only, before any standing reply. */
  replyOnce(method: string, route: string, reply: ScriptedReply): void;
};

export type ReplyScript = OnceScriptedPeer & {
  /**
   * Records `request` and returns what answers it: the first matching one-off reply (used up), else
   * the matching standing reply added last; undefined when nothing matches.
   */
  take(request: RecordedRequest): ScriptedReply | undefined;
};

type Route = { method: string; route: string; reply: ScriptedReply };

/** The script and the request log behind the fakes of the HTTP clients and the test server. */
export function createReplyScript(): ReplyScript {
  const requests: RecordedRequest[] = [];
  const standing: Route[] = [];
  const once: Route[] = [];

  return {
    reply(method, route, reply) {
      standing.push({ method: method.toUpperCase(), route, reply });
    },
    replyOnce(method, route, reply) {
      once.push({ method: method.toUpperCase(), route, reply });
    },
    received: () => requests,
    take(request) {
      requests.push(request);
      const matches = (route: Route) =>
        route.method === request.method && routeMatches(route.route, request.path);
      const onceIndex = once.findIndex(matches);
      if (onceIndex >= 0) return once.splice(onceIndex, 1)[0]?.reply;
      return standing.filter(matches).pop()?.reply;
    },
  };
}
