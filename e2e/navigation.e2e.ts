/*
 * Checks what a signed-in page does with pushes and drawer entries, against one stack started for
 * the whole suite. Each test opens its own page and logs in through the form, while permissions
 * and pushes are set from the test process through the server's admin routes. Because the server
 * and the collected page errors are shared, what one test changes or leaves open can reach the
 * next.
 */
import type { Page } from 'playwright-core';

import { startStack, type Stack } from './stack';

const DEMO = { user_id: 101, email: 'demo@ornivex.test', password: 'demo1234' };

/**
 * The params travel as a JSON string inside data, not as a nested object. The ids 17 and h-17 come
 * back in the URL that the last test waits for.
 */
const STATUS_CHANGED = {
  notification: { title: 'Answer updated', body: 'Its state changed' },
  data: {
    params: JSON.stringify({ action_name: 'status_changed', form_answer_id: 17, hash_id: 'h-17' }),
  },
};

describe('navigator, drawer and push notifications after login', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.close();
  });

  // Resolves with the parsed reply body, whatever the status; pushToDemo reads its delivered count
  // from there.
  const admin = async (method: string, route: string, body: unknown) => {
    const reply = await fetch(`${stack.server.origin}${route}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await reply.json()) as Record<string, unknown>;
  };

  // Each click puts the focus in a field, since keyboard.type writes to whatever has it. Returns
  // only once the shell is present and the login view has left the DOM.
  async function logIn(page: Page) {
    await page.goto(stack.server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    await page.getByTestId('login.username').click();
    await page.keyboard.type(DEMO.email);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(DEMO.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('app.shell').waitFor({ timeout: 30000 });
    await page.getByTestId('login.view').waitFor({ state: 'detached' });
  }

  /** Sends a push to the demo user until the browser's message stream has taken it. */
  async function pushToDemo(message: unknown) {
    // At most 100 pushes with 100 ms between them, so about ten seconds plus the requests' own
    // time.
    for (let tries = 0; tries < 100; tries += 1) {
      const reply = await admin('POST', '/__admin/push', {
        email: DEMO.email,
        ...(message as object),
      });
      // A reply with no numeric delivered counts as not taken yet and leads to another push.
      if (typeof reply.delivered === 'number' && reply.delivered > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the signed-in browser never received the push');
  }

  it('shows a push message sent to the signed-in user as a notification', async () => {
    const page = await stack.newPage();
    await logIn(page);
    await pushToDemo(STATUS_CHANGED);
    const banner = page.getByTestId('notification.banner');
    await banner.waitFor({ timeout: 10000 });
    expect(await banner.textContent()).toContain('Answer updated');
    // A data-only message shows nothing.
    await pushToDemo({ data: STATUS_CHANGED.data });
    // An absence can't be awaited, so a second banner gets 500 ms to appear. The count of 1 is the
    // first push's banner, still on screen.
    await page.waitForTimeout(500);
    expect(await banner.count()).toBe(1);
    expect(stack.pageErrors).toEqual([]);
    expect(stack.offLoopbackRequests).toEqual([]);
  });

  it("opens the drawer with the demo user's entries only, and an entry opens its route", async () => {
    // Given: the demo user without the assigned-tasks permission
    await admin('POST', '/__admin/permissions', {
      user_id: DEMO.user_id,
      permission: 'assigned',
      value: false,
    });
    // Opened after the permission is off, so this session starts without it.
    const page = await stack.newPage();
    await logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    // When
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.panel').waitFor();
    // Then: the demo user's entries in their order (the findings entry follows the account's
    // feature flags, which arrive from the database after the login)
    const readEntries = () =>
      page
        .locator('[data-testid^="drawer.item."]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
    // The comparison below is on arrays, so a changed order fails as much as a missing or extra
    // entry.
    const demoEntries = [
      'answers',
      'home',
      'history',
      'findings',
      'problem',
      'electronic_signature',
      'map',
      'chatlist',
      'account',
    ].map((route) => `drawer.item.${route}`);
    let entries = await readEntries();
    // Stops on length alone: with 8 of the 9 entries it waits another 100 ms, up to 50 times, and
    // the expect then shows any difference.
    for (let tries = 0; tries < 50 && entries.length < demoEntries.length; tries += 1) {
      await page.waitForTimeout(100);
      entries = await readEntries();
    }
    expect(entries).toEqual(demoEntries);
    await page.getByTestId('drawer.item.home').click();
    await page.waitForURL(/\/home\?skipSync=true$/);
    await page.getByTestId('home.view').waitFor();
    // Leaves the permission on for whatever runs later against the same server.
    await admin('POST', '/__admin/permissions', {
      user_id: DEMO.user_id,
      permission: 'assigned',
      value: true,
    });
  });

  it('opens the answer view when the notification is pressed', async () => {
    const page = await stack.newPage();
    await logIn(page);
    // The pages of the earlier journeys are signed in as the demo user too, and a push taken by one
    // of their streams counts as delivered: push again until this page shows it.
    const banner = page.getByTestId('notification.banner');
    // Each round pushes once and gives the banner up to a second; after 31 rounds without it the
    // test fails.
    for (let tries = 0; !(await banner.isVisible()); tries += 1) {
      if (tries > 30) throw new Error('this page never showed the push');
      await pushToDemo(STATUS_CHANGED);
      // The timeout is swallowed so that a push taken by another page leads to the next round
      // instead of ending the test.
      await banner.waitFor({ timeout: 1000 }).catch(() => undefined);
    }
    await banner.click();
    await page.waitForURL(/\/answer\?formAnswerID=17&hashID=h-17&previousView=TaskHistory$/);
    await page.getByTestId('answer.view').waitFor({ timeout: 15000 });
  });
});
