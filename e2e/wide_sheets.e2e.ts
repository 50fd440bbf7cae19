/*
 * Opens the app in two windows wider than they are high and checks a sheet in each test: the
 * contact map must show its whole pin, and the login sheet's backdrop must span the window. Each
 * size runs both tests and is passed on as the viewport. The figures come from computed styles and
 * drawn boxes.
 */
import { homeFeedShown } from './checked_pages';
import { openContactSheet } from './contact_sheet';
import { openApp, saveScreenshot } from './harness';
import { openLoginSheet } from './login_sheet';

// Tablets and windows held sideways: a sheet stands narrower than the window.
const WIDE_WINDOWS = [
  { name: 'tablet-landscape', width: 1280, height: 800 },
  { name: 'phone-landscape', width: 915, height: 412 },
];
// Where the office's pin lies in the map picture (800 × 500), in its pixels.
const MAP = { width: 800, height: 500, pinTop: 130, pinBottom: 250 };

describe.each(WIDE_WINDOWS)('in a window of $width × $height', (window) => {
  it("shows the contact map's pin whole, however the map's box is cut", async () => {
    const page = await openApp('/', { viewport: window });
    await homeFeedShown(page);
    await openContactSheet(page);
    await saveScreenshot(page, `${window.name}-contact-map`);
    // From the box the browser draws the picture in, as a background, and where it places it.
    const shown = await page
      .getByRole('button', { name: 'Arată sediul pe hartă' })
      .evaluate((map) => {
        const picture = Array.from(map.querySelectorAll('*')).find(
          (element) => getComputedStyle(element).backgroundImage !== 'none',
        );
        if (!picture) throw new Error('no map picture');
        const box = picture.getBoundingClientRect();
        const style = getComputedStyle(picture);
        return {
          width: box.width,
          height: box.height,
          fit: style.backgroundSize,
          position: style.backgroundPositionY,
        };
      });
    expect(shown.fit).toBe('cover');
    // "cover" scales the picture by the larger ratio and cuts off the rest, which the percentage
    // position shares out between top and bottom. A box of 600 × 200 gives a scale of 0.75, a
    // picture 375 high and 175 hidden. At 50% the view runs from 87.5 to 287.5, and the pin, from
    // 97.5 to 187.5, is whole.
    const scale = Math.max(shown.width / MAP.width, shown.height / MAP.height);
    const hidden = MAP.height * scale - shown.height;
    const top = (parseFloat(shown.position) / 100) * hidden;
    expect(MAP.pinTop * scale).toBeGreaterThanOrEqual(top);
    expect(MAP.pinBottom * scale).toBeLessThanOrEqual(top + shown.height);
  });

  it('dims the page on both sides of the login sheet, which reads as behind it', async () => {
    const page = await openApp('/login', { viewport: window });
    await openLoginSheet(page);
    await saveScreenshot(page, `${window.name}-login-sheet`);
    // Several buttons can bear this name; the last in document order is taken as the backdrop.
    const barrier = page.getByRole('button', { name: 'Închide' }).last();
    // A DOMRect keeps its figures in prototype getters, so toJSON makes a plain object that
    // survives the way back to the test.
    const { colour, box } = await barrier.evaluate((element) => ({
      colour: getComputedStyle(element).backgroundColor,
      box: element.getBoundingClientRect().toJSON() as DOMRect,
    }));
    // This is how a browser reports a background that was never set.
    expect(colour).not.toBe('rgba(0, 0, 0, 0)');
    expect([box.left, box.width]).toEqual([0, window.width]);
  });
});
