import type { Page } from 'playwright-core';

import { MEMBER_NEWS, PARAGRAPHS } from '../portal/src/seed_content';
import { portalUrl } from './config';
import { openApp, saveScreenshot } from './harness';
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
    const page = await openAsMember(DETAILS, await memberToken());
    await pictureLoaded(page, pictureUrl);
    await page.getByRole('button', { name: 'Mărește imaginea' }).click();
    const picture = page.getByRole('img', { name: 'Imagine mărită' });
    await picture.waitFor();
    await saveScreenshot(page, 'news-details-picture');
    await page.keyboard.press('Escape');
    await picture.waitFor({ state: 'detached' });
    await page.getByTestId('page-NewsDetails').getByText(seeded.headline!).waitFor();
    expect(new URL(page.url()).pathname).toBe('/newsDetails');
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
