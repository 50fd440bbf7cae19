import type { CDPSession, Locator, Page } from 'playwright-core';

import { MEMBER_NEWS, PARAGRAPHS } from '../portal/src/seed_content';
import { portalUrl } from './config';
import { OpenOptions, openApp, saveScreenshot, Viewport } from './harness';
import { memberToken, openAsMember } from './member_session';

// The first seeded item has a picture, a body with its headline as a bold lead, the first
// and fourth paragraphs, a list (the sixth and eighth) and a link, and two PDF attachments;
// the seed stores its files under these paths.
const NEWS_ID = 1;
const seeded = MEMBER_NEWS[NEWS_ID - 1]!;
const STORAGE = `${portalUrl}/storage`;
const pictureUrl = `${STORAGE}/news/stire-01.png`;
const attachmentUrls = seeded.attachments.map((name) => `${STORAGE}/attachments/01/${name}`);
const DETAILS = `/newsDetails?newsId=${NEWS_ID}`;

/** Whether the picture under `url` (its test id) has loaded from the portal. */
const pictureLoaded = (page: Page, url: string) =>
  page.waitForFunction((testId) => {
    const picture = document.querySelector(`[data-testid="${CSS.escape(testId)}"] img`);
    return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
  }, url);

/** Opens the item's picture full screen: the viewer's picture, once it is drawn. */
async function openPicture(options: OpenOptions = {}): Promise<{ page: Page; picture: Locator }> {
  const page = await openAsMember(DETAILS, await memberToken(), options);
  await pictureLoaded(page, pictureUrl);
  await page.getByRole('button', { name: 'Mărește imaginea' }).click();
  const picture = page.getByRole('img', { name: 'Imagine mărită' });
  // Faded in: the view that holds the picture is no longer see-through.
  await page.waitForFunction(() => {
    const view = document.querySelector('[data-testid="zoomed-picture"]');
    return view !== null && getComputedStyle(view).opacity === '1';
  });
  return { page, picture };
}

const pictureWidth = (picture: Locator) =>
  picture.evaluate((element) => element.getBoundingClientRect().width);

/** Waits until the picture is drawn wider than `width`: zoomed in. */
async function drawnWiderThan(page: Page, picture: Locator, width: number): Promise<void> {
  const element = await picture.elementHandle();
  // Sent to the page as compiled for the tests: no destructuring.
  await page.waitForFunction((drawn) => drawn.element!.getBoundingClientRect().width > drawn.than, {
    element,
    than: width,
  });
}

/**
 * Two fingers level across the middle of a `window`, put down `from` pixels apart and moved
 * in steps to `to` apart, then lifted: a pinch as the screen reports it.
 */
async function pinch(fingers: CDPSession, window: Viewport, from: number, to: number) {
  const centre = { x: window.width / 2, y: window.height / 2 };
  const pair = (apart: number) => [
    { x: centre.x - apart / 2, y: centre.y, id: 0 },
    { x: centre.x + apart / 2, y: centre.y, id: 1 },
  ];
  await fingers.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pair(from) });
  const steps = 8;
  for (let step = 1; step <= steps; step += 1) {
    const apart = from + ((to - from) * step) / steps;
    await fingers.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pair(apart) });
  }
  await fingers.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const PHONE = { width: 412, height: 915 };

describe('the news details page', () => {
  it("shows the seeded item's picture, HTML body and attachments to a member", async () => {
    const page = await openAsMember(DETAILS, await memberToken());
    const details = page.getByTestId('page-NewsDetails');
    await details.getByText(PARAGRAPHS[0]).waitFor();
    await details.getByText(seeded.headline!).waitFor();
    await details.getByText(PARAGRAPHS[5]).waitFor();
    await details.getByRole('link', { name: 'site-ul federației' }).waitFor();
    await pictureLoaded(page, pictureUrl);
    await details.getByText('Atasamente:').waitFor();
    for (const url of attachmentUrls) await details.getByText(url, { exact: true }).waitFor();
    expect(await page.title()).toBe('NewsDetails');
    await saveScreenshot(page, 'news-details');
  });

  it('closes the full-screen picture on Escape, as the back button does', async () => {
    const { page, picture } = await openPicture();
    await saveScreenshot(page, 'news-details-picture');
    await page.keyboard.press('Escape');
    await picture.waitFor({ state: 'detached' });
    await page.getByTestId('page-NewsDetails').getByText(seeded.headline!).waitFor();
    expect(new URL(page.url()).pathname).toBe('/newsDetails');
  });

  it('enlarges the full-screen picture under a two-finger pinch out, up to three times', async () => {
    const { page, picture } = await openPicture({ hasTouch: true });
    const fitted = await pictureWidth(picture);
    await pinch(await page.context().newCDPSession(page), PHONE, 100, 400);
    await drawnWiderThan(page, picture, 2.9 * fitted);
    expect(await pictureWidth(picture)).toBeCloseTo(3 * fitted, 0);
    await saveScreenshot(page, 'news-details-picture-zoomed');
  });

  it('closes the full-screen picture on a pinch in released below 0.3', async () => {
    const { page, picture } = await openPicture({ hasTouch: true });
    await pinch(await page.context().newCDPSession(page), PHONE, 300, 60);
    await picture.waitFor({ state: 'detached' });
    await page.getByTestId('page-NewsDetails').getByText(seeded.headline!).waitFor();
    expect(new URL(page.url()).pathname).toBe('/newsDetails');
  });

  it('zooms the full-screen picture with Ctrl and the wheel, as a trackpad pinches', async () => {
    const { page, picture } = await openPicture();
    const fitted = await pictureWidth(picture);
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -200);
    await page.keyboard.up('Control');
    await drawnWiderThan(page, picture, 1.5 * fitted);
  });

  it('fits the full-screen picture in a phone held sideways, the cross at its top', async () => {
    const window = { width: 915, height: 412 };
    const { page, picture } = await openPicture({ viewport: window });
    const box = await picture.boundingBox();
    expect(box).toEqual({ x: 0, y: 0, ...window });
    const cross = await page.getByRole('button', { name: 'Închide' }).boundingBox();
    expect(cross?.y).toBe(8);
    await saveScreenshot(page, 'news-details-picture-landscape');
  });

  it('opens an attachment in a new tab, where the portal serves the PDF', async () => {
    const page = await openAsMember(DETAILS, await memberToken());
    const line = page.getByText(attachmentUrls[0]!, { exact: true });
    const [tab] = await Promise.all([page.context().waitForEvent('page'), line.click()]);
    await tab.waitForURL(attachmentUrls[0]!);
    const served = await fetch(attachmentUrls[0]!);
    expect(served.headers.get('content-type')).toMatch(/^application\/pdf/);
  });

  it('shows a visitor without a session the login page, and nothing of the item', async () => {
    const page = await openApp(DETAILS);
    await page.getByTestId('page-Login').last().getByText('Intra in cont').waitFor();
    await page.waitForURL(/\/login$/);
    expect(await page.getByTestId('page-NewsDetails').count()).toBe(0);
    expect(await page.getByText(/^(null|undefined)$/).count()).toBe(0);
    expect(await page.getByText('Atasamente:').count()).toBe(0);
  });

  it('leads back to the member news page', async () => {
    const page = await openAsMember(DETAILS, await memberToken());
    await page.getByText(PARAGRAPHS[0]).waitFor();
    await page.getByRole('button', { name: 'Înapoi la știri' }).click();
    // The feed, not a forward to another item: the page was opened without an id.
    await page.getByTestId('page-News').getByTestId('member-news-card').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/news');
  });
});
