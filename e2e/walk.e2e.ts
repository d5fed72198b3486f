import type { Page } from 'playwright-core';

import {
  DELIVERY_CHECK,
  formJourney,
  HERE,
  pressFinish,
  SITE_INSPECTION,
  walkDeliveryCheck,
} from './formJourney';
import { waitForPairs } from './keyValue';
import { answerValue, pageState } from './pageStore';

type FormSlice = {
  answers: Record<string, { questions?: { question_id?: unknown; value?: unknown }[] }>;
};

describe('walking a form in the browser', () => {
  const journey = formJourney();

  async function openForm(formId: number): Promise<Page> {
    const { page } = await journey.openForm({ formId, geolocation: HERE });
    // Next waits for a position: the footer's line says when there is one.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );
    return page;
  }

  const onQuestion = (page: Page, id: number) =>
    page.getByTestId(`question.${id}`).waitFor({ timeout: 10000 });
  const next = (page: Page) => page.getByTestId('form.footer.next').click();
  const back = (page: Page) => page.getByTestId('form.footer.back').click();

  async function choose(page: Page, list: string, option: string) {
    await page.getByTestId(list).click();
    await page.getByTestId(`question.option.${option}`).click();
    await page.getByTestId(`question.option.${option}`).waitFor({ state: 'detached' });
  }

  it('answers text, number, date and a choice, and keeps them going back and forward', async () => {
    const page = await openForm(SITE_INSPECTION);
    await onQuestion(page, 3101);
    await next(page);

    // Text: Next at once, inside the field's pause, takes the typed text with it.
    await onQuestion(page, 3102);
    await page.getByTestId('question.text.input').fill('Pump room checked');
    await next(page);
    await onQuestion(page, 3103);
    await next(page);

    // Number: a comma becomes a point.
    await onQuestion(page, 3104);
    await page.getByTestId('question.number.input').click();
    await page.keyboard.type('12,5');
    expect(await page.getByTestId('question.number.input').inputValue()).toBe('12.5');
    // A key that makes no number leaves the text before it, and the next key continues it.
    await page.keyboard.type('e');
    expect(await page.getByTestId('question.number.input').inputValue()).toBe('12.5');
    await page.keyboard.type('0');
    expect(await page.getByTestId('question.number.input').inputValue()).toBe('12.50');
    await page.keyboard.press('Backspace');
    await next(page);

    // Date: picked in the browser's input, shown in the question's pattern.
    await onQuestion(page, 3105);
    await page.getByTestId('question.date.box').click();
    await page.getByTestId('datePicker.picker').fill('2026-03-04');
    await page.getByText('Confirm', { exact: true }).click();
    await page.getByText('2026-03-04').waitFor();
    await next(page);

    // A choice from the option list.
    await onQuestion(page, 3106);
    await choose(page, 'question.option.list', 'Cloudy');
    expect(await page.getByTestId('question.option.list').textContent()).toContain('Cloudy');

    // Back, back: the date and the number are still there.
    await back(page);
    await onQuestion(page, 3105);
    expect(await page.getByTestId('question.date.box').textContent()).toContain('2026-03-04');
    await back(page);
    await onQuestion(page, 3104);
    expect(await page.getByTestId('question.number.input').inputValue()).toBe('12.5');
    await back(page);
    await back(page);
    await onQuestion(page, 3102);
    expect(await page.getByTestId('question.text.input').inputValue()).toBe('Pump room checked');

    // And forward again to the choice, still chosen, and on.
    for (const id of [3103, 3104, 3105, 3106]) {
      await next(page);
      await onQuestion(page, id);
    }
    // The dropdown draws its chosen label once it has been laid out, a moment after the page.
    await page
      .getByTestId('question.option.list')
      .filter({ hasText: 'Cloudy' })
      .waitFor({ timeout: 5000 });
    await next(page);
    await onQuestion(page, 3107);

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  it('skips a question whose condition holds, and Back still shows it', async () => {
    const page = await openForm(DELIVERY_CHECK);
    await onQuestion(page, 3201);
    await page.getByTestId('question.text.input').fill('A-1001');
    await next(page);
    await onQuestion(page, 3202);
    await next(page);

    // "Yes" skips "What went wrong?".
    await onQuestion(page, 3203);
    await choose(page, 'question.option.list', 'Yes');
    await next(page);
    await onQuestion(page, 3205);
    expect(await page.getByTestId('question.3204').count()).toBe(0);

    // Back goes by position, so the skipped question shows.
    await back(page);
    await onQuestion(page, 3204);
    await back(page);
    await onQuestion(page, 3203);

    // "No" asks what went wrong.
    await choose(page, 'question.option.list', 'No');
    await next(page);
    await onQuestion(page, 3204);

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  it('text typed and Next pressed at once reaches the stand-in', async () => {
    // Given the delivery check, its order number typed with Next pressed at once
    const page = await openForm(DELIVERY_CHECK);
    await walkDeliveryCheck(page, 'A-7007');
    const hashId = (await pageState<{ currentAnswer: string }>(page, 'form')).currentAnswer;

    // When the answer is finished
    await (await pressFinish(page)).click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });

    // Then the platform holds the typed text as the answer
    const held = await journey.completedOnPlatform(hashId);
    const order = held.questions.find((question) => String(question.question_id) === '3201');
    expect(order?.value).toBe('A-7007');
    expect(journey.stack.pageErrors).toEqual([]);
  });

  it('text typed just before the form view goes is in the answer', async () => {
    const page = await openForm(DELIVERY_CHECK);
    await onQuestion(page, 3201);

    // When, with the menu open, text is typed and the user leaves for the home list at once
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.home').waitFor({ timeout: 10000 });
    await page.getByTestId('question.text.input').fill('typed then left');
    // (a bare click event: no waiting for the pointer, so the form goes inside the field's pause)
    await page.getByTestId('drawer.item.home').dispatchEvent('click');
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });

    // Then the answer holds it
    expect(await answerValue(page, 3201)).toBe('typed then left');
    expect(journey.stack.pageErrors).toEqual([]);
  });

  it('keeps every value saved in the walk when the page dies mid-walk and starts again', async () => {
    // Given a walk that answered a text and then a number, each saved by its Next
    const page = await openForm(SITE_INSPECTION);
    await onQuestion(page, 3101);
    await next(page);
    await onQuestion(page, 3102);
    await page.getByTestId('question.text.input').fill('Valve 7 replaced');
    await next(page);
    await onQuestion(page, 3103);
    await next(page);
    await onQuestion(page, 3104);
    await page.getByTestId('question.number.input').fill('48.5');
    await next(page);
    await onQuestion(page, 3105);
    const hashId = (await pageState<{ currentAnswer: string }>(page, 'form')).currentAnswer;
    // Both saves have reached the device's storage, in whatever form it keeps them
    await waitForPairs(page, (pairs) => {
      const texts = Object.values(pairs);
      return (
        texts.some((t) => t.includes('Valve 7 replaced')) && texts.some((t) => t.includes('48.5'))
      );
    });

    // When the page dies without warning and the app starts again
    await page.reload();
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });
    // (the home list is where the stored answers are loaded)
    await page.goto(new URL('/', page.url()).toString());
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });

    // Then the loaded answer holds both values
    const deadline = Date.now() + 30000;
    let values: Record<string, unknown> = {};
    while (Date.now() < deadline) {
      const { answers } = await pageState<FormSlice>(page, 'form');
      const entries = answers[hashId]?.questions ?? [];
      values = Object.fromEntries(entries.map((entry) => [String(entry.question_id), entry.value]));
      if (values['3104'] !== undefined) break;
      await page.waitForTimeout(250);
    }
    expect(values).toMatchObject({ '3102': 'Valve 7 replaced', '3104': '48.5' });
    expect(journey.stack.pageErrors).toEqual([]);
  });
});
