import path from 'node:path';

import type { Page } from 'playwright-core';

import { storedObject, storedObjectKeys } from '../devserver/objectStore';
import type { PlatformFormAnswer } from '../devserver/routes/answers';
import type { FormDefinition } from '../src/model/records';
import { formJourney, HERE } from './formJourney';
import { answerValue, openFormInPage, showQuestion } from './pageStore';

const FIXTURES = path.join(__dirname, 'fixtures');
/** The object key of a stored address on the stand-in: the path after the bucket. */
const keyOf = (address: string): string =>
  address.split('/s3/')[1]?.split('/').slice(1).join('/') ?? '';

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

  it('gives an item an option, a note and a picture, visits the picture, finishes: the platform holds all three', async () => {
    // Given a new answer of the demo form reduced to its shelf review
    const { page, form } = await journey.openForm({ geolocation: HERE });
    const shelf = form.questions?.[indexOf(form.questions, 3117)];
    const onlyShelf: FormDefinition = { ...form, questions: [shelf!] };
    await openFormInPage(page, [onlyShelf], 0);
    await page.getByTestId('metadataOption.pill.801.Good').waitFor({ timeout: 30000 });
    const before = storedObjectKeys(journey.stack.server.context);
    const item = 'Olive oil 1L';
    const imageKey = `Shelf review - ${item} - 1`;

    // When the item is Good, with a note
    await page.getByTestId('metadataOption.pill.801.Good').click();
    await page.getByTestId(`textImageComment.noteButton.${item}`).click();
    await page.getByTestId(`textImageComment.note.${item}`).fill('label faded');
    await page.waitForTimeout(NOTE_SETTLED_MS);

    // And a picture comes from the gallery through the image menu
    await page.getByTestId(`textImageComment.image.${item}`).click();
    await page.getByTestId('imageMenu.screen').waitFor({ timeout: 15000 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('imageMenu.option.gallery').click();
    await (await chooser).setFiles([path.join(FIXTURES, 'site-a.jpg')]);
    await page.getByTestId(`galleryCarrousel.${imageKey}`).waitFor({ timeout: 15000 });
    const picked = await answerValue(page, 3117);
    expect(picked).toEqual({
      [item]: {
        option: 'Good',
        text: 'label faded',
        images: { [imageKey]: expect.stringMatching(/^file:\/\/\/documents\/.*site-a.*\.jpg$/) },
      },
    });

    // And the picture is opened in the image detail and left again
    await page.getByTestId(`galleryCarrousel.${imageKey}`).click();
    await page.getByTestId('imageDetail.screen').waitFor({ timeout: 15000 });
    await page.getByTestId('imageDetail.back').click();
    await page.getByTestId(`galleryCarrousel.${imageKey}`).waitFor({ timeout: 15000 });
    expect(await page.getByTestId(`textImageComment.note.${item}`).inputValue()).toBe(
      'label faded',
    );
    expect(await answerValue(page, 3117)).toEqual(picked);

    // And the form is finished
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );
    await page.getByTestId('form.footer.next').click();
    await page.getByTestId('form.endPage').waitFor({ timeout: 10000 });
    await page.getByTestId('form.footer.next').click();
    await page.getByTestId('alerts.action.confirm').click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });

    // Then the platform holds the option, the note and the picture's stored address
    const sent = (await completedValue(3117)) as Record<
      string,
      { option: string; text: string; images: Record<string, string> }
    >;
    expect(sent[item]).toEqual({
      option: 'Good',
      text: 'label faded',
      images: { [imageKey]: expect.stringContaining('/s3/') },
    });
    // And the object store holds that picture
    const added = storedObjectKeys(journey.stack.server.context).filter((k) => !before.includes(k));
    expect(added).toEqual([keyOf(sent[item]!.images[imageKey]!)]);
    expect(storedObject(journey.stack.server.context, added[0]!)?.contentType).toMatch(/^image\//);

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  /** The question's value in the completed answer on the platform. */
  async function completedValue(questionId: number): Promise<unknown> {
    const deadline = Date.now() + 30000;
    for (;;) {
      const reply = await fetch(`${journey.stack.server.origin}/__admin/answers`);
      const answers = (await reply.json()) as PlatformFormAnswer[];
      const done = answers.find(
        (answer) => answer.completed && answer.questions.some((q) => q.question_id === questionId),
      );
      const value = done?.questions.find((q) => q.question_id === questionId)?.value;
      if (value !== undefined) return typeof value === 'string' ? JSON.parse(value) : value;
      if (Date.now() > deadline) throw new Error(`no completed answer with question ${questionId}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
});
