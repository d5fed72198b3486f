import type { Page } from 'playwright-core';

import {
  DELIVERY_CHECK,
  formJourney,
  HERE,
  openDeliveryCheck,
  pressFinish,
  walkDeliveryCheck,
} from './formJourney';
import { answerSystemAlerts } from './systemAlerts';

/** How long the page is watched for anything still asked for a gone session. */
const QUIET_MS = 12000;

/**
 * Keeps, per event type, the window's listeners still added: added and not yet removed. The
 * browser driver's own listeners (its injected script) are left out.
 */
const COUNT_WINDOW_LISTENERS = `(() => {
  const live = new Map();
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const keyOf = (type, options) =>
    type + (typeof options === 'boolean' ? options : Boolean(options && options.capture));
  window.__windowListeners = live;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const isDriver = /InjectedScript|__playwright/.test(String(new Error().stack) + type);
    if (this === window && listener && !isDriver) {
      const key = keyOf(type, options);
      if (!live.has(key)) live.set(key, new Set());
      live.get(key).add(listener);
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (this === window && listener) live.get(keyOf(type, options))?.delete(listener);
    return remove.call(this, type, listener, options);
  };
})()`;

// As page text: the test's own transform would give the page helpers it lacks.
const windowListenerCount = (page: Page): Promise<number> =>
  page.evaluate(`(() => {
    let count = 0;
    window.__windowListeners.forEach((listeners) => { count += listeners.size; });
    return count;
  })()`);

describe('a long session in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  it('asks nothing more for a session pushed out by a second login, and the console stays quiet', async () => {
    // Given the demo user logged in, then logged in again in another browser
    const page = await journey.stack.newPage();
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    const other = await journey.stack.newPage();
    await journey.logIn(other);
    await other.getByTestId('home.view').waitFor({ timeout: 30000 });

    // When the first page starts again, it says its session expired
    await page.reload();
    await page.getByText('Session Expired').first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(3000);

    // Then nothing more is asked for that session, and nothing more is logged
    const errors: string[] = [];
    const asked: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('request', (request) => {
      if (request.url().startsWith(journey.stack.server.origin)) asked.push(request.url());
    });
    await page.waitForTimeout(QUIET_MS);
    expect(errors).toEqual([]);
    expect(asked).toEqual([]);
  });

  it('keeps the window listeners flat across going offline and finishing forms offline', async () => {
    const page = await journey.stack.newPage({ geolocation: HERE });
    // Going offline raises the connection alert: closed at once, as a user would.
    await answerSystemAlerts(page, 'first');
    await page.addInitScript(COUNT_WINDOW_LISTENERS);
    page.on('dialog', (dialog) => void dialog.accept());
    await journey.logIn(page);
    await page.getByTestId(`home.row.${DELIVERY_CHECK}`).waitFor({ timeout: 30000 });

    // Given the count once the app has started
    const atStart = await windowListenerCount(page);

    // When the connection is lost for a while, the count stays
    await page.context().setOffline(true);
    await page.waitForTimeout(5000);
    expect(await windowListenerCount(page)).toBe(atStart);

    // And when forms are finished offline, it stays
    for (let form = 1; form <= 4; form += 1) {
      await openDeliveryCheck(page);
      await walkDeliveryCheck(page, `F-${form}`);
      await (await pressFinish(page)).click();
      await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    }
    await page.waitForTimeout(1000);
    expect(await windowListenerCount(page)).toBe(atStart);
    await page.context().setOffline(false);
  });
});
