import type { Page } from 'playwright-core';

import { startStack, type Stack } from './stack';
import { storedValue } from './keyValue';

const DEMO = { user_id: 101, email: 'demo@ornivex.test', password: 'demo1234' };

describe('live data after an offline spell', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.close();
  });

  const setPermission = async (permission: string, value: unknown) => {
    const reply = await fetch(`${stack.server.origin}/__admin/permissions`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: DEMO.user_id, permission, value }),
    });
    expect(reply.status).toBe(200);
  };

  async function logIn(page: Page) {
    await page.goto(stack.server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    await page.getByTestId('login.username').click();
    await page.keyboard.type(DEMO.email);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(DEMO.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });
  }

  /** The permission as the page keeps it in its stored session record. */
  const storedPermission = async (page: Page, permission: string): Promise<unknown> => {
    const text = await storedValue(page, 'SESSION_TOKEN');
    const record = JSON.parse(text ?? 'null') as {
      sessionToken?: { permissions?: Record<string, unknown> };
    } | null;
    return record?.sessionToken?.permissions?.[permission];
  };

  async function waitForStoredPermission(page: Page, permission: string, value: unknown) {
    for (let tries = 0; tries < 150; tries += 1) {
      if ((await storedPermission(page, permission)) === value) return;
      await page.waitForTimeout(100);
    }
    throw new Error(
      `the page kept ${permission} = ${JSON.stringify(await storedPermission(page, permission))}`,
    );
  }

  it('follows a permission changed on the server after the browser was offline and back', async () => {
    const page = await stack.newPage();
    // WebSockets are not requests here; anything else under "/." is the long-polling transport.
    const databaseRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/.')) databaseRequests.push(request.url());
    });
    await logIn(page);
    // The live listeners are up: a change on the server reaches the page
    await setPermission('chat', false);
    await waitForStoredPermission(page, 'chat', false);

    // Given an offline spell, early enough that the SDK marks its WebSocket as failed
    await page.context().setOffline(true);
    await page.waitForTimeout(3000);
    await page.context().setOffline(false);

    // When a permission changes on the server
    await setPermission('chat', true);

    // Then the page follows it
    await waitForStoredPermission(page, 'chat', true);

    // And so does the page reloaded, whatever the SDK remembered of the failed WebSocket
    await page.reload();
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });
    await setPermission('chat', false);
    await waitForStoredPermission(page, 'chat', false);
    await setPermission('chat', true);

    // Over WebSockets only: no request went to the database's long-polling transport
    expect(databaseRequests).toEqual([]);
    expect(stack.pageErrors).toEqual([]);
    expect(stack.offLoopbackRequests).toEqual([]);
  });
});
