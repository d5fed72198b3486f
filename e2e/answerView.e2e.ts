import { format, parseISO } from 'date-fns';
import type { Page } from 'playwright-core';

import type { PlatformFormAnswer } from '../devserver/routes/answers';
import type { SessionUser } from '../src/model/SessionUser';
import { globalActionTypes } from '../src/store/slices/global/globalActionTypes';
import {
  formJourney,
  HERE,
  openDeliveryCheck,
  pressFinish,
  TEXT_SETTLED_MS,
  walkDeliveryCheck,
} from './formJourney';
import { dispatchInPage, pageState } from './pageStore';

const ORDER_QUESTION = 3201;

describe('the answer view in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  async function platformAnswer(
    found: (answer: PlatformFormAnswer) => boolean,
  ): Promise<PlatformFormAnswer> {
    const deadline = Date.now() + 30000;
    for (;;) {
      const reply = await fetch(`${journey.stack.server.origin}/__admin/answers`);
      const answer = ((await reply.json()) as PlatformFormAnswer[]).find(found);
      if (answer !== undefined) return answer;
      if (Date.now() > deadline) throw new Error('the platform never held the answer');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }

  const orderNumberOf = (answer: PlatformFormAnswer) =>
    answer.questions.find((q) => q.question_id === ORDER_QUESTION)?.value;

  /** Walks the open delivery check to its end and confirms, typing `orderNumber` first. */
  async function answerAndFinish(page: Page, orderNumber: string, isNew: boolean) {
    await walkDeliveryCheck(page, orderNumber, { isNew });
    await (await pressFinish(page)).click();
  }

  /** Waits until the device marks its copy synchronised, as the history would show it. */
  async function deviceHoldsSynchronised(page: Page, hashId: string) {
    const deadline = Date.now() + 30000;
    for (;;) {
      const form = await pageState<{ answers: Record<string, { syncFinished?: boolean }> }>(
        page,
        'form',
      );
      if (form.answers[hashId]?.syncFinished === true) return;
      if (Date.now() > deadline) throw new Error('the device never marked the answer synchronised');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }

  it('opens a sent answer with its values and map, modifies it, and the platform holds the new version', async () => {
    // Given a delivery check answered and sent complete
    const page = await journey.stack.newPage({ geolocation: HERE });
    await journey.logIn(page);
    await openDeliveryCheck(page);
    await answerAndFinish(page, 'A-3001', true);
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    const sent = await platformAnswer((a) => a.completed && orderNumberOf(a) === 'A-3001');
    await deviceHoldsSynchronised(page, sent.md5_name);

    // When the user, allowed to modify answers, opens it from the completed tab of the history
    const { currentUser } = await pageState<{ currentUser: SessionUser }>(page, 'global');
    await dispatchInPage(page, {
      type: globalActionTypes.SET_PERMISSIONS,
      payload: { ...currentUser, permissions: { ...currentUser.permissions, modify: true } },
    });
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.history').click();
    await page.getByTestId('history.screen').waitFor({ timeout: 10000 });
    await page.getByTestId('navbarWithTabs.tab.completed').click();
    const row = page.getByTestId(`history.completed.${sent.id}`);
    await row.waitFor({ timeout: 15000 });
    await row.click();

    // Then its values and its map show
    await page.getByTestId('answer.view').waitFor({ timeout: 15000 });
    await page.getByText('A-3001', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByTestId('answer.map').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('answer.codeInfo').textContent()).toContain(`#${sent.code}`);

    // When the user modifies it and finishes again
    await page.getByTestId('answer.options.open').click();
    await page.getByRole('button', { name: 'Change Form Answer' }).click();
    await answerAndFinish(page, 'A-3001-B', false);

    // Then the platform holds the new version under the same form answer
    const edited = await platformAnswer((a) => a.id === sent.id && orderNumberOf(a) === 'A-3001-B');
    expect(edited.md5_name).toBe(sent.md5_name);
    expect(edited.questions.find((q) => q.question_id === ORDER_QUESTION)?.uploads).toBe(2);
  });

  it('finds a sent answer in the answers list through the filter screen and opens it', async () => {
    // Given a delivery check answered and sent complete
    const page = await journey.stack.newPage({ geolocation: HERE });
    await journey.logIn(page);
    await openDeliveryCheck(page);
    await answerAndFinish(page, 'A-4001', true);
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    const sent = await platformAnswer((a) => a.completed && orderNumberOf(a) === 'A-4001');

    // When the user opens the answers list from the drawer and filters it by the answer's code
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.answers').click();
    await page.getByTestId(`answers.row.${sent.id}`).waitFor({ timeout: 15000 });
    await page.getByTestId('navbar.filters').click();
    await page.getByTestId('filters.screen').waitFor({ timeout: 10000 });
    await page.getByTestId('field.formCode').fill(sent.code);
    await page.waitForTimeout(TEXT_SETTLED_MS);
    await page.getByTestId('filters.apply').click();

    // Then the list shows the chip, the badge and only answers with that code
    await page.getByTestId('filterBar.chip.formCode').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('navbar.filters.badge').textContent()).toBe('1');
    await page.getByTestId(`answers.row.${sent.id}`).waitFor({ timeout: 15000 });
    const titles = await page.locator('[data-testid^="answers.row."]').allTextContents();
    expect(titles.every((title) => title.includes(`#${sent.code}`))).toBe(true);

    // When the chip is closed the list is unfiltered again, and a row opens the answer view
    await page.getByTestId('filterBar.chip.formCode.close').click();
    await page.getByTestId('filterBar').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId(`answers.row.${sent.id}`).click();
    await page.getByTestId('answer.view').waitFor({ timeout: 15000 });
    await page.getByText('A-4001', { exact: true }).waitFor({ timeout: 15000 });
  });

  it('shows each answer in the answers list at the platform’s time, the same on every visit', async () => {
    // Given a delivery check answered and sent complete
    const page = await journey.stack.newPage({ geolocation: HERE });
    await journey.logIn(page);
    await openDeliveryCheck(page);
    await answerAndFinish(page, 'A-4002', true);
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    const sent = await platformAnswer((a) => a.completed && orderNumberOf(a) === 'A-4002');
    const openList = async () => {
      await page.getByTestId('navbar.menu').first().click();
      await page.getByTestId('drawer.item.answers').click();
      const row = page.getByTestId(`answers.row.${sent.id}`);
      await row.waitFor({ timeout: 15000 });
      return row.textContent();
    };

    // When the list is opened, and opened again a few seconds later
    const first = await openList();
    await page.waitForTimeout(2500);
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.history').click();
    await page.getByTestId('history.screen').waitFor({ timeout: 15000 });
    const second = await openList();

    // Then both show the time the platform last changed it (its completion), not the time of the visit
    const held = await platformAnswer((a) => a.id === sent.id);
    expect(held.completed_at).not.toBeNull();
    expect(first).toContain(format(parseISO(held.updated_at), 'yyyy/MM/dd H:mm:ss X'));
    expect(second).toBe(first);
  });
});
