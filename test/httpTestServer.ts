/*
 * Runs a real HTTP server on a loopback port and answers from a reply script. Each request is read
 * to its end and looked up in the script, then answered at once or after a delay, dropped, or left
 * hanging. Open sockets and pending timers are tracked for the server's whole life so that close
 * can end them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import type { Socket } from 'net';

import { createReplyScript } from '../src/platform/http/replyScript';
import { replyBody, type HttpPeer } from '../src/platform/http/script';

// A real HTTP server on 127.0.0.1 that answers from the same script as the fakes, so the contracts
// can run the real clients against it. Tests only.

export type TestServer = HttpPeer & {
  baseUrl: string;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const script = createReplyScript();
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let baseUrl = '';

  const answer = (req: IncomingMessage, res: ServerResponse, body: string) => {
    // Browsers (and jsdom) ask before a cross-origin request with custom headers.
    res.setHeader('access-control-allow-origin', '*');
    // Answered before script.take is called, so a preflight request never reaches the script.
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
      res.setHeader(
        'access-control-allow-headers',
        req.headers['access-control-request-headers'] ?? '*',
      );
      res.end();
      return;
    }
    const method = req.method ?? 'GET';
    const path = req.url ?? '/';
    // A header that arrives as an array becomes one comma-joined string: ['a', 'b'] turns into
    // "a,b".
    const headers = Object.fromEntries(
      Object.entries(req.headers).map(([name, value]) => [name, String(value)]),
    );
    const reply = script.take({
      method,
      url: baseUrl + path,
      path,
      headers,
      body: body === '' ? undefined : body,
    });
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    // The response stays open, and its socket remains in the set until the client gives up or
    // close destroys it.
    if (reply === 'hang') return;
    const scripted = reply ?? { status: 404, body: `No reply scripted for ${method} ${path}` };
    const send = () => {
      const { text, headers: replyHeaders } = replyBody(scripted);
      res.writeHead(scripted.status, {
        ...replyHeaders,
        'access-control-expose-headers': Object.keys(replyHeaders).join(', ') || '*',
      });
      res.end(text);
    };
    if (!scripted.delayMs) return send();
    const timer = setTimeout(() => {
      timers.delete(timer);
      send();
    }, scripted.delayMs);
    timers.add(timer);
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Chunks are joined before decoding, so a multi-byte character split across two of them stays
    // whole.
    req.on('end', () => answer(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; baseUrl
  // is filled in after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port to listen on');
  baseUrl = `http://127.0.0.1:${address.port}`;

  return {
    baseUrl,
    reply: script.reply,
    received: script.received,
    close() {
      // Clearing the timers keeps delayed replies from firing after shutdown. The sockets must be
      // destroyed too, because server.close calls back only when every connection has ended, and a
      // hanging one would hold it up.
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
