import type { Page } from 'playwright-core';

import { formJourney } from './formJourney';
import { storedPairs, storeValue, waitForPairs } from './keyValue';
import { answerSystemAlerts } from './systemAlerts';

describe('the settings screen in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  /** The page's stored keys and, for the ones asked for, their values. */
  const storage = (page: Page) => storedPairs(page);

  async function openSettings(page: Page) {
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.account').click();
    await page.getByTestId('settings.view').waitFor({ timeout: 15000 });
    // The ping has answered once the network row stops saying there is no connection.
    await page.waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="settings.network"]')
          ?.textContent?.includes('No Internet'),
      undefined,
      { timeout: 15000 },
    );
  }

  it('toggles high accuracy, resyncs the lists and logs out through the interface', async () => {
    const page = await journey.stack.newPage();
    const shownAlerts = await answerSystemAlerts(page, 'last');
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });

    // Given the settings screen
    await openSettings(page);

    // When high accuracy is switched on, it is stored on the device
    await page.getByTestId('settings.highAccuracy.switch').click();
    await waitForPairs(
      page,
      (pairs) => pairs.HIGH_ACCURACY_CONFIG === JSON.stringify({ flag: true }),
      10000,
    );

    // When the lists are resynchronised, a stale list goes and the account's lists are stored
    await storeValue(page, 'METADATAGONE7', '{"metadata":[]}');
    await page.getByTestId('settings.syncLists').click();
    await waitForPairs(
      page,
      (pairs) =>
        pairs.METADATAGONE7 === undefined &&
        Object.keys(pairs).some((key) => key.startsWith('METADATA')),
    );
    for (let tries = 0; tries < 100 && !(await shownAlerts()).includes('Updated'); tries++) {
      await page.waitForTimeout(100);
    }
    expect((await shownAlerts()).filter((text) => text === 'Updated')).toHaveLength(1);

    // When the user logs out
    await page.getByTestId('settings.logout').click();

    // Then the login form shows, and no session is left in storage
    await page.getByTestId('login.view').waitFor({ timeout: 15000 });
    const left = Object.keys(await storage(page)).filter((key) => /SESSION_TOKEN/.test(key));
    expect(left).toEqual([]);
    // The switch stays: it belongs to the device, not to the session.
    expect((await storage(page)).HIGH_ACCURACY_CONFIG).toBe(JSON.stringify({ flag: true }));
  });
});
