import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { formJourney, HERE, SITE_INSPECTION } from './formJourney';
import { openFormAsHomeList, showQuestion } from './pageStore';
import { SIGNED_IN_SCREENS, visit } from './screenTour';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

type AxeViolation = { id: string; nodes: { target: string[] }[] };

/**
 * Optional because the page has no `axe` until `violations` puts it there.
 */
declare global {
  interface Window {
    axe?: {
      run(
        context: Document,
        options: {
          runOnly: { type: 'tag'; values: string[] };
          rules: Record<string, { enabled: boolean }>;
        },
      ): Promise<{ violations: AxeViolation[] }>;
    };
  }
}

/**
 * axe-core's findings against the WCAG 2 A and AA rules on the screen shown, as "rule: element"
 * lines. Colour contrast is left out: the palette's blue is the product's own and stays.
 */
async function violations(page: Page): Promise<string[]> {
  // A full page load discards the global, so its presence is tested on every call and the script
  // is evaluated again only when needed.
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    // Evaluated by the test driver: the page's content policy admits no script tag of a test's.
    await page.evaluate(fs.readFileSync(AXE_SCRIPT, 'utf8'));
  }
  // This callback runs inside the browser, so it can use only page globals, and its result must be
  // serialisable to come back.
  const found = await page.evaluate(() =>
    window
      .axe!.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        rules: { 'color-contrast': { enabled: false } },
      })
      .then((result) => result.violations),
  );
  // One line per element: a rule broken by two elements gives two lines with the same rule id.
  return found.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

describe('accessibility of the main screens', () => {
  const journey = formJourney();

  it.each(['en-US', 'es-ES'])(
    'axe-core finds nothing in %s but the palette contrast',
    async (locale) => {
      const page = await journey.stack.newPage({ locale, geolocation: HERE });
      const found: Record<string, string[]> = {};
      const check = async (name: string) => {
        const lines = await violations(page);
        if (lines.length > 0) found[name] = lines;
      };

      await page.goto(journey.stack.server.origin);
      await page.getByTestId('login.view').waitFor({ timeout: 30000 });
      await check('login');
      await journey.logIn(page);
      for (const stop of SIGNED_IN_SCREENS) {
        await visit(page, stop);
        await page.waitForTimeout(300);
        await check(stop.name);
      }

      // The questions of the demo form, each as it is shown
      const form = await openFormAsHomeList(page, SITE_INSPECTION);
      const questions = form.questions ?? [];
      await page.getByTestId('form.body').waitFor({ timeout: 30000 });
      for (let index = 0; index < questions.length; index++) {
        await showQuestion(page, index);
        await page.getByTestId(`question.${questions[index]?.id}`).waitFor({ timeout: 10000 });
        await page.waitForTimeout(200);
        await check(`question ${questions[index]?.id} ${questions[index]?.type}`);
        if (questions[index]?.type === 'multi_option') {
          // The list open over the screen, then closed again with Escape.
          const box = page.getByRole('combobox', { name: questions[index]?.name });
          expect(await box.getAttribute('aria-expanded')).toBe('false');
          await box.click();
          await page.getByRole('listbox').waitFor({ timeout: 10000 });
          expect(await box.getAttribute('aria-expanded')).toBe('true');
          // Checked, and given keys, once it has faded in and become the dialog on top.
          await page
            .getByRole('dialog')
            .filter({ has: page.getByRole('listbox') })
            .waitFor({ timeout: 10000 });
          await check(`question ${questions[index]?.id} list open`);
          await page.keyboard.press('Escape');
          await page.getByRole('listbox').waitFor({ state: 'detached', timeout: 10000 });
          expect(await box.getAttribute('aria-expanded')).toBe('false');
        }
      }
      await page.getByTestId('navbar.menu').first().click();
      await page.getByTestId('drawer.item.home').waitFor({ timeout: 10000 });
      await check('drawer open');

      expect(found).toEqual({});
    },
  );
});
