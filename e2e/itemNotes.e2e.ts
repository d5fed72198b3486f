import type { Page } from 'playwright-core';

import { formJourney, HERE } from './formJourney';
import { answerValue, showQuestion } from './pageStore';

/** Longer than the note's settle time, so a typed note is applied. */
const NOTE_SETTLED_MS = 400;

describe('options with notes per list item in the browser', () => {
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

  it('gives an item an option and a note, marks a requirement, and keeps both when shown again', async () => {
    // Given the demo form's shelf review (list PROD; "Damaged" needs a note and an image)
    const { page, form } = await journey.openForm({ geolocation: HERE });
    const review = indexOf(form.questions, 3117);
    await showQuestion(page, review);
    await page.getByTestId('metadataOption.pill.801.Good').waitFor({ timeout: 30000 });

    // When one product is Good with a note, and another Damaged
    await page.getByTestId('metadataOption.pill.801.Good').click();
    await page.getByTestId('textImageComment.noteButton.Olive oil 1L').click();
    await page.getByTestId('textImageComment.note.Olive oil 1L').fill('label faded');
    await page.waitForTimeout(NOTE_SETTLED_MS);
    await page.getByTestId('metadataOption.pill.802.Damaged').click();

    // Then the answer holds both, and the damaged one names what it needs
    const expected = {
      'Olive oil 1L': { option: 'Good', text: 'label faded' },
      'Rice 5kg': { option: 'Damaged' },
    };
    expect(await settledValue(page, 3117, expected)).toEqual(expected);
    expect(await page.getByTestId('metadataComments.required.Rice 5kg').textContent()).toBe(
      '*Note and image required',
    );

    // And the question left and shown again shows the note in its input
    await showQuestion(page, review - 1);
    await showQuestion(page, review);
    await page.getByTestId('textImageComment.note.Olive oil 1L').waitFor({ timeout: 30000 });
    expect(await page.getByTestId('textImageComment.note.Olive oil 1L').inputValue()).toBe(
      'label faded',
    );

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
});
