import type { Page } from 'playwright-core';

import { formJourney, HERE } from './formJourney';
import { pageState, showQuestion } from './pageStore';

/** The seeded branch visit: a customer from a list, products ticked, a branch by region and city. */
const BRANCH_VISIT = 34;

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

  const waitChecked = (page: Page, id: number) =>
    page.waitForFunction(
      (testId) =>
        document
          .querySelector(`[data-testid="${testId}"]`)
          ?.getAttribute('aria-checked')
          ?.startsWith('true'),
      `metadataList.row.${id}`,
    );

  it('answers a searched list, a check list and a related list, finishes, and the platform holds the values with their item ids', async () => {
    // Given the branch visit open on its customer question
    const { page } = await journey.openForm({ formId: BRANCH_VISIT, geolocation: HERE });
    await page.getByTestId('metadataList.row.901').waitFor({ timeout: 30000 });

    // When the user searches the customers, picks one and ticks two products
    await page.getByTestId('mainSearchBar').fill('blue');
    await page.getByTestId('metadataList.row.901').waitFor({ state: 'detached' });
    await page.getByTestId('metadataList.row.902').click();
    await waitChecked(page, 902);
    await showQuestion(page, 1);
    await page.getByTestId('metadataList.row.801').waitFor({ timeout: 30000 });
    await page.getByTestId('metadataList.row.801').click();
    await page.getByTestId('metadataList.row.803').click();
    await waitChecked(page, 803);

    // And chooses the branch region, then the city, each from its list at the bottom
    await showQuestion(page, 2);
    const level = (n: number) => page.getByTestId(`relatedList.level.${n}`);
    await level(0).waitFor({ timeout: 30000 });
    await level(0).click();
    await page.getByTestId('relatedList.level.0.option.North').click();
    await page.getByTestId('relatedList.level.0.sheet').waitFor({ state: 'detached' });
    await level(1).click();
    await page.getByTestId('relatedList.level.1.search').fill('iqu');
    await page.getByTestId('relatedList.level.1.option.Arica').waitFor({ state: 'detached' });
    await page.getByTestId('relatedList.level.1.option.Iquique').click();
    await page.getByText('Free zone office').waitFor({ timeout: 10000 });

    // And opens the summary: its sections, only the page's one open, every question completed
    const hashId = (await pageState<{ currentAnswer: string }>(page, 'form')).currentAnswer;
    await page.getByTestId('form.footer.resume').click();
    await page.getByTestId('resume.section.2').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('resume.section.1').textContent()).toContain('Customer');
    await page.getByTestId('resume.row.2.completed').waitFor();
    expect(await page.getByTestId('resume.row.0').count()).toBe(0);
    await page.getByTestId('resume.section.1').click();
    await page.getByTestId('resume.row.0.completed').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('resume.row.1').textContent()).toContain('Coffee 500g');

    // And finishes from it and confirms
    await page.getByTestId('resume.finish').click();
    await page.getByTestId('alerts.action.confirm').click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });

    // Then the platform holds each value with the ids of its items
    const held = await journey.completedOnPlatform(hashId);
    const sent = (id: number) => {
      const question = held.questions.find((q) => q.question_id === id);
      return { value: question?.value, metadata_id: question?.received.metadata_id };
    };
    expect(sent(3401)).toEqual({ value: 'Blue Market', metadata_id: 902 });
    expect(sent(3402)).toEqual({
      value: { 'Olive oil 1L': true, 'Coffee 500g': true },
      metadata_id: { 'Olive oil 1L': 801, 'Coffee 500g': 803 },
    });
    expect(sent(3403)).toEqual({ value: 'North / Iquique', metadata_id: 702 });

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
});
