import type { Page } from 'playwright-core';

/**
 * The drawn elements that reach past the left or right edge of the viewport, as
 * "testID-or-tag [left,right]", and whether the page itself scrolls sideways. Elements inside a
 * box that scrolls sideways within the viewport (a row of thumbnails), and those wholly outside
 * the viewport (a closed drawer), are not counted: a box that merely clips them still shows them
 * cut at the edge.
 */
export function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const inside = (box: DOMRect) => box.left >= -0.5 && box.right <= width + 0.5;
    const clippedWithin = (element: Element) => {
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
        if (scrolls && inside(at.getBoundingClientRect())) return true;
      }
      return false;
    };
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > width + 0.5) {
      faults.push(`the page scrolls sideways to ${document.documentElement.scrollWidth}`);
    }
    // Plain loops only: the test's compiler turns for-of into a helper the page does not have.
    const elements = document.body.querySelectorAll('*');
    for (let index = 0; index < elements.length; index++) {
      const element = elements[index]!;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || inside(box)) continue;
      if (box.right <= 0 || box.left >= width) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (clippedWithin(element)) continue;
      const named = element.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (element.textContent ?? '').trim().slice(0, 30);
      faults.push(
        `${named ?? element.tagName} "${text}" [${Math.round(box.left)},${Math.round(box.right)}]`,
      );
    }
    return faults;
  });
}

/**
 * The controls of `controls` (test ids) that stick out of the box around them: the nearest
 * ancestor of the first control that holds them all and is wider than their row.
 */
export function outsideTheirBox(page: Page, controls: readonly string[]): Promise<string[]> {
  return page.evaluate((testIds) => {
    const found: HTMLElement[] = [];
    for (let index = 0; index < testIds.length; index++) {
      const element = document.querySelector<HTMLElement>(`[data-testid="${testIds[index]}"]`);
      if (element !== null) found.push(element);
    }
    if (found.length === 0) return ['none of the controls is drawn'];
    const row = found[0]!.parentElement!;
    // The box is the first ancestor above the controls' own row with a background of its own.
    let box: HTMLElement | null = row.parentElement;
    while (box !== null && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') {
      box = box.parentElement;
    }
    if (box === null) return ['the controls have no box'];
    const edges = box.getBoundingClientRect();
    const out: string[] = [];
    for (let index = 0; index < found.length; index++) {
      const at = found[index]!.getBoundingClientRect();
      if (at.left < edges.left - 0.5 || at.right > edges.right + 0.5) {
        out.push(
          `${testIds[index]} [${Math.round(at.left)},${Math.round(at.right)}] outside ` +
            `[${Math.round(edges.left)},${Math.round(edges.right)}]`,
        );
      }
    }
    return out;
  }, controls);
}
