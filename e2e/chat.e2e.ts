import type { Page } from 'playwright-core';

import { formJourney } from './formJourney';
import { pageState } from './pageStore';
import { answerSystemAlerts } from './systemAlerts';
import { openFromHistory, sendAnswer, type SentAnswer } from './sentAnswer';

const LEAD = { email: 'lead@ornivex.test', password: 'lead1234' };
const LEAD_USER_ID = 102;
const DEMO_USER_ID = 101;
/** The demo account's conversations in the database. */
const MESSAGES = '/ornivex/messages/7';
const LEAD_NOTE = 'Please add a photo of the back door.';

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

  /** The lead has already written on the answer, so both are in its conversation. */
  async function leadHasWrittenOn(answer: SentAnswer) {
    const reply = await fetch(
      `${journey.stack.server.origin}/__admin/database?path=${MESSAGES}/FORM${answer.id}`,
      {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          value: {
            '-Lead0000000000001': {
              _id: 1,
              text: LEAD_NOTE,
              user: { _id: LEAD_USER_ID, name: 'Luis' },
              createdAt: 'Mon Dec 21 2026 10:30:00 GMT+0000',
            },
            users: [LEAD_USER_ID, DEMO_USER_ID],
          },
        }),
      },
    );
    expect(reply.ok).toBe(true);
  }

  it('one user writes on an answer; the other finds it unread in the chat list and reads it', async () => {
    // Given the demo user in a first browser and the lead in a second, on the chat list, and an
    // answer the demo user sent, on which the lead has written
    const demo = await journey.stack.newPage();
    const lead = await journey.stack.newPage();
    await logInAs(demo, { email: 'demo@ornivex.test', password: 'demo1234' });
    await logInAs(lead, LEAD);
    const { sessionToken } = (
      await pageState<{ currentUser: { sessionToken: string } }>(demo, 'global')
    ).currentUser;
    const answer = await sendAnswer(journey.stack.server.origin, sessionToken, 'e2e-chat-1');
    await leadHasWrittenOn(answer);
    const rowOf = (page: Page) => page.getByTestId(`chatlist.row.${answer.id}`);
    await lead.getByTestId('navbar.menu').first().click();
    await lead.getByTestId('drawer.item.chatlist').click();
    await lead.getByTestId('chatlist.view').waitFor({ timeout: 15000 });

    // When the demo user opens the answer from the history, its chat from the options, and sends
    // a message
    await openFromHistory(demo, answer.id);
    await demo.getByTestId('answer.options.open').click();
    await demo.getByRole('button', { name: 'Comment Activity' }).click();
    await demo.getByTestId('chat.view').waitFor({ timeout: 15000 });
    await demo.getByText(LEAD_NOTE).waitFor({ timeout: 15000 });
    await demo.getByTestId('chat.input').fill('The photo is up now.');
    await demo.getByRole('button', { name: 'Send' }).click();
    await demo.getByText('The photo is up now.').waitFor({ timeout: 15000 });
    expect(await demo.getByTestId('chat.input').inputValue()).toBe('');

    // Then the lead's list shows the conversation at once, unread, under its title and code
    await rowOf(lead).waitFor({ timeout: 15000 });
    expect(await rowOf(lead).getAttribute('aria-label')).toBe('Unread');
    expect((await rowOf(lead).textContent())?.trim()).toBe(`Site inspection #${answer.code}`);

    // When the lead opens it, the message shows and the entry turns read
    await rowOf(lead).click();
    await lead.getByTestId('chat.view').waitFor({ timeout: 15000 });
    await lead.getByText('The photo is up now.').waitFor({ timeout: 15000 });
    await lead.getByTestId('navbar.menu').first().click();
    await lead.getByTestId('drawer.item.chatlist').click();
    await rowOf(lead).waitFor({ timeout: 15000 });
    await lead.waitForFunction(
      (testId) =>
        document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label') === 'Read',
      `chatlist.row.${answer.id}`,
      { timeout: 15000 },
    );
  });

  it('delivers a message sent while the database was out of reach, after the page was reloaded', async () => {
    // Given the demo user on the chat of an answer the lead has written on
    const demo = await journey.stack.newPage();
    // The database's WebSocket is refused while `isCut` holds; the page itself still loads.
    let isCut = false;
    await demo.context().routeWebSocket(/\/\.ws/, (ws) => {
      if (isCut) void ws.close();
      else ws.connectToServer();
    });
    // Going offline raises the connection alert; the user closes it and writes on.
    const alertsShown = await answerSystemAlerts(demo, 'first');
    await logInAs(demo, { email: 'demo@ornivex.test', password: 'demo1234' });
    const { sessionToken } = (
      await pageState<{ currentUser: { sessionToken: string } }>(demo, 'global')
    ).currentUser;
    const answer = await sendAnswer(journey.stack.server.origin, sessionToken, 'e2e-chat-2');
    await leadHasWrittenOn(answer);
    await openFromHistory(demo, answer.id);
    await demo.getByTestId('answer.options.open').click();
    await demo.getByRole('button', { name: 'Comment Activity' }).click();
    await demo.getByText(LEAD_NOTE).waitFor({ timeout: 15000 });
    const texts = async () => {
      const reply = await fetch(
        `${journey.stack.server.origin}/__admin/database?path=${MESSAGES}/FORM${answer.id}`,
      );
      const value = ((await reply.json()) as { value?: Record<string, { text?: string }> }).value;
      return Object.values(value ?? {}).map((message) => message.text);
    };

    // When the browser goes offline, a message is sent, and the page is reloaded (the database's
    // own copy of the write dies with it) while the database stays out of reach
    isCut = true;
    await demo.context().setOffline(true);
    const text = `Sent offline at ${Date.now()}`;
    await demo.getByTestId('chat.input').fill(text);
    await demo.getByRole('button', { name: 'send' }).click();
    await demo.getByText(text).waitFor({ timeout: 15000 });
    expect(await alertsShown()).toEqual(['Alert\n\nNo Internet Connection']);
    await demo.context().setOffline(false);
    await demo.reload();
    await demo.getByTestId('app.navigator').waitFor({ timeout: 30000 });
    expect(await texts()).not.toContain(text);

    // Then once the database is reachable again, the message reaches it, once
    isCut = false;
    const deadline = Date.now() + 30000;
    let held = await texts();
    while (!held.includes(text) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      held = await texts();
    }
    expect(held.filter((entry) => entry === text)).toHaveLength(1);
  });
});
