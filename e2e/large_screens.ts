import { expectNoBlockingViolations } from './axe_check';
import { openSettled, PAGES } from './checked_pages';
import { saveScreenshot, screenDrawn, Viewport } from './harness';
import { layoutFaults } from './layout_check';

// From Android 16 on, tablets, foldables and resizable windows show the app at any size and
// either way up: every page must stay whole and readable there too. One file per window,
// so that the suite's workers share the windows.

export type NamedWindow = Viewport & { name: string };

export const TABLET_PORTRAIT: NamedWindow = { name: 'tablet-portrait', width: 800, height: 1280 };
export const TABLET_LANDSCAPE: NamedWindow = { name: 'tablet-landscape', width: 1280, height: 800 };
export const PHONE_LANDSCAPE: NamedWindow = { name: 'phone-landscape', width: 915, height: 412 };

/** Every page of `PAGES` in `window`: whole, with readable lines, without serious findings. */
export function describePagesIn(window: NamedWindow): void {
  describe(`in a window of ${window.width} × ${window.height} (${window.name})`, () => {
    it.each(PAGES.map((row) => [`${row.name} (${row.session})`, row] as const))(
      '%s fits, keeps readable lines and has no serious accessibility finding',
      async (_title, row) => {
        const page = await openSettled(row, window);
        await screenDrawn(page);
        await saveScreenshot(page, `${window.name}-${row.name}`);
        expect(await layoutFaults(page)).toEqual([]);
        await expectNoBlockingViolations(page);
      },
    );
  });
}
