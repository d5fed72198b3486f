import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { writeCodeVideo, type CodeKind } from './codeVideo';
import { formJourney, HERE, type FormJourney } from './formJourney';
import { answerValue, showQuestion } from './pageStore';

/** The demo form's QR code question and its counted products (list PROD). */
const EQUIPMENT_TAG = 3110;
const PRODUCTS_COUNTED = 3113;
const TAG = 'TAG-0042';
/** The code of the seeded product "Rice 5kg". */
const RICE = '7790002';

const indexOf = (questions: { id: number | string }[] | undefined, id: number): number => {
  const index = questions?.findIndex((question) => question.id === id) ?? -1;
  if (index < 0) throw new Error(`the demo form has no question ${id}`);
  return index;
};

/** A journey whose browser's camera films `text` drawn as a `kind` code. */
function journeyFilming(kind: CodeKind, text: string): FormJourney {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornivex-camera-'));
  const video = path.join(dir, `${kind}.y4m`);
  // Registered before the journey's own hook, so the file is there when the browser starts.
  beforeAll(() => writeCodeVideo(video, kind, text));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const journey = formJourney({ fakeVideo: video });
  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    // The decoder is the app's own file: nothing is fetched from a public address.
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
  return journey;
}

/** Waits for the scanner to show `code`, with its decoder fetched from the app's own origin. */
async function readInScanner(page: Page, code: string, origin: string): Promise<void> {
  const decoder = page.waitForResponse((response) => response.url().endsWith('.wasm'), {
    timeout: 30000,
  });
  await page.getByTestId('cam.screen').waitFor({ timeout: 15000 });
  const response = await decoder;
  expect(response.url().startsWith(`${origin}/`)).toBe(true);
  expect(response.status()).toBe(200);
  await page.getByTestId('cam.code').filter({ hasText: code }).waitFor({ timeout: 30000 });
  expect(await page.getByTestId('cam.code').textContent()).toBe(code);
}

describe('reading codes from the browser camera', () => {
  describe('a QR code', () => {
    const journey = journeyFilming('qrcode', TAG);

    it('fills the code question with the QR code the camera sees', async () => {
      // Given the demo form on its QR code question
      const { page, form } = await journey.openForm({ geolocation: HERE });
      await showQuestion(page, indexOf(form.questions, EQUIPMENT_TAG));
      await page.getByTestId('barcode.widget').waitFor({ timeout: 15000 });

      // When the scanner opens on the camera filming the code, and the code is confirmed
      await page.getByTestId('barcode.scan').click();
      await readInScanner(page, TAG, journey.stack.server.origin);
      await page.getByTestId('cam.confirm').click();

      // Then the question shows and holds the code
      await page.getByTestId('barcode.value').filter({ hasText: TAG }).waitFor({ timeout: 15000 });
      expect(await answerValue(page, EQUIPMENT_TAG)).toBe(TAG);
    });
  });

  describe('a Code 128 barcode', () => {
    const journey = journeyFilming('code128', RICE);

    it("searches the item list for the product whose barcode the list's scan button reads", async () => {
      // Given the demo form on its counted products
      const { page, form } = await journey.openForm({ geolocation: HERE });
      await showQuestion(page, indexOf(form.questions, PRODUCTS_COUNTED));
      await page.getByTestId('metadataNumber.input.801').waitFor({ timeout: 30000 });

      // When the list's scan button opens the scanner and the barcode read is confirmed
      await page.getByTestId('metadataList.barcode').click();
      await readInScanner(page, RICE, journey.stack.server.origin);
      await page.getByTestId('cam.confirm').click();

      // Then the list searches for the code and shows only that product
      await page.getByTestId('metadataNumber.input.802').waitFor({ timeout: 15000 });
      expect(await page.getByTestId('mainSearchBar').inputValue()).toBe(RICE);
      await page.getByTestId('metadataNumber.input.801').waitFor({ state: 'detached' });
      expect(await page.getByTestId('metadataNumber.input.803').count()).toBe(0);
    });
  });
});
