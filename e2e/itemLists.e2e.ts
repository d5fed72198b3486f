import type { Page } from 'playwright-core';

import { formJourney, HERE } from './formJourney';
import { answerValue, showQuestion } from './pageStore';

describe('numbers and options per list item in the browser', () => {
  const journey = formJourney();

  const indexOf = (questions: { id: number | string }[] | undefined, id: number): number => {
    const index = questions?.findIndex((question) => question.id === id) ?? -1;
    if (index < 0) throw new Error(`the demo form has no question ${id}`);
    return index;
  };
  const settledValue = async (page: Page, questionId: number, expected: unknown) => {
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const value = await answerValue(page, questionId);
      if (JSON.stringify(value) === JSON.stringify(expected)) return value;
      await page.waitForTimeout(100);
    }
    return answerValue(page, questionId);
  };

  it('counts products with prices, then gives products a state and takes one back', async () => {
    // Given the demo form's counted products (list PROD, prices on)
    const { page, form } = await journey.openForm({ geolocation: HERE });
    await showQuestion(page, indexOf(form.questions, 3113));
    await page.getByTestId('metadataNumber.input.801').waitFor({ timeout: 30000 });

    // When two products get a number, one typed with a decimal comma
    await page.getByTestId('metadataNumber.input.801').fill('2');
    await page.getByTestId('metadataNumber.input.802').fill('1,5');

    // Then the answer holds both and the header prices them: 2 x 4.50 + 1.5 x 7.25
    expect(await settledValue(page, 3113, { 'Olive oil 1L': '2', 'Rice 5kg': '1.5' })).toEqual({
      'Olive oil 1L': '2',
      'Rice 5kg': '1.5',
    });
    expect(await page.getByTestId('metadataNumber.header').textContent()).toBe(
      'Total price: $19.88',
    );
    expect(await page.getByTestId('metadataNumber.price.802').textContent()).toBe(
      'Price: $7.25 * 1.50 = $10.88',
    );

    // When the product states are shown, two products get one and the second is pressed again
    await showQuestion(page, indexOf(form.questions, 3116));
    await page.getByTestId('metadataOption.pill.801.Good').waitFor({ timeout: 30000 });
    await page.getByTestId('metadataOption.pill.801.Good').click();
    await page.getByTestId('metadataOption.pill.803.Damaged').click();
    expect(
      await settledValue(page, 3116, { 'Olive oil 1L': 'Good', 'Coffee 500g': 'Damaged' }),
    ).toEqual({ 'Olive oil 1L': 'Good', 'Coffee 500g': 'Damaged' });
    await page.getByTestId('metadataOption.pill.803.Damaged').click();

    // Then only the first keeps its state, and the pill shows it
    expect(await settledValue(page, 3116, { 'Olive oil 1L': 'Good' })).toEqual({
      'Olive oil 1L': 'Good',
    });
    expect(
      await page.getByTestId('metadataOption.pill.801.Good').getAttribute('aria-checked'),
    ).toBe('true');

    // And the counts stand when their question is shown again
    await showQuestion(page, indexOf(form.questions, 3113));
    await page.getByTestId('metadataNumber.input.802').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('metadataNumber.input.802').inputValue()).toBe('1.5');

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
});
