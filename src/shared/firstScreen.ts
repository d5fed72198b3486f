/**
 * The moment the page's first screen a user works on is drawn (the home list with its forms):
 * work that only needs to be ready later waits for it, then for an idle moment, rather than
 * competing with that screen. The login view does not count: the shell shows it while a stored
 * session is being restored, too.
 */
let isShown = false;
const waiting: (() => void)[] = [];

/** Marks the first screen as drawn; later calls change nothing. */
export function firstScreenShown(): void {
  if (isShown) return;
  isShown = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `run` once the first screen is drawn: at once when it already is. */
export function afterFirstScreen(run: () => void): void {
  if (isShown) run();
  else waiting.push(run);
}

/** A page that never marks its first screen still runs the waiting work this long after loading. */
export const LATEST_AFTER_LOAD_MS = 10000;
/**
 * In a page: runs `run` once, at an idle moment after the first screen is drawn, or at the latest
 * `LATEST_AFTER_LOAD_MS` after the page's load event.
 */
export function whenIdleAfterFirstScreen(run: () => void): void {
  let hasRun = false;
  const once = () => {
    if (hasRun) return;
    hasRun = true;
    run();
  };
  const idle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(once, { timeout: 3000 })
      : window.setTimeout(once, 200);
  afterFirstScreen(idle);
  const latest = () => window.setTimeout(idle, LATEST_AFTER_LOAD_MS);
  if (document.readyState === 'complete') latest();
  else window.addEventListener('load', latest, { once: true });
}
