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

  it('lets no page of another site frame the app, or log in with a form or plain-text post', async () => {
    // Given a page of another origin that frames the app and posts the demo user's login
    const page = await stack.newPage();
    const logins: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/account/login_v2')) logins.push(response.status());
    });
    await page.goto(foreign.origin);
    const login = `${stack.server.origin}/api/v1/account/login_v2`;
    const credentials = JSON.stringify({ username: 'demo@ornivex.test', password: 'demo1234' });
    await page.evaluate(`(async () => {
      const frame = document.createElement('iframe');
      frame.src = ${JSON.stringify(`${stack.server.origin}/`)};
      document.body.appendChild(frame);
      await fetch(${JSON.stringify(login)}, { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: ${JSON.stringify(credentials)} });
      await fetch(${JSON.stringify(login)}, { method: 'POST', mode: 'no-cors', body: new URLSearchParams(${credentials}) });
    })()`);

    // Then the frame shows the browser's refusal, not the app, and neither post logged in
    for (let tries = 0; tries < 100 && logins.length < 2; tries += 1) await page.waitForTimeout(20);
    await page.waitForTimeout(500);
    const frameUrls = page
      .frames()
      .slice(1)
      .map((frame) => frame.url());
    expect(frameUrls).not.toContain(`${stack.server.origin}/`);
    expect(logins).toEqual([415, 415]);
  });
});
