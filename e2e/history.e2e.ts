import type { Page } from 'playwright-core';

import { platformAnswers } from '../devserver/routes/answers';

import {
  DEMO,
  formJourney,
  HERE,
  openDeliveryCheck,
  pressFinish,
  walkDeliveryCheck,
} from './formJourney';
import { pageState } from './pageStore';
import { staysUncovered, swipeLeft } from './swipeRow';
import { answerSystemAlerts } from './systemAlerts';

/** A resend pass leaves answers younger than this alone. */
const RESEND_MIN_AGE_MS = 10000;

type HistoryRow = { id: number; hash_id: string };

describe('the answer history in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  /** Fills the delivery check from the home list and confirms Finish; the device is offline. */
  async function finishOffline(page: Page, orderNumber: string): Promise<void> {
    await openDeliveryCheck(page);
    await walkDeliveryCheck(page, orderNumber);

    await page.context().setOffline(true);
    await (await pressFinish(page)).click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
  }

  async function openHistory(page: Page): Promise<void> {
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.history').click();
    await page.getByTestId('history.screen').waitFor({ timeout: 10000 });
  }

  const historyOnPlatform = async (userId: number): Promise<HistoryRow[]> => {
    const reply = await fetch(`${journey.stack.server.origin}/__admin/history/${userId}`);
    return (await reply.json()) as HistoryRow[];
  };

  async function closeStateAlert(page: Page): Promise<void> {
    await page.getByTestId('alerts.state.close').click();
    await page.getByTestId('alerts.state').waitFor({ state: 'hidden', timeout: 10000 });
  }

  it('shows an answer finished offline as pending, then completed after a sync, and deletes it', async () => {
    // The history's code comes from the browser's cache once the connection is gone.
    const page = await journey.stack.newPage({ geolocation: HERE, httpCacheOnly: true });
    // The lost connection's alerts are not what this journey looks at.
    await answerSystemAlerts(page, 'first');
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    const userId = (await pageState<{ currentUser: { user_id: number } }>(page, 'global'))
      .currentUser.user_id;

    // Given an answer finished while offline
    const startedAt = Date.now();
    await finishOffline(page, 'H-3001');

    // Then the history shows it pending, out of sync
    await openHistory(page);
    const { answers } = await pageState<{ answers: Record<string, { formFinished?: boolean }> }>(
      page,
      'form',
    );
    const hashId = Object.keys(answers).find((key) => answers[key]?.formFinished === true) ?? '';
    await page.getByTestId(`history.row.${hashId}`).waitFor({ timeout: 10000 });
    await page.getByTestId('history.status.outOfSync').waitFor({ timeout: 10000 });

    // When the device is online again and the user syncs
    await page.context().setOffline(false);
    const wait = startedAt + RESEND_MIN_AGE_MS + 1000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.getByTestId('history.sync').click();
    await page.getByTestId('alerts.state').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('alerts.state').textContent()).toContain(
      'You have started synchronization',
    );
    await closeStateAlert(page);

    // Then it leaves the pending tab and the completed tab lists it from the platform
    await page.getByTestId(`history.row.${hashId}`).waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('navbarWithTabs.tab.completed').click();
    const completed = (await historyOnPlatform(userId)).find((entry) => entry.hash_id === hashId);
    expect(completed).toBeDefined();
    const completedRow = page.getByTestId(`history.completed.${completed?.id}`);
    await completedRow.waitFor({ timeout: 15000 });

    // When the completed row is swiped open and deleted
    const rowId = `history.completed.${completed?.id}`;
    await swipeLeft(page, completedRow);
    expect(await staysUncovered(page, rowId, `${rowId}.delete`)).toBe(true);
    await page.getByTestId(`${rowId}.delete`).click();

    // Then the platform no longer lists it, and the history says so
    await page.getByTestId('alerts.success').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('alerts.success').textContent()).toContain('Response deleted');
    expect((await historyOnPlatform(userId)).some((entry) => entry.hash_id === hashId)).toBe(false);
  });

  it('opens offline, later in the visit, from the code the page fetched at idle into the browser cache', async () => {
    // A user's browser before the offline worker holds the code: its HTTP cache only.
    const page = await journey.stack.newPage({ geolocation: HERE, httpCacheOnly: true });
    await answerSystemAlerts(page, 'first');
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });

    // Given the export's other scripts fetched at an idle moment, none of them added to the page
    const scriptsOf = () =>
      page.evaluate(() => {
        const listed = new Set<string>(
          JSON.parse(document.getElementById('export-scripts')?.textContent ?? '[]') as string[],
        );
        const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .map((entry) => ({
            path: new URL(entry.name).pathname,
            by: entry.initiatorType,
            fetched: entry.decodedBodySize > 0,
          }))
          .filter((entry) => listed.has(entry.path));
        return { listed: [...listed], entries };
      });
    await page.waitForFunction(
      () => {
        const listed = JSON.parse(
          document.getElementById('export-scripts')?.textContent ?? '[]',
        ) as string[];
        const fetched = new Set(
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.decodedBodySize > 0)
            .map((entry) => new URL(entry.name).pathname),
        );
        return listed.length > 0 && listed.every((address) => fetched.has(address));
      },
      undefined,
      { timeout: 30000 },
    );
    const before = await scriptsOf();
    const added = new Set(before.entries.filter((e) => e.by === 'script').map((e) => e.path));
    expect(before.entries.some((entry) => entry.by === 'fetch')).toBe(true);

    // When the connection is lost and the user opens a screen not opened before
    await page.context().setOffline(true);
    await openHistory(page);

    // Then its code came from the cache: added to the page only now
    const after = await scriptsOf();
    const addedNow = after.entries.filter((e) => e.by === 'script' && !added.has(e.path));
    expect(addedNow.length).toBeGreaterThan(0);
    expect(addedNow.every((entry) => entry.fetched)).toBe(true);
    await page.context().setOffline(false);
    await page.close();
  });

  it('after a log-out and a new login in the same tab starts at home with the stored answers', async () => {
    const page = await journey.stack.newPage({ geolocation: HERE });
    await answerSystemAlerts(page, 'first');
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    // Given an answer sent whole, and the session ended from the settings screen
    await openDeliveryCheck(page);
    await walkDeliveryCheck(page, 'H-3002');
    await (await pressFinish(page)).click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    const { answers } = await pageState<{ answers: Record<string, unknown> }>(page, 'form');
    const [hashId = ''] = Object.keys(answers);
    await journey.completedOnPlatform(hashId);
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId('drawer.item.account').click();
    await page.getByTestId('settings.view').waitFor({ timeout: 15000 });
    await page.getByTestId('settings.logout').click();
    await page.getByTestId('login.view').waitFor({ timeout: 15000 });

    // When the user logs in again in the same tab, without a reload
    await page.getByTestId('login.username').fill(DEMO.email);
    await page.getByTestId('login.password').fill(DEMO.password);
    await page.getByTestId('login.submit').click();

    // Then the home list shows and the stored answers are loaded, the answer as sent
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    let loaded: { syncFinished?: boolean } | undefined;
    for (let tries = 0; tries < 100 && loaded === undefined; tries++) {
      const form = await pageState<{ answers: Record<string, { syncFinished?: boolean }> }>(
        page,
        'form',
      );
      loaded = form.answers[hashId];
      if (loaded === undefined) await page.waitForTimeout(100);
    }
    expect(loaded).toMatchObject({ syncFinished: true });
    await page.close();
  });

  it('keeps an answer of an earlier stand-in run apart from the answer that now has its id', async () => {
    const { origin } = journey.stack.server;
    const page = await journey.stack.newPage({ geolocation: HERE });
    await answerSystemAlerts(page, 'first');
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    type Flags = {
      id?: number;
      syncFinished?: boolean;
      requestSync?: boolean;
      questions?: { value?: unknown }[];
    };
    const answersInPage = async () =>
      (await pageState<{ answers: Record<string, Flags> }>(page, 'form')).answers;
    // The device may also hold answers of this user restored from a backup an earlier journey
    // left on the platform: the answers of this one are told by their order number.
    const answerWithOrder = async (orderNumber: string) =>
      Object.entries(await answersInPage()).find(([, answer]) =>
        (answer.questions ?? []).some((question) => question.value === orderNumber),
      );

    // Given an answer the platform numbered but never received whole (its second question is
    // refused, also when a resend comes before the stand-in's copy is dropped), and then the
    // stand-in starting again: its ids start again too, and its refusals are gone
    await fetch(`${origin}/__admin/answers`, { method: 'DELETE' });
    await fetch(`${origin}/__admin/answers/refusals`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ error: 'OV_ERROR: busy', question_id: '3202', count: 1000 }),
    });
    const startedAt = Date.now();
    await openDeliveryCheck(page);
    await walkDeliveryCheck(page, 'OLD-1');
    await (await pressFinish(page)).click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    let earlier: [string, Flags] | undefined;
    for (let tries = 0; tries < 100 && earlier?.[1].requestSync !== false; tries++) {
      earlier = await answerWithOrder('OLD-1');
      if (earlier?.[1].id === undefined) earlier = undefined;
      await page.waitForTimeout(100);
    }
    const [earlierHash, earlierAnswer] = earlier ?? ['', {}];
    expect(earlierAnswer).toMatchObject({ syncFinished: false, requestSync: false });
    await fetch(`${origin}/__admin/answers`, { method: 'DELETE' });

    // And a new answer sent whole, which the platform gives the same id
    await openDeliveryCheck(page);
    await walkDeliveryCheck(page, 'NEW-1');
    await (await pressFinish(page)).click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    const newer = await journey.completedOnPlatform((await answerWithOrder('NEW-1'))?.[0] ?? '');
    expect(newer.id).toBe(earlierAnswer.id);
    const newerValues = newer.questions.map((question) => [question.value, question.uploads]);

    // When the user synchronises from the history
    await openHistory(page);
    await page.getByTestId(`history.row.${earlierHash}`).waitFor({ timeout: 10000 });
    const wait = startedAt + RESEND_MIN_AGE_MS + 1000 - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.getByTestId('history.sync').click();
    await closeStateAlert(page);
    for (let tries = 0; tries < 100 && (await answersInPage())[earlierHash]?.requestSync; tries++) {
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(1000);

    // Then the platform's answer of that id is untouched, and the earlier answer, which the
    // platform does not hold, is not shown as sent
    const held = platformAnswers(journey.stack.server.context).filter(
      (answer) => answer.id === newer.id,
    );
    expect(held.map((answer) => answer.md5_name)).toEqual([newer.md5_name]);
    expect(held[0]?.questions.map((question) => [question.value, question.uploads])).toEqual(
      newerValues,
    );
    expect((await answersInPage())[earlierHash]).toMatchObject({ syncFinished: false });
    await page.getByTestId(`history.row.${earlierHash}`).waitFor({ timeout: 10000 });
  });
});
