/*
 * Takes one assigned task through the browser, from acceptance to the completed tab, with a break
 * halfway in which the user leaves the form and comes back. Page actions go through Playwright,
 * while `admin` talks to the server's `/__admin` routes from Node, first to set feature flags and
 * later to read what has arrived. The answer's hash joins the two sides: it is read from the
 * page's store, compared after the task is reopened, and then looked up among the server's
 * answers. The steps build on one another, so their order matters.
 */
import type { Page } from 'playwright-core';

import type { PlatformFormAnswer } from '../devserver/routes/answers';
import { formJourney, HERE } from './formJourney';
import { answerValue, pageState } from './pageStore';

/** The seeded task on the delivery check, sent to the demo user for acceptance. */
const TASK = 7001;
/**
 * The sent answer must carry this as its `form_id`, beside the task's own id.
 */
const DELIVERY_CHECK = 32;
/** Longer than the text field's settle time, so the typed text is stored before Next. */
const TEXT_SETTLED_MS = 400;

describe('assigned tasks in the browser', () => {
  const journey = formJourney();

  // A page error or a request off loopback fails the test here even when its own steps passed.
  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  // Leaving `body` out sends no body at all, which GET needs because fetch refuses one there. The
  // status must be exactly 200, and the parsed reply is `unknown`, so callers cast it.
  const admin = async (method: string, route: string, body?: unknown) => {
    const reply = await fetch(`${journey.stack.server.origin}${route}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(reply.status).toBe(200);
    return (await reply.json()) as unknown;
  };

  // `first()` matters when several menu buttons are in the page: Playwright refuses to click a
  // locator that matches more than one element.
  const openDrawerEntry = async (page: Page, entry: string) => {
    await page.getByTestId('navbar.menu').first().click();
    await page.getByTestId(`drawer.item.${entry}`).click();
  };

  async function openTasks(page: Page) {
    await openDrawerEntry(page, 'assigned');
    await page.getByTestId('tasks.view').waitFor({ timeout: 15000 });
  }

  it('accepts a pending task, resumes its answer, finishes it and lists it as completed', async () => {
    // The flags are set before the page opens, so they are in place when the app loads.
    await admin('PUT', '/__admin/feature_flags', {
      flags: ['FindingsFeature', 'TasksAssignedGroupV1'],
    });
    const page = await journey.stack.newPage({ geolocation: HERE });
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });

    // Given the demo user's pending tasks, by day, the one to accept offering its options
    await openTasks(page);
    await page.getByTestId(`tasks.pending.row.${TASK}`).waitFor({ timeout: 15000 });
    await page.getByTestId('tasks.pending.row.7002').waitFor();
    expect(await page.getByTestId('tasks.pending.list').textContent()).toContain('28/12/2026');
    const accept = page.getByTestId(`tasks.pending.accept.${TASK}`);
    await accept.waitFor({ timeout: 15000 });

    // When the user accepts it and chooses to complete it now
    await accept.click();
    const confirm = page.getByTestId('alerts.action.confirm');
    await confirm.waitFor({ timeout: 10000 });
    expect(await page.getByTestId('alerts.action').textContent()).toContain(
      'Do you want to complete this task now?',
    );
    await confirm.click();

    // Then the form opens on a new answer linked to the task
    await page.getByTestId('form.screen').waitFor({ timeout: 15000 });
    await page.getByTestId('question.3201').waitFor({ timeout: 10000 });
    await page.getByTestId('question.text.input').fill('T-7001');
    await page.waitForTimeout(TEXT_SETTLED_MS);
    expect(await answerValue(page, 3201)).toBe('T-7001');
    const form = await pageState<{ currentAnswer: string; assign_id?: unknown }>(page, 'form');
    // Kept for two later checks: that reopening the task resumes this answer, and that this same
    // answer reaches the server.
    const startedHash = form.currentAnswer;

    // When the user leaves and opens the task again, the same answer comes back
    await openTasks(page);
    await page.getByTestId(`tasks.pending.row.${TASK}`).click();
    await page.getByTestId('form.screen').waitFor({ timeout: 15000 });
    expect((await pageState<{ currentAnswer: string }>(page, 'form')).currentAnswer).toBe(
      startedHash,
    );
    expect(await answerValue(page, 3201)).toBe('T-7001');

    // And finishing it sends it complete under the task
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );
    // Each press is followed by a wait for the next page's id, so that two presses never land on
    // the same question.
    const next = () => page.getByTestId('form.footer.next').click();
    await page.getByTestId('question.3201').waitFor({ timeout: 10000 });
    await next();
    await page.getByTestId('question.3202').waitFor({ timeout: 10000 });
    await page.getByTestId('question.number.input').click();
    await page.keyboard.type('3');
    await next();
    await page.getByTestId('question.3203').waitFor({ timeout: 10000 });
    await page.getByTestId('question.option.list').click();
    await page.getByTestId('question.option.Yes').click();
    // The option list has to be gone before Next is pressed.
    await page.getByTestId('question.option.Yes').waitFor({ state: 'detached' });
    await next();
    // With "Yes" chosen in 3203, the walk goes straight on to 3205, without 3204.
    await page.getByTestId('question.3205').waitFor({ timeout: 10000 });
    await next();
    await page.getByTestId('question.3206').waitFor({ timeout: 10000 });
    await next();
    await page.getByTestId('form.endPage').waitFor({ timeout: 10000 });
    await next();
    await page.getByTestId('alerts.action.confirm').click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });

    // The home view can show before the answer has arrived, so the server is polled about every
    // 250 ms for up to 30 seconds. An answer that is found but not yet completed keeps the loop
    // going. On a timeout `sent` is undefined or incomplete, and the match below fails.
    const deadline = Date.now() + 30000;
    let sent: PlatformFormAnswer | undefined;
    while (!sent?.completed && Date.now() < deadline) {
      const answers = (await admin('GET', '/__admin/answers')) as PlatformFormAnswer[];
      sent = answers.find((answer) => answer.md5_name === startedHash);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(sent).toMatchObject({ completed: true, form_id: DELIVERY_CHECK, task_assign_id: TASK });

    // Then the task has left the pending tab and shows under completed
    await openTasks(page);
    await page.getByTestId('navbarWithTabs.tab.completed').click();
    await page.getByTestId(`tasks.completed.row.${TASK}`).waitFor({ timeout: 15000 });
    await page.getByTestId('navbarWithTabs.tab.pending').click();
    // `count()` does not wait, so the other pending task's row must show first; otherwise a list
    // not yet drawn would also count zero.
    await page.getByTestId('tasks.pending.row.7002').waitFor({ timeout: 15000 });
    expect(await page.getByTestId(`tasks.pending.row.${TASK}`).count()).toBe(0);
  });
});
