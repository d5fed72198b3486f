import type { Page } from 'playwright-core';

import { formJourney, HERE } from './formJourney';
import { showQuestion } from './pageStore';

describe('item list questions in the browser', () => {
  const journey = formJourney();

  const indexOf = (questions: { id: number | string }[] | undefined, id: number): number => {
    const index = questions?.findIndex((question) => question.id === id) ?? -1;
    if (index < 0) throw new Error(`the demo form has no question ${id}`);
    return index;
  };
  const isChecked = (page: Page, id: number) =>
    page.getByTestId(`metadataList.row.${id}`).getAttribute('aria-checked');

  it('searches a seeded list, picks an item and ticks others, kept when the question is shown again', async () => {
    // Given the demo user on the demo form's customer question (list CUST)
    const { page, form } = await journey.openForm({ geolocation: HERE });
    const customer = indexOf(form.questions, 3112);
    const present = indexOf(form.questions, 3115);
    await showQuestion(page, customer);
    await page.getByTestId('metadataList.row.901').waitFor({ timeout: 30000 });

    // When the user searches for "blue" and picks the one row left
    await page.getByTestId('mainSearchBar').fill('blue');
    await page.getByTestId('metadataList.row.901').waitFor({ state: 'detached' });
    await page.getByTestId('metadataList.row.902').click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="metadataList.row.902"]')
        ?.getAttribute('aria-checked')
        ?.startsWith('true'),
    );

    // And ticks two products on the check list (list PROD)
    await showQuestion(page, present);
    await page.getByTestId('metadataList.row.801').waitFor({ timeout: 30000 });
    await page.getByTestId('metadataList.row.801').click();
    await page.getByTestId('metadataList.row.803').click();
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="metadataList.row.803"]')
        ?.getAttribute('aria-checked')
        ?.startsWith('true'),
    );

    // Then, the question left and shown again, the choice stands with the search cleared
    await showQuestion(page, customer);
    await page.getByTestId('metadataList.row.901').waitFor({ timeout: 30000 });
    expect(await isChecked(page, 902)).toBe('true');
    expect(await isChecked(page, 901)).toBe('false');
    expect(await page.getByTestId('mainSearchBar').inputValue()).toBe('');

    // And so do the ticks
    await showQuestion(page, present);
    await page.getByTestId('metadataList.row.801').waitFor({ timeout: 30000 });
    expect([
      await isChecked(page, 801),
      await isChecked(page, 802),
      await isChecked(page, 803),
    ]).toEqual(['true', 'false', 'true']);

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
});
