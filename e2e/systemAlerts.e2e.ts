import type { Page } from 'playwright-core';

import { formJourney, HERE, SITE_INSPECTION } from './formJourney';
import { SHOTS_DIR } from './shots';

/** The in-page system alert on screen: its title, text and button captions. */
async function shownSystemAlert(page: Page) {
  await page.getByTestId('alerts.system').waitFor({ timeout: 15000 });
  return page.evaluate(() => ({
    title: document.querySelector('[data-testid="alerts.system.title"]')?.textContent,
    message: document.querySelector('[data-testid="alerts.system.message"]')?.textContent ?? null,
    buttons: Array.from(document.querySelectorAll('[data-testid^="alerts.system.button."]')).map(
      (button) => button.textContent,
    ),
  }));
}

describe('system alerts in the browser', () => {
  const journey = formJourney();

  it('asks to install a waiting build with its own Cancel and Update buttons', async () => {
    const page = await journey.stack.newPage();
    // A build waiting in the page's service worker, as a newer deployment leaves one.
    // (No async functions here: the test's compiler would turn them into helpers the page lacks.)
    await page.addInitScript(() => {
      const waiting = { postMessage: () => undefined };
      const registration = { update: () => Promise.resolve(), waiting };
      const workers = { getRegistration: () => Promise.resolve(registration) };
      Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => workers });
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await journey.logIn(page);
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.account').click();
    await page.getByTestId('settings.view').waitFor({ timeout: 15000 });
    await page.locator('[data-testid="drawer.panel"][aria-hidden="true"]').waitFor();
    // The drawer's closing slide ends after it is hidden from screen readers.
    await page.waitForTimeout(500);

    await page.getByTestId('settings.version').click();

    expect(await shownSystemAlert(page)).toEqual({
      title: 'Update',
      message: 'Please update app to',
      buttons: ['Cancel', 'Update'],
    });
    await page.screenshot({ path: `${SHOTS_DIR}/update-prompt-1280.png` });
    await page.getByTestId('alerts.system.button.0').click();
    await page.getByTestId('alerts.system').waitFor({ state: 'detached' });
    expect(dialogs).toEqual([]);
  });

  it('shows the required-answer alert on Next in the page, and its button closes it', async () => {
    const { page } = await journey.openForm({ formId: SITE_INSPECTION, geolocation: HERE });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );
    await page.getByTestId('question.3101').waitFor({ timeout: 10000 });
    await page.getByTestId('form.footer.next').click();
    await page.getByTestId('question.3102').waitFor({ timeout: 10000 });

    // When Next is pressed with the required text left empty
    await page.getByTestId('form.footer.next').click();

    // Then the alert is drawn over the question, to be seen, and the question stays
    expect(await shownSystemAlert(page)).toEqual({
      title: 'Required Answer',
      message: null,
      buttons: ['OK'],
    });
    await page.screenshot({ path: `${SHOTS_DIR}/required-answer-390.png` });
    await page.getByTestId('alerts.system.button.0').click();
    await page.getByTestId('alerts.system').waitFor({ state: 'detached' });
    await page.getByTestId('question.3102').waitFor();
  });
});
