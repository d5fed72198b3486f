import type { Page } from 'playwright-core';

import { formJourney } from './formJourney';
import { navigateInPage, pageState } from './pageStore';

const LEAD = { email: 'lead@ornivex.test', password: 'lead1234' };
/** The seeded answer whose conversation the demo and lead users share. */
const ANSWER_ID = 4999;

describe('answer chat between two users in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  async function logInAs(page: Page, user: { email: string; password: string }) {
    await page.goto(journey.stack.server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    await page.getByTestId('login.username').click();
    await page.keyboard.type(user.email);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(user.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });
  }

  const rowOf = (page: Page) => page.getByTestId(`chatlist.row.${ANSWER_ID}`);

  it('one user writes on an answer; the other finds it unread in the chat list and reads it', async () => {
    // Given the demo user in a first browser and the lead in a second, on the chat list
    const demo = await journey.stack.newPage();
    const lead = await journey.stack.newPage();
    await logInAs(demo, { email: 'demo@ornivex.test', password: 'demo1234' });
    await logInAs(lead, LEAD);
    await lead.getByTestId('navbar.menu').first().click();
    await lead.getByTestId('drawer.item.chatlist').click();
    await lead.getByTestId('chatlist.view').waitFor({ timeout: 15000 });

    // When the demo user opens the answer's chat and sends a message
    const session = (await pageState<{ currentUser: unknown }>(demo, 'global')).currentUser;
    await navigateInPage(demo, 'chat', {
      session,
      form_id: ANSWER_ID,
      form_name: 'Site inspection',
      form_code: 'SI-4999',
      user_id: 101,
    });
    await demo.getByTestId('chat.view').waitFor({ timeout: 15000 });
    await demo.getByText('Please add a photo of the back door.').waitFor({ timeout: 15000 });
    await demo.getByTestId('chat.input').fill('The photo is up now.');
    await demo.getByRole('button', { name: 'send' }).click();
    await demo.getByText('The photo is up now.').waitFor({ timeout: 15000 });
    expect(await demo.getByTestId('chat.input').inputValue()).toBe('');

    // Then the lead's list shows the conversation at once, unread, under its title and code
    await rowOf(lead).waitFor({ timeout: 15000 });
    expect(await rowOf(lead).getAttribute('aria-label')).toBe('unread');
    expect((await rowOf(lead).textContent())?.trim()).toBe('Site inspection #SI-4999');

    // When the lead opens it, the message shows and the entry turns read
    await rowOf(lead).click();
    await lead.getByTestId('chat.view').waitFor({ timeout: 15000 });
    await lead.getByText('The photo is up now.').waitFor({ timeout: 15000 });
    await lead.getByTestId('navbar.menu').first().click();
    await lead.getByTestId('drawer.item.chatlist').click();
    await rowOf(lead).waitFor({ timeout: 15000 });
    await lead.waitForFunction(
      (testId) =>
        document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label') === 'read',
      `chatlist.row.${ANSWER_ID}`,
      { timeout: 15000 },
    );
  });
});
