/*
 * Signs on the pad at two window sizes and measures the picture that ends up in the server's
 * object store. The sign helper opens a form, jumps to its signature question, draws and saves,
 * then follows the answer's stored address to the PNG bytes. Each test checks the pad's shape on
 * screen and the extent of the ink in the image, so a wrongly turned or squeezed signature shows
 * up as numbers.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import { storedObject } from '../devserver/objectStore';
import { formJourney } from './formJourney';
import { answerValue, showQuestion } from './pageStore';

/** The object-store key of a stored address: what follows the bucket. */
const objectKey = (address: string): string =>
  address.split('/s3/')[1]?.split('/').slice(1).join('/') ?? '';

type Box = { width: number; height: number; left: number; top: number };

/** The box around the drawn (not transparent) pixels of a PNG. */
function inkBox(png: PNG): Box {
  // Starting beyond the opposite edges lets the first drawn pixel set all four bounds; a right
  // still at -1 means none was found.
  let [left, top, right, bottom] = [png.width, png.height, -1, -1];
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      // Pixels take four bytes, alpha last: in a 350-wide image, pixel (2, 1) has its alpha at
      // (350 + 2) * 4 + 3 = 1411.
      if ((png.data[(y * png.width + x) * 4 + 3] ?? 0) === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error('the stored signature is empty');
  // Both edge pixels count, so ink from column 10 to column 339 is 330 wide.
  return { width: right - left + 1, height: bottom - top + 1, left, top };
}

/** Drags the mouse along a straight line across the pad, from and to fractions of its size. */
async function stroke(page: Page, from: [number, number], to: [number, number]) {
  const canvas = page.getByTestId('signature.pad.canvas');
  await canvas.waitFor({ timeout: 15000 });
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('the pad is not shown');
  // On a pad 400 wide starting at x = 100, the fraction 0.05 lands at 120.
  const at = ([fx, fy]: [number, number]) => [box.x + fx * box.width, box.y + fy * box.height];
  const [x0, y0] = at(from) as [number, number];
  const [x1, y1] = at(to) as [number, number];
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  // Thirty small moves give the pad a path to follow, and the last lands exactly on the end point.
  for (let step = 1; step <= 30; step += 1) {
    await page.mouse.move(x0 + ((x1 - x0) * step) / 30, y0 + ((y1 - y0) * step) / 30);
  }
  await page.mouse.up();
  return box;
}

describe('the signature pad at a laptop and a phone size', () => {
  const journey = formJourney();

  /** Signs with one straight stroke and gives the pad's box and the stored PNG. */
  async function sign(
    viewport: { width: number; height: number },
    from: [number, number],
    to: [number, number],
  ) {
    const { page, form } = await journey.openForm({ viewport });
    const questions = form.questions ?? [];
    const index = questions.findIndex((question) => question?.type === 'signature');
    await page.getByTestId('form.body').waitFor({ timeout: 30000 });
    await showQuestion(page, index);
    await page.getByTestId('signature.sign').click();
    const pad = await stroke(page, from, to);
    await page.getByTestId('signature.save').click();
    await page.getByTestId('signature.widget').waitFor({ timeout: 15000 });
    // The answer is read only after the image shows a stored address, since the object's key is
    // cut from such an address.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="signature.image"] img')
          ?.getAttribute('src')
          ?.includes('/s3/'),
      undefined,
      { timeout: 15000 },
    );
    const address = String(await answerValue(page, Number(questions[index]?.id)));
    const stored = storedObject(journey.stack.server.context, objectKey(address));
    if (stored === undefined) throw new Error(`nothing stored at ${address}`);
    expect(journey.stack.pageErrors).toEqual([]);
    return { pad, png: PNG.sync.read(stored.body) };
  }

  it('at 1280 x 900 signs as a tablet: a horizontal stroke comes back horizontal across the image', async () => {
    const { pad, png } = await sign({ width: 1280, height: 900 }, [0.05, 0.5], [0.95, 0.5]);
    // A landscape-shaped pad
    expect(pad.width).toBeGreaterThan(pad.height);
    expect([png.width, png.height]).toEqual([350, 220]);
    const ink = inkBox(png);
    // The stroke spans 90% of the pad, so its ink must exceed 280 of 350 pixels across and stay
    // under 55 of 220 high.
    expect(ink.width).toBeGreaterThan(0.8 * png.width);
    expect(ink.height).toBeLessThan(0.25 * png.height);
  });

  it('at 390 x 844 keeps the phone rule: a stroke along the portrait pad comes out across the image', async () => {
    // The phone is turned to sign along the pad's long side, from its foot to its head
    const { pad, png } = await sign({ width: 390, height: 844 }, [0.5, 0.95], [0.5, 0.05]);
    expect(pad.height).toBeGreaterThan(pad.width);
    expect([png.width, png.height]).toEqual([350, 220]);
    const ink = inkBox(png);
    // The stroke ran vertically on screen, so wide, flat ink here means the drawing was turned a
    // quarter before it was stored.
    expect(ink.width).toBeGreaterThan(0.8 * png.width);
    expect(ink.height).toBeLessThan(0.25 * png.height);
  });
});
