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

/**
 * From now on, records each fade the page starts on an element holding `inside`, as it starts:
 * its opacity from and to, and its length (read back from `window.fades`).
 */
async function recordFades(page: Page, inside: string): Promise<void> {
  await page.evaluate((selector) => {
    const fades: string[] = [];
    (window as unknown as { fades: string[] }).fades = fades;
    document.addEventListener('animationstart', (event) => {
      const target = event.target as HTMLElement;
      if (target.querySelector(selector) === null) return;
      const effect = target.getAnimations()[0]?.effect as KeyframeEffect | null | undefined;
      const frames = effect?.getKeyframes() ?? [];
      const opacities = frames.map((frame) => String(frame.opacity)).join(' -> ');
      fades.push(`${opacities} in ${getComputedStyle(target).animationDuration}`);
    });
  }, inside);
}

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

  it('the option list fades in and out; a pick lands at once and Next right after it is not held', async () => {
    const page = await openForm(DELIVERY_CHECK);
    await onQuestion(page, 3201);
    await page.getByTestId('question.text.input').fill('A-1002');
    await next(page);
    await onQuestion(page, 3202);
    await next(page);
    await onQuestion(page, 3203);

    // Each fade the page starts around the option list, as it starts.
    await recordFades(page, '[role="listbox"]');
    // The browser reports a start at the frame after it: wait for the count, then read them.
    const fades = async (count: number) => {
      await page.waitForFunction(
        (n) => (window as unknown as { fades: string[] }).fades.length >= n,
        count,
        { timeout: 10000 },
      );
      return page.evaluate(() => (window as unknown as { fades: string[] }).fades);
    };
    // Slowed tenfold, so that what the fade-out must allow is checked while it runs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });

    const box = page.getByTestId('question.option.list');
    const expanded = () => box.evaluate((element) => element.getAttribute('aria-expanded'));
    await box.click();
    await page.getByRole('listbox').waitFor({ timeout: 10000 });
    expect(await fades(1)).toEqual(['0 -> 1 in 0.25s']);
    // Once faded in, the list is a dialog (its focus trap on).
    await page
      .getByRole('dialog')
      .filter({ has: page.getByRole('listbox') })
      .waitFor({ timeout: 10000 });

    await page.getByTestId('question.option.Yes').click();
    // The pick is in the box and the answer at once, while the list fades out and lets touches by.
    expect(await box.textContent()).toContain('Yes');
    expect(await answerValue(page, 3203)).toBe('Yes');
    expect(await fades(2)).toEqual(['0 -> 1 in 0.25s', '1 -> 0 in 0.25s']);
    const fading = page.getByTestId('question.option.Yes');
    expect(await fading.count()).toBe(1);
    expect(
      await fading.evaluate((row) => {
        const at = row.getBoundingClientRect();
        return row.contains(document.elementFromPoint(at.x + at.width / 2, at.y + at.height / 2));
      }),
    ).toBe(false);
    // Then the list goes, and the box says it is closed.
    await fading.waitFor({ state: 'detached', timeout: 10000 });
    expect(await expanded()).toBe('false');

    // Open, wait for the focus trap, pick, and press Next while the list still fades out.
    await box.click();
    await page
      .getByRole('dialog')
      .filter({ has: page.getByRole('listbox') })
      .waitFor({ timeout: 10000 });
    await page.getByTestId('question.option.No').click();
    expect(await page.getByTestId('question.option.No').count()).toBe(1);
    const nextBox = await page.getByTestId('form.footer.next').boundingBox();
    if (nextBox === null) throw new Error('Next is not shown');
    await page.mouse.click(nextBox.x + nextBox.width / 2, nextBox.y + nextBox.height / 2);
    // "No" asks what went wrong; its field has the focus, not the list that was fading out.
    await onQuestion(page, 3204);
    expect(await answerValue(page, 3203)).toBe('No');
    expect(await page.getByRole('listbox').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null),
    ).toBe('question.text.input');

    expect(journey.stack.pageErrors).toEqual([]);
  });

  it('the date picker fades in and then holds the focus; Escape closes it and the box has the focus again', async () => {
    const page = await openForm(SITE_INSPECTION);
    await onQuestion(page, 3101);
    await next(page);
    await onQuestion(page, 3102);
    await page.getByTestId('question.text.input').fill('Pump room checked');
    await next(page);
    await onQuestion(page, 3103);
    await next(page);
    await onQuestion(page, 3104);
    await page.getByTestId('question.number.input').fill('12');
    await next(page);
    await onQuestion(page, 3105);

    // Each fade of the picker's modal, as it starts.
    await recordFades(page, '[data-testid="datePicker.picker"]');
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

    await page.getByTestId('question.date.box').click();
    await page.waitForFunction(() => (window as unknown as { fades: string[] }).fades.length > 0);
    expect(await page.evaluate(() => (window as unknown as { fades: string[] }).fades)).toEqual([
      '0 -> 1 in 0.25s',
    ]);
    // Once faded in, the picker is the dialog on top and its input has the focus.
    await page
      .getByRole('dialog')
      .filter({ has: page.getByTestId('datePicker.picker') })
      .waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'datePicker.picker',
      undefined,
      { timeout: 10000 },
    );

    await page.keyboard.press('Escape');
    await page.getByTestId('datePicker.picker').waitFor({ state: 'detached', timeout: 10000 });
    expect(await focused()).toBe('question.date.box');
    expect(journey.stack.pageErrors).toEqual([]);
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
