/**
 * The moment the page's first screen a user works on is drawn (the login form, or the home list
 * with its forms): work that only needs to be ready later waits for it, then for an idle moment,
 * rather than competing with that screen.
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
