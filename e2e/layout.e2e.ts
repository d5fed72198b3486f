/*
 * Measures whether screens stay inside narrow and wide viewports, and saves screenshots for a
 * person to look at. The first suite takes the home list, several form widgets and the end page
 * through three widths; the second takes the login, the task screens and the finish confirmation
 * through 320 px in Spanish. Both bring the page to a state, let it settle, and record what sticks
 * out under that screen's name. The record is compared with an empty object only at the end, so
 * one run reports the faults of all its screens together.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { FormDefinition } from '../src/model/records';
import {
  formJourney,
  HERE,
  DELIVERY_CHECK,
  pressFinish,
  SITE_INSPECTION,
  waitForHomeForm,
  walkDeliveryCheck,
} from './formJourney';
import { outsideTheirBox, overflowingElements } from './overflow';
import {
  answerValue,
  navigateInPage,
  openFormAsHomeList,
  openFormInPage,
  showQuestion,
} from './pageStore';
import { SHOTS_DIR } from './shots';

const FIXTURES = path.join(__dirname, 'fixtures');

const WIDTHS = [
  { width: 320, height: 700 },
  { width: 390, height: 844 },
  { width: 1280, height: 900 },
];
/** The sizes a person looks at; 320 px is checked for overflow only. */
const SHOT_WIDTHS = new Set([390, 1280]);

describe('layout in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  it.each(WIDTHS)(
    'keeps the home cards, the form widgets and the end page inside a $width px screen',
    async (size) => {
      const page = await journey.stack.newPage({ geolocation: HERE });
      await page.setViewportSize(size);
      await journey.logIn(page);
      const overflows: Record<string, string[]> = {};
      const look = async (name: string) => {
        // Fonts and pictures settle before the screen is measured.
        await page.waitForTimeout(300);
        const found = await overflowingElements(page);
        // Only screens with a fault get an entry, which is why a faultless run leaves the object
        // empty.
        if (found.length > 0) overflows[name] = found;
        if (SHOT_WIDTHS.has(size.width)) {
          await page.screenshot({ path: `${SHOTS_DIR}/${name}-${size.width}.png` });
        }
      };

      // Home: the cards of forms without a picture, once the list has its forms. The account's
      // live catalogue may arrive just after, and a new catalogue closes the folders: open them
      // again, as a user would.
      await waitForHomeForm(page, SITE_INSPECTION);
      const row = page.getByTestId(`home.row.${SITE_INSPECTION}`);
      // Retries because the folders may close again after a click. Each try waits 1.5 s for the
      // row and swallows the timeout, so the loop decides when to give up: after 21 clicks without
      // a visible row it throws.
      for (let tries = 0; !(await row.isVisible()); tries += 1) {
        if (tries > 20) throw new Error('the folders never opened');
        await page.getByTestId('home.folders.expand').click();
        await row.waitFor({ timeout: 1500 }).catch(() => undefined);
      }
      await look('home');

      // The form's widgets, the text box focused
      const form = await openFormAsHomeList(page, SITE_INSPECTION);
      const questions = form.questions ?? [];
      // Questions are shown by position, so ids are turned into indexes of this form's list; an id
      // the form lacks gives -1.
      const indexOf = (id: number) => questions.findIndex((question) => question?.id === id);
      await page.getByTestId('form.body').waitFor({ timeout: 30000 });
      await showQuestion(page, indexOf(3102));
      await page.getByTestId('question.text.input').focus();
      await look('text-focused');
      await showQuestion(page, indexOf(3111));
      await page.getByTestId('trackCode.widget').waitFor({ timeout: 10000 });
      await look('track-code');
      await showQuestion(page, indexOf(3119));
      // The wait for the file chooser starts before the click that opens it; started afterwards,
      // it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('attachment.attach').click();
      await (await chooser).setFiles(path.join(FIXTURES, 'inspection.pdf'));
      // The row appears once the picked file has been taken in, so the measured screen includes
      // it.
      await page.getByTestId('attachment.row.Reports - 1').waitFor({ timeout: 15000 });
      await look('attachment');

      // The end page of an answer with a portrait photo
      await endPageWithPhoto(page, form);
      await look('end-page');

      expect(overflows).toEqual({});
    },
  );
});

/**
 * The login fields whose placeholder is wider than the room the field gives it, as
 * "testID: placeholder width > room".
 */
function cutPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    const cut: string[] = [];
    const fields = document.querySelectorAll<HTMLInputElement>('input[placeholder]');
    for (let index = 0; index < fields.length; index++) {
      const field = fields[index]!;
      const style = getComputedStyle(field);
      // The canvas must carry the field's own font before measuring, or the width would be that of
      // the canvas default. The shorthand needs the size ahead of the family.
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needed = canvas.measureText(field.placeholder).width;
      // The client width includes the padding but not the border, so both paddings come off: 200
      // px with 12 px on each side leaves 176.
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Half a pixel is allowed for rounding: in a room of 176, a text of 176.4 passes, while
      // 176.6 is reported as "177 > 176".
      if (needed > room + 0.5) {
        cut.push(`${field.dataset.testid}: ${Math.round(needed)} > ${Math.round(room)}`);
      }
    }
    return cut;
  });
}

describe('the narrowest screens in Spanish', () => {
  const journey = formJourney();

  it('keep the login fields, the task tabs and the Finish confirmation inside 320 px', async () => {
    const page = await journey.stack.newPage({ locale: 'es-ES', geolocation: HERE });
    await page.setViewportSize({ width: 320, height: 640 });
    const faults: Record<string, string[]> = {};
    // Findings from a check that suits only one screen come in through the second parameter and
    // are filed with the general overflows under the same name.
    const look = async (name: string, extra: string[] = []) => {
      await page.waitForTimeout(300);
      const found = [...(await overflowingElements(page)), ...extra];
      if (found.length > 0) faults[name] = found;
      await page.screenshot({ path: `${SHOTS_DIR}/${name}-320-es.png` });
    };

    await page.goto(journey.stack.server.origin);
    await page.getByTestId('login.view').waitFor({ timeout: 30000 });
    // The placeholders are measured while the arguments of the next call are evaluated, before its
    // own 300 ms pause, so the page needs time to settle here.
    await page.waitForTimeout(500);
    await look('login', await cutPlaceholders(page));

    await journey.logIn(page);
    await navigateInPage(page, 'assigned');
    await page.getByTestId('tasks.view').waitFor({ timeout: 15000 });
    await look('tasks');
    await navigateInPage(page, 'history');
    await page.getByTestId('history.screen').waitFor({ timeout: 15000 });
    await look('history');

    await navigateInPage(page, 'home', { skipSync: true });
    await page.getByTestId(`home.row.${DELIVERY_CHECK}`).click();
    // Next waits for a position: the footer's line gives its accuracy in metres once there is one.
    await page.waitForFunction(
      () => /\d/.test(document.querySelector('[data-testid="form.position"]')?.textContent ?? ''),
      undefined,
      { timeout: 15000 },
    );
    await walkDeliveryCheck(page, 'N-320');
    await pressFinish(page);
    // The open dialog is only measured, with its two buttons checked against their boxes; neither
    // is pressed, so the answer is not confirmed here.
    await look(
      'finish-confirmation',
      await outsideTheirBox(page, ['alerts.action.cancel', 'alerts.action.confirm']),
    );

    expect(faults).toEqual({});
  });
});

/** Answers a form reduced to its photo question with a picked picture and goes past its end. */
async function endPageWithPhoto(page: Page, form: FormDefinition): Promise<void> {
  const photo = (form.questions ?? []).find((question) => question?.type === 'photo');
  if (!photo) throw new Error('the demo form has no photo question');
  // With the photo as its only question, the form reaches its end page after a single Next. The
  // spread makes a new object, so the caller's form keeps its full question list.
  await openFormInPage(page, [{ ...form, questions: [photo] }], 0);
  await page.getByTestId('photo.widget').waitFor({ timeout: 30000 });
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo.gallery').click();
  await (await chooser).setFiles(path.join(FIXTURES, 'site-a.jpg'));
  // The answer turns into a string once the picked picture is stored in it; the loop gives that up
  // to 75 x 200 ms = 15 s.
  for (let tries = 0; tries < 75; tries++) {
    if (typeof (await answerValue(page, Number(photo.id))) === 'string') break;
    await page.waitForTimeout(200);
  }
  await page.waitForFunction(
    () => document.querySelector('[data-testid="form.position"]')?.textContent?.includes('meter'),
    undefined,
    { timeout: 15000 },
  );
  await page.getByTestId('form.footer.next').click();
  await page.getByTestId('form.endPage').waitFor({ timeout: 15000 });
  await page.waitForFunction(
    () => {
      // A picture that failed to load also counts as complete, so its natural width must be above
      // zero as well. Without this wait the end page could be measured before the portrait photo
      // takes up its space.
      const picture = document.querySelector('[data-testid="answer.photo"] img');
      return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
    },
    undefined,
    { timeout: 15000 },
  );
}
