import type { Page } from 'playwright-core';

import { openFormAsHomeList } from './openForm';
import { startStack, type Stack } from './stack';

const DEMO = { email: 'demo@ornivex.test', password: 'demo1234' };
/** The seeded demo form with a question of every type. */
const SITE_INSPECTION = 31;
const HERE = { latitude: -33.4489, longitude: -70.6693, accuracy: 8.6 };

describe('the form view in the browser', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    await stack?.close();
  });

  async function logIn(page: Page) {
    await page.goto(stack.server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    await page.getByTestId('login.username').click();
    await page.keyboard.type(DEMO.email);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(DEMO.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });
  }

  it('opens the seeded demo form on its first question with the footer and the position', async () => {
    // Given the demo user logged in, in a browser that grants its position
    const page = await stack.newPage({ geolocation: HERE });
    await logIn(page);

    // When the demo form is opened as the home list will open it
    const form = await openFormAsHomeList(page, SITE_INSPECTION);

    // Then its first question shows under the form's title, with the footer below
    const first = form.questions?.[0];
    if (first === undefined) throw new Error('the demo form has no questions');
    const question = page.getByTestId(`question.${first.id}`);
    await question.waitFor({ timeout: 30000 });
    expect(await question.getByTestId('question.name').textContent()).toBe(first.name);
    expect(await page.getByTestId('navbar').textContent()).toContain(form.title);
    expect(await page.getByTestId('form.footer.back').textContent()).toBe('BACK');
    expect(await page.getByTestId('form.footer.next').textContent()).toBe('NEXT');
    expect(await page.getByTestId('form.footer.resume').isVisible()).toBe(true);

    // And the browser's position reached the form, with its accuracy in whole metres
    const line = page.getByTestId('form.position');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="form.position"]')?.textContent?.includes('8 meter'),
      undefined,
      { timeout: 15000 },
    );
    expect(await line.textContent()).toBe(' *Position found with 8 meter accuracy ');

    expect(stack.pageErrors).toEqual([]);
    expect(stack.offLoopbackRequests).toEqual([]);
  });
});
