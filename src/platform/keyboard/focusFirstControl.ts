/** What can take the focus inside a view: fields, then the controls that are tab stops. */
const CONTROLS =
  'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), select:not([disabled]), [tabindex="0"]';

const isField = (element: Element) =>
  element instanceof HTMLInputElement ||
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLElement && element.isContentEditable);

// The page's query for a finger as its main pointer, made once: the list follows changes itself.
let coarsePointer: MediaQueryList | undefined;
const isCoarsePointer = (): boolean =>
  (coarsePointer ??= window.matchMedia?.('(pointer: coarse)'))?.matches === true;

/** The browser's side of `Keyboard.focusFirstControl`. */
export function focusFirstControlIn(
  view: unknown,
  isTouchScreen: () => boolean = isCoarsePointer,
): void {
  if (!(view instanceof HTMLElement) || isTouchScreen()) return;
  const active = document.activeElement;
  if (active !== null && view.contains(active)) return;
  if (active !== null && active !== document.body && isField(active)) return;
  view.querySelector<HTMLElement>(CONTROLS)?.focus({ preventScroll: true });
}
