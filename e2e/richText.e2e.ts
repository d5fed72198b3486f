import type { Frame, Page } from 'playwright-core';

import seed from '../devserver/seed/forms.json';
import type { FormDefinition } from '../src/model/records';
import { formJourney, waitForHomeForm } from './formJourney';
import { openFormInPage } from './pageStore';

/** The seeded welcome question, first of the demo form, with rich text. */
const WELCOME = 3101;
const FRAME = '[data-testid="question.staticText.rich"] iframe';

/** Every way a document could run code, leave itself, post or fetch: none of it may happen. */
const HOSTILE = [
  '<p id="ready">Hostile text</p>',
  "<script>parent.hostileRan = 'script'; alert('script')</script>",
  '<img src="data:," onerror="parent.hostileRan = \'onerror\'; alert(\'onerror\')">',
  '<svg onload="parent.hostileRan = \'svg\'; alert(\'svg\')"><circle r="4"/></svg>',
  '<a id="scriptLink" href="javascript:parent.hostileRan=\'link\';alert(\'link\')">script link</a>',
  '<a id="dataLink" href="data:text/html,<script>alert(\'data\')</script>">data link</a>',
  '<meta http-equiv="refresh" content="0;url=/refreshed">',
  '<base href="http://127.0.0.2:9/"><img src="based.png">',
  '<form id="post" action="/posted" method="post"><input name="q" value="x">',
  '<button id="send">Send</button></form>',
].join('');

describe('rich text in the browser', () => {
  const journey = formJourney();

  afterEach(() => {
    expect(journey.stack.pageErrors).toEqual([]);
    expect(journey.stack.offLoopbackRequests).toEqual([]);
  });

  async function richFrame(page: Page): Promise<Frame> {
    const handle = await page.locator(FRAME).elementHandle({ timeout: 15000 });
    const frame = await handle?.contentFrame();
    if (frame === null || frame === undefined) throw new Error('the rich text has no frame');
    return frame;
  }

  it('shows the question rich text in a sandboxed frame', async () => {
    const { page } = await journey.openForm();
    await page.getByTestId(`question.${WELCOME}`).waitFor({ timeout: 15000 });

    const frame = page.locator(FRAME);
    expect(await frame.getAttribute('sandbox')).toBe('allow-same-origin');
    const inside = page.frameLocator(FRAME);
    await inside.getByRole('heading', { name: 'Before you start' }).waitFor({ timeout: 10000 });
    expect(await inside.locator('b').textContent()).toBe('safety boots');
    expect(await inside.locator('li').allTextContents()).toEqual([
      'Check the pump room',
      'Photograph any damage',
    ]);
    expect(
      await page.getByText('React Native WebView does not support this platform.').count(),
    ).toBe(0);
  });

  it('runs, opens, posts and fetches nothing of hostile rich text', async () => {
    // Given the demo form with hostile markup as its welcome text
    const page = await journey.stack.newPage();
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const frameRequests: string[] = [];
    page.on('request', (request) => {
      if (request.frame() !== page.mainFrame()) frameRequests.push(request.url());
    });
    await journey.logIn(page);
    // Once the home list has its forms: their load from device storage would replace these.
    await waitForHomeForm(page, 31);
    const forms = (seed.forms as unknown as FormDefinition[]).filter((form) => !form.hidden);
    const index = forms.findIndex((form) => form.id === 31);
    const form = forms[index]!;
    const hostileForm = {
      ...form,
      questions: (form.questions ?? []).map((question) =>
        question?.id === WELCOME ? { ...question, rich_text: HOSTILE } : question,
      ),
    } as FormDefinition;

    // When it shows, and the user presses its links and what was its send button
    await openFormInPage(page, forms.with(index, hostileForm), index);
    await page.getByTestId(`question.${WELCOME}`).waitFor({ timeout: 15000 });
    const pageAddress = page.url();
    const inside = page.frameLocator(FRAME);
    await inside.locator('#ready').waitFor({ timeout: 10000 });
    await inside.locator('#scriptLink').click();
    await inside.locator('#dataLink').click();
    // A refresh of 0 s, an image's error and a load handler would all have fired by now.
    await page.waitForTimeout(1500);

    // Then nothing ran, nothing moved, nothing was asked of any server
    const frame = await richFrame(page);
    expect(frame.url()).toBe('about:srcdoc');
    expect(page.url()).toBe(pageAddress);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => (window as { hostileRan?: string }).hostileRan)).toBe(
      undefined,
    );
    expect(frameRequests).toEqual([]);
    expect(
      await frame.locator('form, input, button, base, meta[http-equiv="refresh"]').count(),
    ).toBe(0);
    expect(await frame.locator('#ready').textContent()).toBe('Hostile text');
    // Cleaning the markup parses it once as it came: the page's own policy reports the handlers
    // and the base address it refused there. Those refusals are the point; nothing else may show.
    const refused =
      /inline event handler|document's base URI|^Content-Security-Policy violation: (script-src-attr inline|base-uri http:\/\/127\.0\.0\.2:9\/)$/;
    const others = journey.stack.pageErrors.filter((text) => !refused.test(text));
    journey.stack.pageErrors.length = 0;
    expect(others).toEqual([]);
  });
});
