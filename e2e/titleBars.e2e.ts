/*
 * Checks that the text in the title bars can be made out on the signed-in screens, for each
 * pairing of locale and window size. Every test logs in on a new page and visits the screens in
 * turn, while `unreadableInBars` measures the bars inside the page and hands back plain strings.
 * Faults are collected by screen name and compared once at the end, so a single run reports all
 * the failing screens.
 */
import type { Page } from 'playwright-core';

import { formJourney } from './formJourney';
import { SIGNED_IN_SCREENS, visit } from './screenTour';

/** The least contrast an icon or a title needs to be made out against its bar. */
const MIN_CONTRAST = 3;

const SIZES = [
  { width: 1280, height: 900 },
  { width: 390, height: 844 },
];
const LOCALES = ['en-US', 'es-ES', 'pt-BR'];

/**
 * Every glyph and text of the title bars on screen whose colour stands out too little from what
 * lies behind it, or that lies outside the screen, as "text: why".
 */
function unreadableInBars(page: Page): Promise<string[]> {
  // Plain loops only: the test's compiler turns destructuring, spreads and for-of into helpers
  // that the page does not have.
  return page.evaluate((minContrast) => {
    // A computed colour with no fourth number is opaque, so alpha defaults to 1.
    const rgba = (colour: string) => {
      const parts = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { r: parts[0] ?? 0, g: parts[1] ?? 0, b: parts[2] ?? 0, a: parts[3] ?? 1 };
    };
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const luminance = (colour: { r: number; g: number; b: number }) => {
      const channel = (value: number) => {
        const v = value / 255;
        return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
      };
      return 0.2126 * channel(colour.r) + 0.7152 * channel(colour.g) + 0.0722 * channel(colour.b);
    };
    // The nearest background with any alpha above 0 counts as the whole colour, without blending.
    // White stands for the bare page.
    const behind = (element: Element) => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const colour = rgba(getComputedStyle(at).backgroundColor);
        if (colour.a > 0) return colour;
      }
      return { r: 255, g: 255, b: 255, a: 1 };
    };
    const faults: string[] = [];
    const bars = document.querySelectorAll('[data-testid="navbar"]');
    for (let b = 0; b < bars.length; b++) {
      const bar = bars[b]!;
      const barBox = bar.getBoundingClientRect();
      // A bar that is not laid out has an empty box and is passed over.
      if (barBox.width === 0 || barBox.height === 0) continue;
      const elements = bar.querySelectorAll('*');
      for (let e = 0; e < elements.length; e++) {
        const element = elements[e]!;
        // Only the element's direct text nodes count, so a text is judged once, in the colour of
        // the element holding it, and not again for each ancestor.
        let ownText = '';
        for (let n = 0; n < element.childNodes.length; n++) {
          const node = element.childNodes[n]!;
          if (node.nodeType === Node.TEXT_NODE) ownText += node.textContent ?? '';
        }
        ownText = ownText.trim();
        if (ownText === '') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const named = element.closest('[data-testid]')?.getAttribute('data-testid');
        const label = `${ownText} (${named})`;
        // Half a pixel of slack on the right allows for fractional layout widths.
        if (box.left < 0 || box.right > window.innerWidth + 0.5)
          faults.push(`${label}: off screen`);
        const fg = rgba(getComputedStyle(element).color);
        const one = luminance(fg);
        const other = luminance(behind(element));
        // White on black gives 1.05 / 0.05 = 21. Grey 200, 200, 200 on white gives 1.05 / 0.628,
        // reported as "contrast 1.67". Fully transparent text is a fault whatever its ratio.
        const contrast = (Math.max(one, other) + 0.05) / (Math.min(one, other) + 0.05);
        if (fg.a === 0 || contrast < minContrast) {
          faults.push(`${label}: contrast ${contrast.toFixed(2)}`);
        }
      }
    }
    return faults;
  }, MIN_CONTRAST);
}

describe('title bars in the browser', () => {
  const journey = formJourney();

  // `flatMap` yields flat [locale, size] pairs: three locales by two sizes make six tests.
  it.each(LOCALES.flatMap((locale) => SIZES.map((size) => [locale, size] as const)))(
    'every title bar in %s at %o shows its icons and title against the bar',
    async (locale, size) => {
      const page = await journey.stack.newPage({ locale });
      await page.setViewportSize(size);
      await journey.logIn(page);
      await page.getByTestId('home.view').waitFor({ timeout: 30000 });
      const faults: Record<string, string[]> = {};
      for (const stop of SIGNED_IN_SCREENS) {
        await visit(page, stop);
        const found = await unreadableInBars(page);
        if (found.length > 0) faults[stop.name] = found;
      }
      expect(faults).toEqual({});
      await page.close();
    },
  );
});
