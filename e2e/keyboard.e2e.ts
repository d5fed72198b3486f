/*
 * Walks one whole journey, from login to a finished form, with key presses alone and counts the
 * Tabs it takes. One helper moves the focus until a given control has it, adding to a press count
 * and a step log shared by the whole run; a second one then presses a key on that control. The
 * test chains these in screen order and waits for each new screen or question, because a control
 * can only be reached once it is drawn. At the end it looks for the finished answer in the dev
 * server's own state and compares the count with the earlier figure.
 */
import type { Page } from 'playwright-core';

import { DELIVERY_CHECK, DEMO, formJourney, HERE, TEXT_SETTLED_MS } from './formJourney';
import { platformAnswers } from '../devserver/routes/answers';

/**
 * Tab presses the main road took before the closed drawer left the tab order and Next moved the
 * focus to the new question (counted with this journey on that build).
 */
const TABS_BEFORE = 71;

/**
 * Bounds the search for one control, so an unreachable control fails by name instead of cycling
 * through the page until the test times out.
 */
const MAX_TABS_TO_ONE_CONTROL = 60;

describe('the main road with the keyboard alone', () => {
  const journey = formJourney();
  let tabs = 0;
  const steps: string[] = [];

  /** The focused control's test id, or that of an element it holds that has no focus of its own. */
  const focusedTestId = (page: Page, wanted: string) =>
    page.evaluate((testId) => {
      const active = document.activeElement;
      // With nothing focused the browser reports the body as active, which counts as no control,
      // so the caller goes on pressing Tab.
      if (active === null || active === document.body) return null;
      const wanted = document.querySelector(`[data-testid="${testId}"]`);
      // The search for a focusable element starts at the marked element itself and climbs, so a
      // test id on a label inside a button matches when the button has the focus. If the marked
      // element is absent, the result is undefined and never equals the active element.
      const control = wanted?.closest('[tabindex], input, textarea, button, a[href]');
      return control === active ? testId : active.getAttribute('data-testid');
    }, wanted);

  /** Presses Tab until the control `testId` has the focus, counting the presses. */
  async function tabTo(page: Page, testId: string): Promise<void> {
    await page.getByTestId(testId).first().waitFor({ timeout: 15000 });
    const before = tabs;
    // The focus is checked before the first press, so a control that already has it, for example
    // because Next moved it there, costs no Tab.
    for (let pressed = 0; (await focusedTestId(page, testId)) !== testId; pressed++) {
      if (pressed === MAX_TABS_TO_ONE_CONTROL) {
        const last = await focusedTestId(page, testId);
        throw new Error(`${testId} never took the focus (last: ${last})`);
      }
      await page.keyboard.press('Tab');
      tabs++;
    }
    // Logs the presses this control alone took, as in "login.submit 1".
    steps.push(`${testId} ${tabs - before}`);
  }

  // Returns once the key is sent, without waiting for its effect; callers wait for the screen or
  // state that should follow.
  async function pressOn(page: Page, testId: string, key = 'Enter'): Promise<void> {
    await tabTo(page, testId);
    await page.keyboard.press(key);
  }

  const onQuestion = (page: Page, id: number) =>
    page.getByTestId(`question.${id}`).waitFor({ timeout: 10000 });

  it('logs in, opens a form, answers, goes on with Next and finishes', async () => {
    const page = await journey.stack.newPage({ geolocation: HERE });
    await page.goto(journey.stack.server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });

    // Log in
    await tabTo(page, 'login.username');
    await page.keyboard.type(DEMO.email);
    await tabTo(page, 'login.password');
    await page.keyboard.type(DEMO.password);
    await pressOn(page, 'login.submit');
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });

    // Open the delivery check
    await pressOn(page, `home.row.${DELIVERY_CHECK}`);
    await page.getByTestId('form.screen').waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );

    // Answer: a text, a number and a choice, then past the photo and the signature
    await onQuestion(page, 3201);
    await tabTo(page, 'question.text.input');
    await page.keyboard.type('K-1001');
    // The typed text gets its settle time before Next, since the lookup at the end finds the
    // answer by exactly this value.
    await page.waitForTimeout(TEXT_SETTLED_MS);
    await pressOn(page, 'form.footer.next');
    await onQuestion(page, 3202);
    await tabTo(page, 'question.number.input');
    await page.keyboard.type('3');
    await pressOn(page, 'form.footer.next');
    await onQuestion(page, 3203);
    const box = page.getByTestId('question.option.list');
    const boxState = () =>
      box.evaluate((element) =>
        ['role', 'aria-label', 'aria-expanded'].map((name) => element.getAttribute(name)),
      );
    expect(await boxState()).toEqual(['combobox', 'Delivered in good state?', 'false']);
    await pressOn(page, 'question.option.list');
    await page.getByRole('listbox').waitFor({ timeout: 10000 });
    expect(await boxState()).toEqual(['combobox', 'Delivered in good state?', 'true']);
    const options = await page
      .getByRole('option')
      .evaluateAll((rows) =>
        rows.map((row) => [row.getAttribute('aria-label'), row.getAttribute('aria-selected')]),
      );
    expect(options).toEqual([
      ['Select option', 'false'],
      ['Yes', 'false'],
      ['No', 'false'],
    ]);
    await pressOn(page, 'question.option.Yes');
    // The chosen option leaves the page when the list closes; reading the box earlier could still
    // find it expanded.
    await page.getByTestId('question.option.Yes').waitFor({ state: 'detached' });
    expect(await boxState()).toEqual(['combobox', 'Delivered in good state?', 'false']);
    await pressOn(page, 'form.footer.next');
    await onQuestion(page, 3205);
    await pressOn(page, 'form.footer.next');
    await onQuestion(page, 3206);
    await pressOn(page, 'form.footer.next');
    await page.getByTestId('form.endPage').waitFor({ timeout: 10000 });

    // Finish, and confirm
    await pressOn(page, 'form.footer.next');
    await pressOn(page, 'alerts.action.confirm');

    // Picks out this run's answer by its typed text, so other answers on the platform do not
    // count.
    const held = () =>
      platformAnswers(journey.stack.server.context).filter((answer) =>
        answer.questions.some((q) => q.question_id === 3201 && q.value === 'K-1001'),
      );
    // Waits up to 120 x 250 ms = 30 s for the completed answer to arrive.
    for (let tries = 0; tries < 120 && !held().some((answer) => answer.completed); tries++) {
      await page.waitForTimeout(250);
    }
    // Exactly one answer may hold the text: a second copy would give two entries, and an answer
    // that never arrived an empty list.
    expect(held().map((answer) => answer.completed)).toEqual([true]);
    console.log(
      `the main road took ${tabs} Tab presses (before: ${TABS_BEFORE}):\n${steps.join('\n')}`,
    );
    expect(tabs).toBeLessThan(TABS_BEFORE);
  });
});
