import type { Page } from 'playwright-core';

import { DEMO, formJourney } from './formJourney';
import { answerValue, navigateInPage, openFormInPage, pageState } from './pageStore';
import { answerSystemAlerts } from './systemAlerts';

type Listed = { id: string; data: Record<string, unknown> };

/** The seeded lead: an admin of the demo account. */
const LEAD = { email: 'lead@ornivex.test', password: 'lead1234' };
/** The seeded finding assigned to the demo user and followed by the lead. */
const GATE = 'seedFindingGateLatch1';

const isReadMark = (flags: unknown) =>
  JSON.stringify(flags) === JSON.stringify({ read: true, new: false });

/** Asks again until `test` holds or 15 s passed; the last answer either way. */
async function until<T>(ask: () => Promise<T>, test: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 15000;
  for (;;) {
    const value = await ask();
    if (test(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

describe('findings in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  const admin = async <T>(path: string): Promise<T> => {
    const reply = await fetch(`${journey.stack.server.origin}/__admin/firestore/${path}`);
    expect(reply.status).toBe(200);
    return (await reply.json()) as T;
  };

  async function choose(page: Page, field: string, value: string | number) {
    await page.getByTestId(`field.${field}`).click();
    await page.getByTestId(`field.${field}.option.${value}`).click();
  }

  it('raises a finding from a list item, lists it under New and marks it read when opened', async () => {
    // Given: the demo user filling the site inspection's shelf review, an item Good with a note.
    const { page, form } = await journey.openForm();
    const shelf = form.questions?.find((question) => question?.id === 3117);
    if (!shelf) throw new Error('the demo form has no shelf review');
    await openFormInPage(page, [{ ...form, questions: [shelf] }], 0);
    const item = 'Olive oil 1L';
    await page.getByTestId('metadataOption.pill.801.Good').click({ timeout: 30000 });
    await page.getByTestId(`textImageComment.noteButton.${item}`).click();
    await page.getByTestId(`textImageComment.note.${item}`).fill('Rust on the hinge');
    // Past the note's settle time, so the note is in the answer.
    await page.waitForTimeout(400);
    const { currentAnswer } = await pageState<{ currentAnswer: string }>(page, 'form');
    const name = `Loose hinge ${Date.now()}`;
    // And the lead, who sees every finding, has the list open in a browser of their own.
    const lead = await logInAs(LEAD);
    await navigateInPage(lead, 'findings', { screen: 'findingsList' });
    await lead.getByTestId(`findings.row.${GATE}`).waitFor({ timeout: 15000 });

    // When: the item's finding button opens the finding form, which is filled in.
    await page.getByTestId(`textImageComment.finding.${item}`).click({ timeout: 15000 });
    await page.getByTestId('findings.form').waitFor({ timeout: 15000 });
    // The form fills its first values once the users and locations are in.
    await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 15000 });
    expect(await page.getByTestId('field.description').inputValue()).toBe('Rust on the hinge');
    await page.getByTestId('field.name').fill(name);
    await choose(page, 'assignees', 101);
    await page.getByText('Select', { exact: true }).click();
    await page.getByTestId('field.expirationDate').click();
    await page.getByTestId('datePicker.picker').fill('2027-02-03T16:30');
    await page.getByText('Confirm', { exact: true }).click();
    await choose(page, 'priority', 'high');
    await page.getByTestId('findings.form.create').click();

    // Then: the form view is back and the platform holds the finding, filed under the user.
    await page.getByTestId('form.screen').waitFor({ timeout: 15000 });
    const findings = await admin<Listed[]>('ornivex/7/findings');
    const created = findings.find((doc) => doc.data.name === name);
    expect(created?.data).toMatchObject({
      description: 'Rust on the hinge',
      status: 'open',
      priority: 'high',
      assignees: [101],
      invitees: [],
      form_answer: { id: null, md5_name: currentAnswer, code: null },
      task_form: {
        id: '31',
        question_id: 3117,
        question_type: 'select_option_metadata_comments',
        question_name: 'Shelf review',
        metadata_item_name: item,
      },
      // Entered in the page's own time zone.
      expiration_date: {
        $timestamp: await page.evaluate(() => new Date(2027, 1, 3, 16, 30).toISOString()),
      },
    });
    const id = created?.id ?? '';
    // And it reaches the lead's open list live, within a second of the database holding it.
    await lead.getByTestId(`findings.row.${id}`).waitFor({ timeout: 1000 });
    // And the item is marked: its button reads "Issue created" and takes no more presses.
    const button = page.getByTestId(`textImageComment.finding.${item}`);
    await button.getByText('Issue created').waitFor({ timeout: 15000 });
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    expect(await answerValue(page, 3117)).toEqual({
      [item]: { option: 'Good', text: 'Rust on the hinge', findingCreated: true },
    });

    // When: the drawer's findings entry opens the list.
    await navigateInPage(page, 'home');
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    await page.getByTestId('navbar.menu').click();
    await page.getByTestId('drawer.item.findings').click();
    await page.getByTestId(`findings.row.${id}`).waitFor({ timeout: 15000 });

    // Then: it is unread, in the New section, above the All section.
    const order = await page
      .locator('[data-testid^="findings.section."], [data-testid^="findings.row."]')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => node.getAttribute('data-testid'))
          .filter((t) => !t?.endsWith('.unread')),
      );
    expect(order.indexOf(`findings.row.${id}`)).toBeGreaterThan(
      order.indexOf('findings.section.NewSection'),
    );
    expect(order.indexOf(`findings.row.${id}`)).toBeLessThan(
      order.includes('findings.section.AllSection')
        ? order.indexOf('findings.section.AllSection')
        : Infinity,
    );
    await page.getByTestId(`findings.row.${id}.unread`).waitFor();

    // When: it is opened. Then: its view shows, and the user's flags say read and no longer new.
    await page.getByTestId(`findings.row.${id}`).click();
    await page.getByTestId('findings.view').waitFor({ timeout: 15000 });
    expect(
      await until(() => admin(`ornivex/7/user_findings/101/findings/${id}`), isReadMark),
    ).toEqual({ read: true, new: false });
  });

  async function logInAs(account: { email: string; password: string }): Promise<Page> {
    const page = await journey.stack.newPage();
    await page.goto(journey.stack.server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    await page.getByTestId('login.username').click();
    await page.keyboard.type(account.email);
    await page.getByTestId('login.password').click();
    await page.keyboard.type(account.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('app.navigator').waitFor({ timeout: 30000 });
    return page;
  }

  async function openFromList(page: Page, findingId: string) {
    await navigateInPage(page, 'findings', { screen: 'findingsList' });
    await page.getByTestId(`findings.row.${findingId}`).click({ timeout: 15000 });
    await page.getByTestId('findings.view').waitFor({ timeout: 15000 });
  }

  it("shows one user the status change and the message another user makes in the finding's chat", async () => {
    // Given: the demo user (assignee) and the lead (admin) both on the seeded gate finding.
    const demo = await logInAs(DEMO);
    const lead = await logInAs(LEAD);
    await openFromList(demo, GATE);
    await demo.getByText('Please check it before Friday').waitFor({ timeout: 15000 });
    await openFromList(lead, GATE);
    const text = `On site at ${Date.now()}`;

    // When: the lead moves it to in progress and writes in its chat.
    await lead.getByTestId('findings.view.more').click();
    await lead.getByRole('button', { name: 'Change Status' }).click();
    await lead.getByRole('button', { name: 'In Progress' }).click();
    await lead.getByTestId('findings.header.status').getByText('Status: In Progress').waitFor();
    await lead.getByTestId('findings.chat.input').fill(text);
    await lead.getByTestId('findings.chat.send').click();
    await lead.getByText(text).waitFor({ timeout: 15000 });

    // Then: the demo user's open chat shows the lead's event and message, newest last.
    await demo.getByText('updated the status to In Progress').waitFor({ timeout: 15000 });
    await demo.getByText(text).waitFor({ timeout: 15000 });
    const event = demo.getByTestId('findings.chat.event').filter({ hasText: 'In Progress' });
    expect(await event.textContent()).toContain('Luis Lead');
    const stored = await admin<{ status: string; last_updated_by: unknown }>(
      `ornivex/7/findings/${GATE}`,
    );
    expect(stored).toMatchObject({
      status: 'in_progress',
      last_updated_by: { id: 102, name: 'Luis Lead' },
    });
  });

  /** The texts of the finding's conversation as the platform holds it. */
  const storedTexts = async (findingId: string) =>
    (
      await admin<{ messages: { message_value?: string }[] }>(
        `ornivex/7/finding_messages/${findingId}`,
      )
    ).messages.map((message) => message.message_value);

  it('keeps a chat message written offline and delivers it online, also after a reload offline', async () => {
    // Given: the demo user on the gate finding's chat.
    const demo = await logInAs(DEMO);
    // Going offline raises the connection alert; the user closes it and writes on.
    const alertsShown = await answerSystemAlerts(demo, 'first');
    await demo.reload();
    await demo.getByTestId('app.navigator').waitFor({ timeout: 30000 });
    await openFromList(demo, GATE);
    await demo.getByText('Please check it before Friday').waitFor({ timeout: 15000 });
    const first = `Offline note ${Date.now()}`;

    // When: the browser goes offline and a message is sent; it shows at once.
    await demo.context().setOffline(true);
    await demo.getByTestId('findings.chat.input').fill(first);
    await demo.getByTestId('findings.chat.send').click();
    await demo.getByText(first).waitFor({ timeout: 15000 });
    expect(await storedTexts(GATE)).not.toContain(first);
    expect(await alertsShown()).toEqual(['Alert\n\nNo Internet Connection']);

    // Then: back online, the platform gets it.
    await demo.context().setOffline(false);
    expect(
      await until(
        () => storedTexts(GATE),
        (texts) => texts.includes(first),
      ),
    ).toContain(first);

    // When: the database is out of reach, a second message is sent and the page reloaded.
    const second = `Reloaded note ${Date.now()}`;
    const cutOff = (url: URL) => url.pathname.startsWith('/google.firestore.v1.Firestore/');
    await demo.context().route(cutOff, (route) => route.abort());
    await demo.getByTestId('findings.chat.input').fill(second);
    await demo.getByTestId('findings.chat.send').click();
    await demo.getByText(second).waitFor({ timeout: 15000 });
    await demo.reload();
    await demo.getByTestId('app.navigator').waitFor({ timeout: 30000 });
    // The reloaded page may come back on the finding already; the list opens it once more.
    await navigateInPage(demo, 'findings', { screen: 'findingsList' });
    await demo.getByTestId(`findings.row.${GATE}`).click({ timeout: 15000 });
    await demo.getByTestId('findings.view').last().waitFor({ timeout: 15000 });
    // The page kept it while the database was away.
    await demo.getByText(second).last().waitFor({ timeout: 15000 });
    expect(await storedTexts(GATE)).not.toContain(second);

    // Then: once the database is back, the platform has it, once.
    await demo.context().unroute(cutOff);
    const texts = await until(
      () => storedTexts(GATE),
      (held) => held.includes(second),
    );
    expect(texts.filter((text) => text === second)).toHaveLength(1);
    expect(texts.filter((text) => text === first)).toHaveLength(1);
  });

  it("records a finding's closing as an event of the user who closed it", async () => {
    // Given: the demo user, an assignee, on the gate finding.
    const demo = await logInAs(DEMO);
    await openFromList(demo, GATE);

    // When: the demo user closes it with a closing message.
    await demo.getByTestId('findings.view.more').click();
    await demo.getByRole('button', { name: 'Change Status' }).click();
    await demo.getByRole('button', { name: 'Closed' }).click();
    await demo.getByTestId('findings.close').waitFor({ timeout: 15000 });
    await demo.getByTestId('findings.close.message').fill('Latch replaced');
    await demo.getByTestId('findings.close.submit').click();

    // Then: the finding is closed by the demo user, and its last event is the closing, by them.
    type Stored = { messages: { type: string; event_info?: { type: string }; user?: unknown }[] };
    const chat = await until(
      () => admin<Stored>(`ornivex/7/finding_messages/${GATE}`),
      (held) => held.messages.at(-1)?.event_info?.type === 'finding_closed',
    );
    expect(chat.messages.at(-1)).toMatchObject({
      type: 'EVENT',
      event_info: { type: 'finding_closed', new_value: null },
      user: { id: 101, name: 'Dana Field' },
    });
    expect(await admin(`ornivex/7/findings/${GATE}`)).toMatchObject({
      status: 'closed',
      closure_message: 'Latch replaced',
      last_updated_by: { id: 101, name: 'Dana Field' },
    });
  });
});
