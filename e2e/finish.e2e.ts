import type { Page } from 'playwright-core';

import type { PlatformFormAnswer } from '../devserver/routes/answers';
import {
  DELIVERY_CHECK,
  formJourney,
  HERE,
  openDeliveryCheck,
  walkDeliveryCheck,
} from './formJourney';
import { answerSystemAlerts } from './systemAlerts';

/** A little past the age below which the resend at start-up leaves a finished answer alone. */
const RESEND_MIN_AGE_MS = 11000;
/** Long enough for the page's font loads to fail while offline. */
const FONT_LOAD_MS = 2000;

describe('finishing a form in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  const platformAnswers = async (): Promise<PlatformFormAnswer[]> => {
    const reply = await fetch(`${journey.stack.server.origin}/__admin/answers`);
    expect(reply.status).toBe(200);
    return (await reply.json()) as PlatformFormAnswer[];
  };

  /** Waits until the platform holds a completed answer with this order number. */
  async function completedAnswer(orderNumber: string): Promise<PlatformFormAnswer[]> {
    const deadline = Date.now() + 30000;
    for (;;) {
      const found = (await platformAnswers()).filter((answer) =>
        answer.questions.some((q) => q.question_id === 3201 && q.value === orderNumber),
      );
      if (found.some((answer) => answer.completed) || Date.now() > deadline) return found;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }

  async function logIn(): Promise<Page> {
    const page = await journey.stack.newPage({ geolocation: HERE });
    await journey.logIn(page);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    return page;
  }

  /**
   * From the home list to the confirmed Finish, answering text, number and choice. Resolves with
   * the text of the "sent" banner when one showed within `bannerWaitMs` of confirming, else null.
   */
  async function fillAndFinish(
    page: Page,
    orderNumber: string,
    { bannerWaitMs = 30000, fromSummary = false } = {},
  ): Promise<() => Promise<string | null>> {
    await openDeliveryCheck(page);
    await walkDeliveryCheck(page, orderNumber);
    if (fromSummary) {
      // The summary: every question with its status, the answered ones completed
      await page.getByTestId('form.footer.resume').click();
      await page.getByTestId('resume.list').waitFor({ timeout: 10000 });
      for (const [position, status] of [
        [0, 'completed'],
        [1, 'completed'],
        [2, 'completed'],
        [3, 'notCompleted'],
        [5, 'notCompleted'],
      ] as const) {
        await page.getByTestId(`resume.row.${position}.${status}`).waitFor({ timeout: 5000 });
      }
      expect(await page.getByTestId('resume.row.0').textContent()).toContain(orderNumber);
      await page.getByTestId('resume.finish').click();
    } else {
      await page.getByTestId('form.footer.next').click();
    }
    const confirm = page.getByTestId('alerts.action.confirm');
    await confirm.waitFor({ timeout: 10000 });
    expect(await page.getByTestId('alerts.action').textContent()).toContain(
      'Are you sure you want to upload this form?',
    );
    // The banner stays 2000 ms and may come before the home list: watch for it from the press on.
    const banner = page.getByTestId('alerts.success');
    const bannerText = banner
      .waitFor({ timeout: bannerWaitMs })
      .then(() => banner.textContent())
      .catch(() => null);
    await confirm.click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });
    return () => bannerText;
  }

  const sentValues = (answer: PlatformFormAnswer | undefined) =>
    Object.fromEntries((answer?.questions ?? []).map((q) => [String(q.question_id), q.value]));

  it('sends an answer finished from the summary complete and returns to the home list', async () => {
    const page = await logIn();
    const sentBanner = await fillAndFinish(page, 'A-2001', { fromSummary: true });

    // The photo and the signature were left empty: the device still says the answer was sent.
    expect(await sentBanner()).toContain('Form Submitted');
    const found = await completedAnswer('A-2001');
    expect(found).toHaveLength(1);
    expect(found[0]?.completed).toBe(true);
    expect(found[0]?.form_id).toBe(DELIVERY_CHECK);
    expect(sentValues(found[0])).toMatchObject({ '3201': 'A-2001', '3202': '3', '3203': 'Yes' });
    await page.getByTestId(`home.row.${DELIVERY_CHECK}`).waitFor();
  });

  it('keeps an answer finished offline and sends it once, complete, at the next start online', async () => {
    const page = await journey.stack.newPage({ geolocation: HERE });
    // The offline warnings and the failed upload's alert: note them, close them, go on.
    const shownAlerts = await answerSystemAlerts(page, 'first');
    const noted: string[] = [];

    // Given a connection that drops right after logging in, while the home list draws its first
    // icons, comes back for the forms to arrive, and drops again before the form is opened
    await journey.logIn(page);
    await page.context().setOffline(true);
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });
    await page.waitForTimeout(FONT_LOAD_MS);
    await page.context().setOffline(false);
    await page.getByTestId(`home.row.${DELIVERY_CHECK}`).waitFor({ timeout: 30000 });
    await page.context().setOffline(true);
    const sentBanner = await fillAndFinish(page, 'B-3001', { bannerWaitMs: 3000 });

    // Then the device keeps it, finished and unsent, and says nothing was sent
    expect(await sentBanner()).toBeNull();
    expect(await platformAnswers()).not.toContainEqual(
      expect.objectContaining({
        questions: expect.arrayContaining([expect.objectContaining({ value: 'B-3001' })]),
      }),
    );
    // The resend passes over answers finished in the last 10 s: let it age while offline.
    await page.waitForTimeout(RESEND_MIN_AGE_MS);

    // When the connection returns and the app starts again
    await page.context().setOffline(false);
    noted.push(...(await shownAlerts()));
    await page.reload();
    await page.getByTestId('home.view').waitFor({ timeout: 30000 });

    // Then the platform holds it once, complete, with every answered value
    const found = await completedAnswer('B-3001');
    expect(found).toHaveLength(1);
    expect(found[0]?.completed).toBe(true);
    expect(sentValues(found[0])).toMatchObject({ '3201': 'B-3001', '3202': '3', '3203': 'Yes' });
    // Each answered question reached the platform in one upload: nothing was sent twice
    const uploads = found[0]?.questions.map((q) => [q.question_id, q.uploads]);
    expect(uploads?.sort(([a], [b]) => Number(a) - Number(b))).toEqual([
      [3201, 1],
      [3202, 1],
      [3203, 1],
    ]);
    expect(noted.length).toBeGreaterThan(0);
  });
});
