import type { Page } from 'playwright-core';

import { expectNoBlockingViolations } from './axe_check';
import { CheckedPage, openSettled, PAGES } from './checked_pages';
import { saveScreenshot, screenDrawn, Viewport } from './harness';
import { layoutFaults } from './layout_check';

/** The font scales Android offers that matter most: none, a common larger one, its most. */
export const FONT_SCALES = [1, 1.3, 2] as const;

// Chromium's default sizes, which its own font setting scales.
const DEFAULT_FONT_SIZES = { standard: 16, fixed: 13 };

/**
 * Sets the browser's default font size to `scale` times its usual one (in whole pixels,
 * as Chromium takes it) before the app loads: the browser build's stand-in for Android's
 * font scale.
 */
export const atFontScale = (scale: number) => async (page: Page) => {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: {
      standard: Math.round(DEFAULT_FONT_SIZES.standard * scale),
      fixed: Math.round(DEFAULT_FONT_SIZES.fixed * scale),
    },
  });
};

/** The pages a person with a large font reads most: from home to the member card. */
const READ_PAGES = [
  'home',
  'login-sheet',
  'my-account',
  'member-news',
  'news-details',
  'add-news-validators',
  'settings-sheet',
  'cards',
];
export const LARGE_TEXT_PAGES: CheckedPage[] = READ_PAGES.map((name) => {
  const row = PAGES.find((candidate) => candidate.name === name);
  if (!row) throw new Error(`no checked page ${name}`);
  return row;
});

/**
 * The headings whose text is drawn over a button's label or glyph, as "heading / button":
 * an enlarged title pushed over an app bar's back arrow. Only the top layer counts (the
 * open sheet or dialog, else the page); the website button floats over the page on
 * purpose, and a sheet's barrier lies under the whole sheet. Sent to the page as
 * compiled for the tests: no destructuring.
 */
export const headingsOverButtons = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const layers = document.querySelectorAll('[aria-modal="true"]');
    const top = layers.length > 0 ? layers[layers.length - 1]! : document.body;
    const named = (element: Element) =>
      element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
    const buttons = Array.from(top.querySelectorAll('[role="button"], button')).filter(
      (button) => named(button) !== 'Accesează Website' && named(button) !== 'Închide',
    );
    // What is drawn of it: its text and glyphs, not the box that takes its taps, and of a
    // shortened text only what its box shows.
    const drawn = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const ink = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const left = Math.max(ink.left, box.left);
      const top = Math.max(ink.top, box.top);
      const width = Math.min(ink.right, box.right) - left;
      const height = Math.min(ink.bottom, box.bottom) - top;
      return new DOMRect(left, top, Math.max(0, width), Math.max(0, height));
    };
    const overlaps: string[] = [];
    Array.from(top.querySelectorAll('[role="heading"], h1, h2')).forEach((heading) => {
      if (!heading.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
      const a = drawn(heading);
      buttons.forEach((button) => {
        if (button.contains(heading) || heading.contains(button)) return;
        if (!button.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return;
        const b = drawn(button);
        const apart =
          a.width === 0 ||
          b.width === 0 ||
          a.right <= b.left ||
          b.right <= a.left ||
          a.bottom <= b.top ||
          b.bottom <= a.top;
        if (!apart) overlaps.push(`${named(heading)} / ${named(button)}`);
      });
    });
    return overlaps;
  });

/**
 * The cases of one window size: each page at each font scale is whole (no text cut,
 * nothing past the window, no title over a button) and has no serious accessibility
 * finding.
 */
export function describeLargeText(window: Viewport & { name: string }): void {
  describe.each(FONT_SCALES.map((scale) => [scale] as const))(
    `at font scale %s in a window of ${window.width} × ${window.height}`,
    (scale) => {
      it.each(LARGE_TEXT_PAGES.map((row) => [row.name, row] as const))(
        '%s fits and has no serious accessibility finding',
        async (name, row) => {
          const page = await openSettled(row, window, atFontScale(scale));
          await screenDrawn(page);
          await saveScreenshot(page, `${window.name}-font-${scale}-${name}`);
          expect(await layoutFaults(page)).toEqual([]);
          expect(await headingsOverButtons(page)).toEqual([]);
          await expectNoBlockingViolations(page);
        },
      );
    },
  );
}
