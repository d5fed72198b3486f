import type { Page } from 'playwright-core';

import type { AnswerValue, FormDefinition } from '../src/model/records';
import { setQuestionIndex } from '../src/store/slices/form/formActionCreators';
import { formActionTypes, type FormActionOf } from '../src/store/slices/form/formActionTypes';
import { formJourney, HERE } from './formJourney';
import { dispatchInPage } from './pageStore';

/** What the widgets would write, by question name, one value per shape. */
const VALUES: Record<string, unknown> = {
  'Inspector notes': 'Roof "west"\nneeds work',
  'People on site': '12',
  'Visit date': '2026-12-28',
  Weather: 'Sunny',
  'Products counted': { Apples: '3', Pears: '1' },
  'Products present': { Box: true, Cup: false },
  'Shelf review': { 'Shelf A': { option: 'Broken', text: 'Loose bracket' } },
  Readings: { '0': { '0': { id: 1, type: 'text', name: 'Meter', value: 'M-7' } } },
  Reports: { 'Reports - 0': 'file:///documents/inspection.pdf' },
  'Supervisor signature':
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
};

/** The picture element an image view draws on the web, by the view's test id. */
const pictureOf = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const view = document.querySelector(`[data-testid="${id}"]`);
    const image = view instanceof HTMLImageElement ? view : view?.querySelector('img');
    return image ? { src: image.src, width: image.naturalWidth } : undefined;
  }, testId);

describe('the end page of a form in the browser', () => {
  const journey = formJourney();

  // Without a hash the newest answer of the form is written: the one just opened.
  const answerWrites = (form: FormDefinition): FormActionOf<'SET_ANS'>[] =>
    (form.questions ?? []).flatMap((question) => {
      const value =
        question.name === undefined ? undefined : (VALUES[question.name] as AnswerValue);
      if (value === undefined) return [];
      return [
        {
          type: formActionTypes.SET_ANS,
          payload: { form_id: form.id, question, value, user_id: 1, account_id: 1 },
        },
      ];
    });

  it('shows the filled answer card by card with the map of where it was given', async () => {
    // Given the demo form open in a browser that grants its position, its position found
    const { page, form } = await journey.openForm({ geolocation: HERE });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );

    // When the widgets have written a value of each shape and the walk passes the last question
    const writes = answerWrites(form);
    expect(writes).toHaveLength(Object.keys(VALUES).length);
    await dispatchInPage(page, ...writes);
    await dispatchInPage(page, setQuestionIndex(form.questions?.length ?? 0));

    // Then the end page lists each answered question with its value as the display shows it
    const endPage = page.getByTestId('form.endPage');
    await endPage.waitFor({ timeout: 15000 });
    await page.getByTestId('answer.map.image').first().waitFor({ timeout: 15000 });
    const text = (await endPage.innerText()).replace(/\s+/g, ' ');
    for (const expected of [
      'Inspector notes Roof \\west\\\\nneeds work',
      'People on site 12',
      'Visit date 2026-12-28',
      'Weather Sunny',
      'Products counted Apples: 3 Pears: 1',
      'Products present',
      'Box',
      'Shelf review Shelf A: Broken Note: Loose bracket',
      'Readings Answer #1: Meter M-7',
      'Reports inspection.pdf',
    ]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('Cup');
    expect(text).not.toContain('Front photo');
    expect(text).not.toContain('not available');
    expect(await page.getByTestId('form.footer.next').textContent()).toBe('FINISH');

    // And the signature shows as a picture, and the map is the stand-in's picture with a marker
    // per answer, all at the browser's position; the build has no key
    expect(text).toContain('Supervisor signature');
    expect((await pictureOf(page, 'answer.signature'))?.width).toBe(1);
    const point = `${HERE.latitude},${HERE.longitude}`;
    const markers = writes
      .map((_write, label) => `&markers=color:blue%7Clabel:${label}%7C${point}&visible=${point}`)
      .join('');
    await page.waitForFunction(
      () => {
        const view = document.querySelector('[data-testid="answer.map.image"]');
        const image = view instanceof HTMLImageElement ? view : view?.querySelector('img');
        return (image?.naturalWidth ?? 0) > 0;
      },
      undefined,
      { timeout: 15000 },
    );
    expect(await pictureOf(page, 'answer.map.image')).toEqual({
      src:
        `${journey.stack.server.origin}/maps/api/staticmap?size=600x300&maptype=roadmap` +
        `${markers}&zoom=14&key=`,
      width: 600,
    });
    await page.screenshot({ path: '.e2e-tmp/end-page.png', fullPage: true });
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
});
