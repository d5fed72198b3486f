import type { Page } from 'playwright-core';

import { startStack, type Stack } from './stack';
import { storedPairs } from './keyValue';

const DEMO = { email: 'demo@ornivex.test', password: 'demo1234', user_id: '101', account_id: '7' };
const PROBE_ERROR = 'probe after login';

describe('login and session in the browser', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.close();
  });

  async function openLogin(locale?: string): Promise<Page> {
    const page = await stack.newPage(locale ? { locale } : undefined);
    await page.goto(stack.server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    return page;
  }

  async function submit(page: Page, username: string, password: string) {
    await page.getByTestId('login.username').click();
    await page.keyboard.type(username);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(password);
    await page.getByTestId('login.submit').click();
  }

  /** Every secret the page holds: the session's tokens in its storage and its push token. */
  const secretsOf = async (page: Page): Promise<string[]> => {
    const pairs = {
      ...(await storedPairs(page)),
      ...(await page.evaluate(() =>
        Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      )),
    };
    return Object.entries(pairs)
      .filter(([key]) => /SESSION_TOKEN\.|pushToken/.test(key))
      .map(([, stored]) => {
        const value = stored ?? '';
        try {
          const parsed: unknown = JSON.parse(value);
          return typeof parsed === 'string' ? parsed : value;
        } catch {
          return value;
        }
      })
      .filter((value) => value.length >= 8);
  };

  it.each([
    ['en-US', 'Incorrect username or password'],
    ['es-ES', 'Usuario o contraseña incorrectos'],
  ])('with the browser in %s a wrong password shows "%s"', async (locale, text) => {
    const page = await openLogin(locale);

    await submit(page, DEMO.email, 'not-the-password');

    const error = page.getByTestId('login.error');
    await error.waitFor({ timeout: 15000 });
    expect(await error.textContent()).toBe(text);
    // The view stays, with the fields as typed.
    expect(await page.getByTestId('login.username').inputValue()).toBe(DEMO.email);
    expect(stack.pageErrors).toEqual([]);
  });

  it('logs the demo user in, keeps the session over a reload and files crash reports under the user without a token', async () => {
    // Given the login view
    const page = await openLogin();

    // When the demo user logs in
    await submit(page, DEMO.email, DEMO.password);

    // Then the navigator replaces the login view
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('login.view').count()).toBe(0);

    // And after a reload the session is restored from storage, without the login view
    await page.reload();
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('login.view').count()).toBe(0);

    // When a crash happens in the session
    await page.evaluate((message) => {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    }, PROBE_ERROR);
    const reports = await waitForCrashReports(PROBE_ERROR);

    // Then the report is filed under the demo user, and nothing the sink got holds a token
    const event = reports
      .flatMap((envelope) => envelope.items)
      .find((item) => item.header.type === 'event' && JSON.stringify(item).includes(PROBE_ERROR));
    expect(event?.payload).toMatchObject({
      user: {
        user_id: DEMO.user_id,
        account_id: DEMO.account_id,
        email: DEMO.email,
        name: expect.stringContaining(' - '),
      },
    });
    const everything = JSON.stringify(reports);
    const secrets = await secretsOf(page);
    expect(secrets.length).toBeGreaterThanOrEqual(2);
    for (const secret of secrets) expect(everything).not.toContain(secret);
    expect(everything).not.toMatch(/Bearer\s+\S/);
    expect(everything).not.toContain(DEMO.password);

    expect(stack.pageErrors.filter((error) => !error.includes(PROBE_ERROR))).toEqual([]);
    expect(stack.offLoopbackRequests).toEqual([]);
  });

  it('logout returns to the login view, and a reload stays logged out', async () => {
    // Given the demo user logged in
    const page = await openLogin();
    await submit(page, DEMO.email, DEMO.password);
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });

    // When the user logs out from the settings screen
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.account').click();
    await page.getByTestId('settings.logout').click();

    // Then the login view shows, with nothing of the session record left in the page
    await page.getByTestId('login.view').waitFor({ timeout: 15000 });
    expect(Object.keys(await storedPairs(page)).filter((key) => /SESSION_TOKEN/.test(key))).toEqual(
      [],
    );

    // And a reload stays logged out
    await page.reload();
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('app.navigator').count()).toBe(0);
    // The crash probe of the journey before is the only error the suite's pages may have raised.
    expect(stack.pageErrors.filter((error) => !error.includes(PROBE_ERROR))).toEqual([]);
  });

  type Envelope = { items: { header: Record<string, unknown>; payload: unknown }[] };

  async function waitForCrashReports(containing: string): Promise<Envelope[]> {
    for (let tries = 0; tries < 100; tries += 1) {
      const reply = await fetch(`${stack.server.origin}/__admin/crash-reports`);
      const reports = (await reply.json()) as Envelope[];
      if (JSON.stringify(reports).includes(containing)) return reports;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the crash report never reached the sink');
  }
});
