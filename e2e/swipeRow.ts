import type { Locator, Page } from 'playwright-core';

/** Drags a row 120 pixels to the left with the mouse, as a user uncovers its buttons. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 140, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Whether the row with test id `rowId` uncovers the button `buttonId` within 10 s and keeps it
 * uncovered for 30 frames in a row: the click of the browser that ends the drag must not close it.
 */
export function staysUncovered(page: Page, rowId: string, buttonId: string): Promise<boolean> {
  return page.evaluate(
    (ids) =>
      new Promise<boolean>((resolve) => {
        const isUncovered = () => {
          const action = document.querySelector('[data-testid="' + ids.button + '"]');
          const line = document.querySelector('[data-testid="' + ids.row + '"]');
          if (action === null || line === null) return false;
          return line.getBoundingClientRect().right <= action.getBoundingClientRect().left + 1;
        };
        const deadline = Date.now() + 10000;
        let frames = 0;
        const check = () => {
          if (isUncovered()) frames += 1;
          else if (frames > 0 || Date.now() > deadline) return resolve(false);
          if (frames >= 30) return resolve(true);
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { row: rowId, button: buttonId },
  );
}
