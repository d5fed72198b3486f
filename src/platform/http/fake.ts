/*
 * Plays both ends of an HTTP exchange in memory: the object has the client's fetch and the peer's
 * script. A request is logged and matched by method and path, and the reply found becomes a
 * rejection, a promise that stays pending, or a response.
 */
import { createReplyScript, type OnceScriptedPeer } from './replyScript';
import { lowerCaseNames, pathOf, replyBody } from './script';
import { NETWORK_FAILURE_MESSAGE, type Http, type HttpResponse } from './types';

export type { RecordedRequest, ScriptedReply } from './script';

export type FakeHttp = Http & OnceScriptedPeer;

/**
 * Answers from a script set with reply()/replyOnce(); a request nothing in the script matches is
 * rejected with an error naming it, so a missing line in a test shows at once.
 */
export function createFakeHttp(): FakeHttp {
  const script = createReplyScript();

  return {
    reply: script.reply,
    replyOnce: script.replyOnce,
    received: script.received,

    async fetch(url, init = {}) {
      const method = (init.method ?? 'GET').toUpperCase();
      const path = pathOf(url);
      // Taking a reply also logs the request, so received() includes those rejected below.
      const reply = script.take({
        method,
        url,
        path,
        headers: lowerCaseNames(init.headers),
        body: init.body,
      });
      if (reply === undefined) throw new Error(`No reply scripted for ${method} ${url}`);
      if (reply === 'drop') throw new TypeError(NETWORK_FAILURE_MESSAGE);
      if (reply === 'hang') return new Promise<never>(() => undefined);
      // The reply was chosen before this wait, so replies scripted meanwhile do not change it.
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      const { text, headers } = replyBody(reply);
      return fakeResponse(reply.status, headers, text);
    },
  };
}

function fakeResponse(status: number, headers: Record<string, string>, text: string): HttpResponse {
  // Shared by text() and json(), so one read through either closes both.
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
    // The body counts as read before it is parsed: after a SyntaxError here, text() rejects with
    // the TypeError.
    json: async () => JSON.parse(await readBody()) as unknown,
  };
}
