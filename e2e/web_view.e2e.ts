/*
 * Checks the size of the frames in which the app shows pages of the portal's site. One test
 * reaches the frame from the home page's button and also looks inside it for a link; the others
 * open a location directly and compare only the height.
 */
import { portalUrl } from './config';
import { openApp } from './harness';

// The harness's phone screen, and the room the page's padding of 10 leaves on it.
const SCREEN = { width: 412, height: 915 };
/**
 * 412 less 10 on either side leaves 392.
 */
const ROOM = SCREEN.width - 2 * 10;

describe('the Website page', () => {
  it('shows the site root in a frame at 95 % of the screen height', async () => {
    const page = await openApp('/');
    await page.getByTestId('page-Home').waitFor();
    await page.getByRole('button', { name: 'Accesează Website' }).click();

    const site = page.locator(`iframe[src="${portalUrl}/site"]`);
    await site.waitFor();
    const box = await site.boundingBox();
    // 98 % of 412 is 403.76, more than the 392 available, so the padding decides the width.
    expect(box?.width).toBeCloseTo(Math.min(SCREEN.width * 0.98, ROOM), 0);
    expect(box?.height).toBeCloseTo(SCREEN.height * 0.95, 0);
    expect(box?.x).toBeCloseTo(10, 0);
    await site.contentFrame().getByRole('link', { name: 'Despre noi' }).first().waitFor();
  });

  it.each([
    ['/termeni', `${portalUrl}/site/termeni-si-conditii?tmpl=component`, 0.9],
    ['/contact_web', `${portalUrl}/site/varn/contact`, 0.88],
  ])('%s shows its page at its share of the screen height', async (path, address, share) => {
    const page = await openApp(path);
    const frame = page.locator(`iframe[src="${address}"]`);
    await frame.waitFor();
    // The shares give 823.5 and 805.2 pixels, each met to within half a pixel.
    expect((await frame.boundingBox())?.height).toBeCloseTo(SCREEN.height * share, 0);
  });
});
