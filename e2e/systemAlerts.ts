import type { Page } from 'playwright-core';

declare global {
  interface Window {
    shownSystemAlerts?: string[];
  }
}

/**
 * For journeys that go through alerts they do not look at (a lost connection, a failed upload):
 * from the next page load on, every system alert the page draws is noted ("title\n\ntext") and
 * answered at once with its first button (`first`, the cancel one where there is one) or its last.
 * Returns a reader of the alerts noted in the current page.
 */
export async function answerSystemAlerts(
  page: Page,
  pick: 'first' | 'last',
): Promise<() => Promise<string[]>> {
  await page.addInitScript((which: 'first' | 'last') => {
    window.shownSystemAlerts = [];
    const answer = () => {
      const box = document.querySelector('[data-testid="alerts.system"]');
      if (box === null || box.getAttribute('data-answering') === 'yes') return;
      box.setAttribute('data-answering', 'yes');
      const title = box.querySelector('[data-testid="alerts.system.title"]')?.textContent ?? '';
      const text = box.querySelector('[data-testid="alerts.system.message"]')?.textContent;
      window.shownSystemAlerts?.push(text ? `${title}\n\n${text}` : title);
      const buttons = box.querySelectorAll<HTMLElement>('[data-testid^="alerts.system.button."]');
      buttons[which === 'first' ? 0 : buttons.length - 1]?.click();
    };
    new MutationObserver(answer).observe(document, { childList: true, subtree: true });
  }, pick);
  return () => page.evaluate(() => window.shownSystemAlerts ?? []);
}
