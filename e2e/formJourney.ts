import type { Page } from 'playwright-core';

import type { FormDefinition } from '../src/model/records';
import { openFormAsHomeList } from './pageStore';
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
};

/**
 * The set-up the form journeys share: a stack for the suite (started and closed by jest's hooks,
 * so call it at the top of a describe), the demo user logged in, the seeded form opened.
 */
export function formJourney(): FormJourney {
  let started: Stack | undefined;

  beforeAll(async () => {
    started = await startStack();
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
      const form = await openFormAsHomeList(page, formId);
      return { page, form };
    },
  };
  return journey;
}
