import path from 'node:path';

import type { Page } from 'playwright-core';

import { storedObject, storedObjectKeys } from '../devserver/objectStore';
import type { PlatformFormAnswer } from '../devserver/routes/answers';
import type { FormDefinition } from '../src/model/records';
import { formJourney, HERE } from './formJourney';
import { answerValue, openFormInPage, showQuestion } from './pageStore';
import { storeValue } from './keyValue';

const FIXTURES = path.join(__dirname, 'fixtures');
/** Where the settings switch "Integrated Camera" keeps its flag. */
const INTEGRATED_CAMERA_FLAG = 'LEGACY_CAMRERA_CONFIG';

/** The object key of a stored address on the stand-in: the path after the bucket. */
const keyOf = (address: string): string =>
  address.split('/s3/')[1]?.split('/').slice(1).join('/') ?? '';

async function waitForValue(
  page: Page,
  questionId: number,
  test: (value: unknown) => boolean,
  timeoutMs = 15000,
): Promise<unknown> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await answerValue(page, questionId);
    if (test(value) || Date.now() > deadline) return value;
    await page.waitForTimeout(200);
  }
}

describe('photos in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  it('takes a single photo with the integrated camera: shown, uploaded and replaced by its address', async () => {
    // Given the integrated camera switched on and the demo form on its photo question
    const { page, form } = await journey.openForm();
    await storeValue(page, INTEGRATED_CAMERA_FLAG, JSON.stringify({ flag: true }));
    const questions = form.questions ?? [];
    const photoIndex = questions.findIndex((q) => q?.type === 'photo');
    const photoId = Number(questions[photoIndex]?.id);
    await page.getByTestId('form.body').waitFor({ timeout: 30000 });
    await showQuestion(page, photoIndex);
    await page.getByTestId('photo.widget').waitFor({ timeout: 15000 });

    // When the camera opens on the browser's fake camera and a photo is taken
    await page.getByTestId('photo.camera').click();
    await page.getByTestId('singleCamera.screen').waitFor({ timeout: 15000 });
    const shutter = page.locator('[data-testid="camera.shutter"]:not([aria-disabled="true"])');
    await shutter.waitFor({ timeout: 20000 });
    // The fake camera's first frames come a moment after the view reports ready.
    await page.waitForFunction(
      () => (document.querySelector('video')?.videoWidth ?? 0) > 0,
      undefined,
      { timeout: 20000 },
    );
    await shutter.click();

    // Then the form is back, and the photo's stored address takes the local file's place
    await page.getByTestId('photo.widget').waitFor({ timeout: 15000 });
    const value = await waitForValue(
      page,
      photoId,
      (v) => typeof v === 'string' && v.includes('/s3/'),
    );
    expect(typeof value).toBe('string');
    const key = keyOf(String(value));
    expect(key).toMatch(/^images\/\d{4}\/\d{1,2}\/\d+\/[0-9a-f]{32}\.jpg$/);
    const stored = storedObject(journey.stack.server.context, key);
    // The immediate upload names the type as the platform has always received it.
    expect(stored?.contentType).toMatch(/^image\/jpe?g$/);
    expect([stored?.body[0], stored?.body[1]]).toEqual([0xff, 0xd8]);
    await page.waitForFunction(
      (address) =>
        document.querySelector('[data-testid="photo.picture"] img')?.getAttribute('src') ===
        address,
      value,
      { timeout: 15000 },
    );
    expect(await page.getByTestId('photo.camera').textContent()).toContain('REPLACE PICTURE');
  });

  it('picks two pictures, deletes one, and the finished answer keeps only the other in the store', async () => {
    // Given a new answer of the demo form reduced to its multi-photo question
    const { page, form } = await journey.openForm({ geolocation: HERE });
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const multi = (form.questions ?? []).find((q) => q?.type === 'multi_photo');
    if (!multi) throw new Error('the demo form has no multi_photo question');
    const onlyPhotos: FormDefinition = { ...form, questions: [multi] };
    await openFormInPage(page, [onlyPhotos], 0);
    await page.getByTestId('photo.widget').waitFor({ timeout: 30000 });
    const before = storedObjectKeys(journey.stack.server.context);

    // When two pictures are picked through the browser's file input
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo.gallery').click();
    await (
      await chooser
    ).setFiles([path.join(FIXTURES, 'site-a.jpg'), path.join(FIXTURES, 'site-b.jpg')]);
    const picked = await waitForValue(
      page,
      Number(multi.id),
      (v) => typeof v === 'object' && v !== null && Object.keys(v).length === 2,
    );
    expect(picked).toEqual({
      'Damage photos - 0': 'file:///documents/site-a.jpg',
      'Damage photos - 1': 'file:///documents/site-b.jpg',
    });

    // And the first, selected one is deleted in the gallery
    await page.getByTestId('gallery.thumbnail.Damage photos - 0').click();
    expect(await answerValue(page, Number(multi.id))).toEqual({
      'Damage photos - 0': 'file:///documents/site-b.jpg',
    });

    // And the form is finished
    await page.waitForFunction(
      () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
      undefined,
      { timeout: 15000 },
    );
    await page.getByTestId('form.footer.next').click();
    await page.getByTestId('form.endPage').waitFor({ timeout: 10000 });

    // Then the end page draws the kept picture from the file store, with no error logged
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="form.endPage"] img')).some(
          (img) =>
            (img as HTMLImageElement).src.startsWith('blob:') &&
            (img as HTMLImageElement).naturalWidth > 0,
        ),
      undefined,
      { timeout: 10000 },
    );
    expect(consoleErrors).toEqual([]);
    await page.getByTestId('form.footer.next').click();
    await page.getByTestId('alerts.action.confirm').click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });

    // And the platform holds the answer complete with the kept picture's stored address
    const sent = await completedPhotos(Number(multi.id));
    const addresses = Object.values(sent);
    expect(Object.keys(sent)).toEqual(['Damage photos - 0']);
    expect(addresses[0]).toContain('/s3/');
    // And the object store holds exactly that picture, the deleted one never went up
    const added = storedObjectKeys(journey.stack.server.context).filter((k) => !before.includes(k));
    expect(added).toEqual([keyOf(addresses[0]!)]);
    expect(storedObject(journey.stack.server.context, added[0]!)?.contentType).toBe('image/jpeg');
    // And the whole walk logged no error
    expect(consoleErrors).toEqual([]);
  });

  /** The multi-photo value of the completed answer on the platform. */
  async function completedPhotos(questionId: number): Promise<Record<string, string>> {
    const deadline = Date.now() + 30000;
    for (;;) {
      const reply = await fetch(`${journey.stack.server.origin}/__admin/answers`);
      const answers = (await reply.json()) as PlatformFormAnswer[];
      const done = answers.find(
        (answer) => answer.completed && answer.questions.some((q) => q.question_id === questionId),
      );
      const value = done?.questions.find((q) => q.question_id === questionId)?.value;
      if (value !== undefined) {
        return (typeof value === 'string' ? JSON.parse(value) : value) as Record<string, string>;
      }
      if (Date.now() > deadline) throw new Error('no completed answer with the photos');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
});
