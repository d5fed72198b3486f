// The walk bench's playwright driver: its clicks and fills wait for each element to be visible,
// still and able to take the pointer, as a test does; the page's own clock of each Next is read
// beside the driver's.
import type { CDPSession, Page } from 'playwright-core';

import type { FormQuestion } from '../src/model/records';
import { traceCollections } from './heapCollections';
import type { WalkStep } from './pageWalker';
import { FIRST_ID, kindOf } from './walkForm';

/** The driver's figures of one walk. */
export type PlaywrightWalk = {
  msPerAnswer: number;
  nextMs: number;
  /** From the click's event in the page to the next page in its document, without the driver. */
  nextInPageMs: number;
  finishMs: number;
  peakMb: number;
  afterGcMb: number;
};

export async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const HEAP_POLL_MS = 50;

/** Reads the page's JS heap every HEAP_POLL_MS until stopped; `stop` gives the largest seen. */
export function pollHeap(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let isPolling = true;
  const polled = (async () => {
    while (isPolling) {
      peak = Math.max(peak, await heapUsed(cdp));
      await new Promise((resolve) => setTimeout(resolve, HEAP_POLL_MS));
    }
  })();
  return {
    async stop() {
      isPolling = false;
      await polled;
      return Math.max(peak, await heapUsed(cdp));
    },
  };
}

export type Metrics = Record<string, number>;
export async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((metric) => [metric.name, metric.value]));
}

/** Answers the generated form's question `index` through playwright's clicks and fills. */
export async function answerWithPlaywright(
  page: Page,
  question: FormQuestion,
  index: number,
): Promise<void> {
  const kind = kindOf(index);
  if (kind === 'text') {
    // Next follows at once: the field hands a text still in its pause over on Next.
    await page.getByTestId('question.text.input').fill(question.id === FIRST_ID ? 'go' : 'text');
  } else if (kind === 'integer' || kind === 'decimal') {
    await page.getByTestId('question.number.input').fill(kind === 'integer' ? '12' : '12.5');
  } else if (kind === 'date') {
    await page.getByTestId('question.date.box').click();
    await page.getByTestId('datePicker.picker').fill('2026-03-04');
    await page.getByText('Confirm', { exact: true }).click();
  } else {
    const option = kind === 'single' ? 'Beta' : 'Epsilon';
    await page.getByTestId('question.option.list').click();
    await page.getByTestId(`question.option.${option}`).click();
    // The box shows the pick at once; the list fades out letting touches through, so Next follows.
    await page.getByTestId('question.option.list').filter({ hasText: option }).waitFor();
  }
}

type Watched = { __nextPageMs?: number };

/**
 * In the page: times from the next click on the page to `testId` in the document, into
 * `window.__nextPageMs`. The driver's own waits (its checks that the button is still before it
 * clicks, its polling for the page) are not in it; the paint of the page is not either.
 */
function watchNextPage(testId: string): void {
  const watched = window as unknown as Watched;
  watched.__nextPageMs = undefined;
  let clickedAt: number | undefined;
  const onClick = () => {
    clickedAt ??= performance.now();
  };
  document.addEventListener('pointerdown', onClick, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (clickedAt === undefined) return;
    if (document.querySelector(`[data-testid="${testId}"]`) === null) return;
    watched.__nextPageMs = performance.now() - clickedAt;
    observer.disconnect();
  });
  // React may give a node it keeps the next page's test id: attribute changes count too.
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

export async function walkWithPlaywright(
  page: Page,
  cdp: CDPSession,
  questions: readonly FormQuestion[],
  walked: readonly { index: number; step: WalkStep }[],
): Promise<PlaywrightWalk> {
  // The heap sampled every 10 answers misses the top of most rises; the engine's trace of its
  // collections gives the heap in use just before each one, so the peak is exact.
  const collections = await traceCollections(cdp);
  let peak = await heapUsed(cdp);
  let nextTotal = 0;
  let inPageTotal = 0;
  const walkStart = performance.now();
  for (const [done, { index, step }] of walked.entries()) {
    const question = questions[index] as FormQuestion;
    await answerWithPlaywright(page, question, index);
    await page.evaluate(watchNextPage, step.next);
    const nextStart = performance.now();
    await page.getByTestId('form.footer.next').click();
    await page.getByTestId(step.next).waitFor({ timeout: 10000 });
    nextTotal += performance.now() - nextStart;
    inPageTotal += await page.evaluate(() => (window as unknown as Watched).__nextPageMs ?? NaN);
    if ((done + 1) % 10 === 0) peak = Math.max(peak, await heapUsed(cdp));
  }
  const walkMs = performance.now() - walkStart;
  peak = Math.max(peak, await heapUsed(cdp));

  const finishStart = performance.now();
  await page.getByTestId('form.footer.next').click();
  await page.getByTestId('alerts.action.confirm').waitFor({ timeout: 10000 });
  const finishMs = performance.now() - finishStart;
  peak = Math.max(peak, await heapUsed(cdp));
  for (const { before } of await collections()) peak = Math.max(peak, before);

  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const afterGc = await heapUsed(cdp);
  const answered = walked.length;
  return {
    msPerAnswer: walkMs / answered,
    nextMs: nextTotal / answered,
    nextInPageMs: inPageTotal / answered,
    finishMs,
    peakMb: peak / 1024 / 1024,
    afterGcMb: afterGc / 1024 / 1024,
  };
}
