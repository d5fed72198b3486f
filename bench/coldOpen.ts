// The clock of a cold load, kept inside the page: from the navigation's start (the page's time
// origin) to the first question in the document, with the home row pressed the moment it can be
// pressed (in the document, with a size, and the element at its centre being the row or inside
// it), with the events a browser sends for a mouse press, as bench/pageWalker.ts does. Playwright's
// own click waits for the row to stay still over animation frames (~250 ms of the load before),
// and its clock in node also counts the round trips of the driver.
import type { Page } from 'playwright-core';

export type ColdOpenIds = {
  row: string;
  question: string;
  /** Also note when each test id first enters the document (costs the page a little time). */
  recordTestIds?: boolean;
};

/** In the page's clock (ms from the navigation's start). */
export type ColdOpenMarks = {
  /** The home row first in the document. */
  row?: number;
  /** The row pressed: the first moment it could be. */
  click?: number;
  /** The first question in the document. */
  question?: number;
  /** Presses that brought nothing within a second and were made again. */
  presses: number;
  /** With `recordTestIds`: each test id and when it first entered the document, in order. */
  testIds?: [string, number][];
  /** With `recordTestIds`: the main thread's tasks of 50 ms or more, [start, duration]. */
  longTasks?: [number, number][];
};

type Watched = { __coldOpen?: ColdOpenMarks };

/** Evaluated in the page before its own scripts (it must not close over anything of this module). */
export function installColdOpen(ids: ColdOpenIds): void {
  const PRESS_AGAIN_MS = 1000;
  const marks: ColdOpenMarks = { presses: 0 };
  (window as unknown as Watched).__coldOpen = marks;
  const byTestId = (testId: string) =>
    document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

  const hitOf = (element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return undefined;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const target = document.elementFromPoint(x, y);
    return target !== null && element.contains(target) ? { target, x, y } : undefined;
  };

  let pressedAt = 0;
  const seen = new Set<string>();
  if (ids.recordTestIds) {
    marks.testIds = [];
    const longTasks: [number, number][] = [];
    marks.longTasks = longTasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  }
  const note = (records: MutationRecord[], now: number) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        const found = [node, ...Array.from(node.querySelectorAll('[data-testid]'))];
        for (const element of found) {
          const testId = element.getAttribute('data-testid');
          if (testId === null || seen.has(testId)) continue;
          seen.add(testId);
          marks.testIds?.push([testId, now]);
        }
      }
    }
  };
  const look = (records?: MutationRecord[]) => {
    const now = performance.now();
    if (records !== undefined && marks.testIds !== undefined) note(records, now);
    if (marks.question === undefined && byTestId(ids.question)) marks.question = now;
    if (marks.question !== undefined) {
      observer.disconnect();
      clearInterval(backup);
      return;
    }
    const row = byTestId(ids.row);
    if (row === null) return;
    marks.row ??= now;
    if (marks.click !== undefined && now - pressedAt < PRESS_AGAIN_MS) return;
    const hit = hitOf(row);
    if (hit === undefined) return;
    marks.click ??= now;
    pressedAt = now;
    marks.presses += 1;
    const { target, x, y } = hit;
    const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, button: 0, buttons: 1 }));
    target.dispatchEvent(new MouseEvent('mousedown', { ...at, button: 0, buttons: 1, detail: 1 }));
    target.dispatchEvent(new PointerEvent('pointerup', { ...pointer, button: 0, buttons: 0 }));
    target.dispatchEvent(new MouseEvent('mouseup', { ...at, button: 0, buttons: 0, detail: 1 }));
    target.dispatchEvent(new MouseEvent('click', { ...at, button: 0, buttons: 0, detail: 1 }));
  };
  // Hit tests change with styles too; a slow check backs the observer up for changes of no node.
  const observer = new MutationObserver(look);
  const backup = setInterval(() => look(), 50);
  const observe = () =>
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
  if (document.documentElement) observe();
  else document.addEventListener('readystatechange', observe, { once: true });
}

/**
 * Navigates `page` to `origin` and waits for the first question, the row being pressed in the page;
 * resolves with the page's marks. The watcher is installed for this navigation and the later ones.
 */
export async function openCold(
  page: Page,
  origin: string,
  ids: ColdOpenIds,
  timeoutMs = 60000,
): Promise<ColdOpenMarks & { question: number }> {
  await page.addInitScript(installColdOpen, ids);
  await page.goto(origin);
  await page.waitForFunction(
    () => (window as unknown as Watched).__coldOpen?.question !== undefined,
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
  return page.evaluate(
    () => (window as unknown as Watched).__coldOpen as ColdOpenMarks & { question: number },
  );
}
