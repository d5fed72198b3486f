import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startStack, type Stack } from './stack';

/** A page of another site on this machine: another port is another origin. */
async function startForeignSite(): Promise<{ origin: string; close(): Promise<void> }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Elsewhere</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('the stand-in against a page of another site', () => {
  let stack: Stack;
  let foreign: Awaited<ReturnType<typeof startForeignSite>>;

  beforeAll(async () => {
    stack = await startStack();
    foreign = await startForeignSite();
  });

  afterAll(async () => {
    await foreign?.close();
    await stack?.close();
  });

  const chatOf101 = () =>
    stack.server.context.seed.users.find((user) => user.user_id === 101)?.permissions.chat;

  it('refuses the cross-site "simple" POSTs a foreign page can send to the admin routes', async () => {
    // Given a page of another origin open in the browser
    const page = await stack.newPage();
    const statuses: number[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(stack.server.origin)) statuses.push(response.status());
    });
    await page.goto(foreign.origin);

    // When it posts to the admin route as plain text and as a form, as any site could
    const target = `${stack.server.origin}/__admin/permissions`;
    const body = JSON.stringify({ user_id: 101, permission: 'chat', value: false });
    // Written as page text: the test transform would rewrite a function into helpers the page lacks.
    await page.evaluate(`(async () => {
      const url = ${JSON.stringify(target)};
      const text = ${JSON.stringify(body)};
      await fetch(url, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: text });
      await fetch(url, { method: 'POST', mode: 'no-cors', body: new URLSearchParams({ text }) });
    })()`);

    // Then the stand-in refused both and changed nothing
    for (let tries = 0; tries < 50 && statuses.length < 2; tries += 1) {
      await page.waitForTimeout(20);
    }
    expect(statuses).toEqual([403, 403]);
    expect(chatOf101()).toBe(true);
    expect(stack.offLoopbackRequests).toEqual([]);
  });
});
