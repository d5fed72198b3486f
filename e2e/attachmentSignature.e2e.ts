import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { storedObject } from '../devserver/objectStore';
import type { FormQuestion } from '../src/model/records';
import { formActionTypes } from '../src/store/slices/form/formActionTypes';
import { formJourney } from './formJourney';
import { answerValue, dispatchInPage, pageState, showQuestion } from './pageStore';

const PDF_FIXTURE = path.join(__dirname, 'fixtures', 'inspection.pdf');

/** Longer than the text field's settle time, so the typed text is stored before it moves on. */
const TEXT_SETTLED_MS = 400;

/** The object-store key of a stored address: what follows the bucket. */
const objectKey = (address: string): string =>
  address.split('/s3/')[1]?.split('/').slice(1).join('/') ?? '';

describe('attachments and signatures in the browser', () => {
  const journey = formJourney();

  it('attaches a PDF and signs on the pad; finished, the platform and its object store hold both', async () => {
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
    const key = objectKey(address);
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

    // When the form's required text and its one required table row are answered, and the answer
    // is finished from the summary and confirmed
    const notesIndex = questions.findIndex((q) => q?.type === 'text' && q.req === true);
    await showQuestion(page, notesIndex);
    await page.getByTestId('question.text.input').fill('Signed and attached');
    await page.waitForTimeout(TEXT_SETTLED_MS);
    const table = questions.find((q) => q?.type === 'table') as FormQuestion;
    const cell = table.questions?.[0] as FormQuestion;
    await dispatchInPage(page, {
      type: formActionTypes.SET_ANS,
      payload: {
        form_id: form.id,
        question: table,
        value: { 0: { 0: { ...cell, value: 'M-7', question_name: table.name } } },
      },
    });
    const hashId = (await pageState<{ currentAnswer: string }>(page, 'form')).currentAnswer;
    await page.getByTestId('form.footer.resume').click();
    await page.getByTestId('resume.finish').click();
    await page.getByTestId('alerts.action.confirm').click();
    await page.getByTestId('home.view').waitFor({ timeout: 15000 });

    // Then the platform holds the answer complete, its attachment and signature as stored
    // addresses whose objects are the picked PDF and the signed PNG
    const held = await journey.completedOnPlatform(hashId);
    const heldValue = (id: unknown) =>
      held.questions.find((q) => String(q.question_id) === String(id))?.value;
    expect(heldValue(questions[signatureIndex]?.id)).toBe(address);
    const attachment = heldValue(attachmentId) as Record<string, string>;
    expect(Object.keys(attachment)).toEqual(['Reports - 1']);
    const pdfAddress = attachment['Reports - 1'] ?? '';
    expect(pdfAddress.startsWith(`${journey.stack.server.storedFilesOrigin}/s3/`)).toBe(true);
    const pdf = storedObject(journey.stack.server.context, objectKey(pdfAddress));
    expect(pdf?.body.equals(await readFile(PDF_FIXTURE))).toBe(true);
    expect(storedObject(journey.stack.server.context, key)?.body.equals(stored!.body)).toBe(true);

    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });
});
