import type { Page } from 'playwright-core';

import { platformAnswers, type PlatformFormAnswer } from '../devserver/routes/answers';
import type { FormDefinition } from '../src/model/records';
import { openFormAsHomeList, pageState } from './pageStore';
import type { BrowserOptions } from './browser';
import { startStack, type PageOptions, type Stack } from './stack';

export const DEMO = { email: 'demo@ornivex.test', password: 'demo1234' };
/** The seeded demo form with a question of every type. */
export const SITE_INSPECTION = 31;
/** A position for pages opened with the location permission granted. */
export const HERE = { latitude: -33.4489, longitude: -70.6693, accuracy: 8.6 };

export type FormJourney = {
  /** The stack of the running suite; started before its first test. */
  readonly stack: Stack;
  /** Logs the demo user in on `page`, waiting for the signed-in navigator. */
  logIn(page: Page): Promise<void>;
  /** A new page with the demo user logged in and a new answer of `formId` (the demo form) open. */
  openForm(
    options?: PageOptions & { formId?: number },
  ): Promise<{ page: Page; form: FormDefinition }>;
  /** Waits for the platform to hold the answer `hashId` complete. */
  completedOnPlatform(hashId: string): Promise<PlatformFormAnswer>;
};

/**
 * The set-up the form journeys share: a stack for the suite (started and closed by jest's hooks,
 * so call it at the top of a describe), the demo user logged in, the seeded form opened.
 */
export function formJourney(browserOptions: BrowserOptions = {}): FormJourney {
  let started: Stack | undefined;

  beforeAll(async () => {
    started = await startStack(browserOptions);
  });

  afterAll(async () => {
    await started?.close();
  });

  const journey: FormJourney = {
    get stack() {
      if (started === undefined) throw new Error('the stack is not started yet');
      return started;
    },
    async logIn(page) {
      await page.goto(journey.stack.server.origin);
      await page.getByTestId('login.view').waitFor({ timeout: 30000 });
      await page.getByTestId('login.username').click();
      await page.keyboard.type(DEMO.email);
      await page.getByTestId('login.password').click();
      await page.keyboard.type(DEMO.password);
      await page.getByTestId('login.submit').click();
      await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });
    },
    async openForm({ formId = SITE_INSPECTION, ...pageOptions } = {}) {
      const page = await journey.stack.newPage(pageOptions);
      await journey.logIn(page);
      // As a user would: once the home list has its forms, whose load from device storage would
      // otherwise replace the form slice's forms under the answer just opened.
      await waitForHomeForm(page, formId);
      const form = await openFormAsHomeList(page, formId);
      return { page, form };
    },
    async completedOnPlatform(hashId) {
      const deadline = Date.now() + 30000;
      for (;;) {
        const held = platformAnswers(journey.stack.server.context).find(
          (answer) => answer.md5_name === hashId,
        );
        if (held?.completed === true) return held;
        if (Date.now() > deadline)
          throw new Error(`answer ${hashId} is not complete on the platform`);
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    },
  };
  return journey;
}

/** The seeded delivery check: text, number and choice, then a photo and a signature, none required. */
/** Waits until the home list has the form, loaded from the platform or device storage. */
export async function waitForHomeForm(page: Page, formId: number): Promise<void> {
  await page.getByTestId('home.view').waitFor({ timeout: 30000 });
  for (let tries = 0; ; tries += 1) {
    const { tasks } = await pageState<{ tasks: ({ id?: unknown } | null)[] }>(page, 'form');
    if (tasks.some((task) => task?.id === formId)) return;
    if (tries > 300) throw new Error(`the home list never had form ${formId}`);
    await page.waitForTimeout(100);
  }
}

export const DELIVERY_CHECK = 32;
/** Longer than a typed field's settle time (a filter field applies its text after a pause). */
export const TEXT_SETTLED_MS = 400;

const onQuestion = (page: Page, id: number) =>
  page.getByTestId(`question.${id}`).waitFor({ timeout: 10000 });
const next = (page: Page) => page.getByTestId('form.footer.next').click();

/** Opens the delivery check from the home list and waits for a position: Next waits for one. */
export async function openDeliveryCheck(page: Page): Promise<void> {
  // Once the home list holds its forms: a row drawn before their load from device storage is
  // replaced when the load lands, and a click on it can meet a detached element.
  await waitForHomeForm(page, DELIVERY_CHECK);
  await page.getByTestId(`home.row.${DELIVERY_CHECK}`).click();
  await page.getByTestId('form.screen').waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
    undefined,
    { timeout: 15000 },
  );
}

/**
 * Walks the open delivery check to its end page, typing `orderNumber` and, on a new answer, the
 * number 3 and the choice "Yes" (which skips "What went wrong?"); the photo and signature stay empty.
 */
export async function walkDeliveryCheck(
  page: Page,
  orderNumber: string,
  { isNew = true } = {},
): Promise<void> {
  await page.getByTestId('form.screen').waitFor({ timeout: 15000 });
  await onQuestion(page, 3201);
  // Next at once: a text still inside the field's pause goes with it.
  await page.getByTestId('question.text.input').fill(orderNumber);
  await next(page);
  await onQuestion(page, 3202);
  if (isNew) {
    await page.getByTestId('question.number.input').click();
    await page.keyboard.type('3');
  }
  await next(page);
  await onQuestion(page, 3203);
  if (isNew) {
    await page.getByTestId('question.option.list').click();
    await page.getByTestId('question.option.Yes').click();
    await page.getByTestId('question.option.Yes').waitFor({ state: 'detached' });
  }
  await next(page);
  await onQuestion(page, 3205);
  await next(page);
  await onQuestion(page, 3206);
  await next(page);
  await page.getByTestId('form.endPage').waitFor({ timeout: 10000 });
}

/** Presses Finish on the end page and waits for the confirmation it asks for. */
export async function pressFinish(page: Page) {
  await next(page);
  const confirm = page.getByTestId('alerts.action.confirm');
  await confirm.waitFor({ timeout: 10000 });
  return confirm;
}
