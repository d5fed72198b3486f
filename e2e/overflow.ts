import type { Page } from 'playwright-core';

/**
 * The drawn elements that reach past the left or right edge of the viewport, as
 * "testID-or-tag [left,right]", and whether the page itself scrolls sideways. Elements clipped by
 * a scrolling or clipping box that lies within the viewport (a sideways list, a tab strip), and
 * those wholly outside it (a closed drawer), are not counted: only what shows cut at an edge.
 */
export function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const inside = (box: DOMRect) => box.left >= -0.5 && box.right <= width + 0.5;
    const clippedWithin = (element: Element) => {
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' && inside(at.getBoundingClientRect())) return true;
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
