/*
 * Drives the help page in a real browser against the running test portal, checking its layout and
 * where each of its links leads. Each test opens its own page at `/help` through `openHelp`, so
 * none depends on another's navigation. Policies and the ministry page are looked for in an iframe
 * inside the app, found by its exact `src`, while the Facebook page is expected in a second tab.
 */
import type { Locator, Page } from 'playwright-core';

import { portalUrl } from './config';
import { openApp, saveScreenshot } from './harness';

/**
 * Must equal the harness's default viewport, as `openHelp` passes none and the card widths are
 * worked out from this.
 */
const SCREEN = { width: 412, height: 915 };

/**
 * Each address is compared whole with the iframe's `src`, so the query string counts too.
 */
const POLICIES = [
  ['Termeni și condiții', `${portalUrl}/site/termeni-si-conditii?tmpl=component`],
  [
    'Politica de confidențialitate',
    `${portalUrl}/site/politica-de-confidentialitate?tmpl=component`,
  ],
  ['Politica de cookies', `${portalUrl}/site/politica-de-cookies?tmpl=component`],
] as const;

const entry = (page: Page, name: string): Locator =>
  page.getByRole('button', { name, exact: true });

async function openHelp(): Promise<Page> {
  const page = await openApp('/help');
  await page.getByRole('heading', { name: 'Ajutor' }).waitFor();
  return page;
}

describe('the help page', () => {
  it('lists its entries as cards 95 % of the screen wide and 50 high, and saves a picture', async () => {
    const page = await openHelp();
    for (const name of [...POLICIES.map(([label]) => label), 'mfe.gov.ro']) {
      const box = await entry(page, name).boundingBox();
      // Precision 0 allows a difference under 0.5: 412 * 0.95 = 391.4, so 391 passes and 392
      // fails.
      expect(box?.width).toBeCloseTo(SCREEN.width * 0.95, 0);
      expect(box?.height).toBeCloseTo(50, 0);
    }
    await page.getByText('vă invităm să vizitați:').waitFor();
    const facebook = page.getByRole('button', { name: 'Pagina de Facebook a federației' });
    expect((await facebook.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    // The icon font has drawn its glyphs once the page's fonts are loaded.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await saveScreenshot(page, 'help');
  });

  it.each(POLICIES)(
    '"%s" opens its policy page, and back returns to help',
    async (label, address) => {
      const page = await openHelp();
      await entry(page, label).click();
      const frame = page.locator(`iframe[src="${address}"]`);
      await frame.waitFor();
      // The iframe element can be there before its document has loaded; a heading inside shows
      // that the policy page came.
      await frame.contentFrame().locator('h1').first().waitFor();
      await page.goBack();
      await page.getByRole('heading', { name: 'Ajutor' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/help');
    },
  );

  it("the ministry card opens the ministry's home page inside the app", async () => {
    const page = await openHelp();
    await entry(page, 'mfe.gov.ro').click();
    const frame = page.locator(`iframe[src="${portalUrl}/ministry/"]`);
    await frame.waitFor();
    await frame
      .contentFrame()
      .getByRole('heading', { name: 'Ministerul Fondurilor Europene' })
      .first()
      .waitFor();
    expect(new URL(page.url()).pathname).toBe('/mfe');
  });

  it("the Facebook logo opens the federation's page in a tab of its own", async () => {
    const page = await openHelp();
    // The wait for the new tab starts before the click, or a tab that opens quickly could be
    // missed.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: 'Pagina de Facebook a federației' }).click(),
    ]);
    await tab.waitForURL(`${portalUrl}/facebook`);
    expect(new URL(page.url()).pathname).toBe('/help');
  });
});
