import path from 'node:path';

import { storedObject } from '../devserver/objectStore';
import { formJourney } from './formJourney';
import { answerValue, showQuestion } from './pageStore';

const PDF_FIXTURE = path.join(__dirname, 'fixtures', 'inspection.pdf');

describe('attachments and signatures in the browser', () => {
  const journey = formJourney();

  it('attaches a PDF through the file input and signs on the pad, stored at once', async () => {
    // Given the demo form open on its attachment question
    const { page, form } = await journey.openForm();
    const questions = form.questions ?? [];
    const attachmentIndex = questions.findIndex((q) => q?.type === 'attachment');
    const signatureIndex = questions.findIndex((q) => q?.type === 'signature');
    await page.getByTestId('form.body').waitFor({ timeout: 30000 });
    await showQuestion(page, attachmentIndex);
    await page.getByTestId('attachment.widget').waitFor({ timeout: 15000 });

    // When a PDF is picked through the browser's file input
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('attachment.attach').click();
    await (await chooser).setFiles(PDF_FIXTURE);

    // Then it is listed by name, kept as a local copy in the app's storage
    const row = page.getByTestId('attachment.row.Reports - 1');
    await row.waitFor({ timeout: 15000 });
    expect(await row.textContent()).toContain('inspection.pdf');
    const attachmentId = Number(questions[attachmentIndex]?.id);
    expect(await answerValue(page, attachmentId)).toEqual({
      'Reports - 1': 'file:///documents/inspection.pdf',
    });

    // When the signature question is shown and the user signs with the mouse and saves
    await showQuestion(page, signatureIndex);
    await page.getByTestId('signature.sign').click();
    const canvas = page.getByTestId('signature.pad.canvas');
    await canvas.waitFor({ timeout: 15000 });
    const box = await canvas.boundingBox();
    if (box === null) throw new Error('the pad is not shown');
    await page.mouse.move(box.x + 30, box.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 20; step += 1) {
      await page.mouse.move(box.x + 30 + step * 10, box.y + 40 + (step % 2) * 30, { steps: 2 });
    }
    await page.mouse.up();
    await page.getByTestId('signature.save').click();

    // Then the form is back, showing the signature from the object store, where it was uploaded
    await page.getByTestId('signature.widget').waitFor({ timeout: 15000 });
    const image = page.getByTestId('signature.image').locator('img');
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="signature.image"] img')
          ?.getAttribute('src')
          ?.includes('/s3/'),
      undefined,
      { timeout: 15000 },
    );
    const address = (await image.getAttribute('src')) ?? '';
    expect(await answerValue(page, Number(questions[signatureIndex]?.id))).toBe(address);
    const key = address.split('/s3/')[1]?.split('/').slice(1).join('/') ?? '';
    expect(key).toMatch(/^images\/\d{4}\/\d{1,2}\/\d+\/[0-9a-f]{32}\.png$/);
    const stored = storedObject(journey.stack.server.context, key);
    expect(stored?.contentType).toBe('image/png');
    expect(stored?.body.subarray(1, 4).toString()).toBe('PNG');
    // A 350 x 220 PNG, as its header says
    expect([stored?.body.readUInt32BE(16), stored?.body.readUInt32BE(20)]).toEqual([350, 220]);
    expect(await page.getByTestId('signature.sign').textContent()).toContain('REPLACE SIGNATURE');

    // And the attachment is still in its answer after the form was rebuilt
    await showQuestion(page, attachmentIndex);
    await page.getByTestId('attachment.row.Reports - 1').waitFor({ timeout: 15000 });

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
});
