/*
 * Drives the member news feed and the form for sending a news item in a real browser against a
 * running portal. The feed test first reads the whole feed from the portal over HTTP and then
 * holds the app's requests and cards against that answer, so it carries no fixed page count. The
 * sending test follows one item through upload, submission and activation, passing the image path
 * and the id from each answer on to the next step. Waits for a request, response or file chooser
 * begin before the action that causes it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { landscapePicture } from '../portal/src/png_picture';
import { demoMembers } from '../portal/src/portal_settings';
import { TAGS } from '../portal/src/seed_content';
import { portalUrl } from './config';
import { animationsFinished, openApp, requestsSettled, saveScreenshot } from './harness';
import { logInThroughSheet, openLoginSheetFromHome } from './login_sheet';
import { memberToken, openAsMember } from './member_session';

/**
 * Serves both as the exact pathname matched in the app's requests and as the path fetched
 * directly, so both sides of the comparison concern the same endpoint.
 */
const FEED = '/api/news_list';

/** The `page` of every member feed request the app in `page` sends, in order. */
function watchFeedPages(page: Page): number[] {
  // The array is handed back at once and keeps growing as requests go out, so attach the watcher
  // before the feed opens and read the array only after the requests have settled.
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without a `page` parameter counts as page 0, since Number(null) is 0.
    if (url.pathname === FEED) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** The titles of the member feed as the portal serves it to `token`, page after page. */
async function portalFeedTitles(token: string): Promise<string[][]> {
  const pages: string[][] = [];
  // The portal is asked until it serves an empty page, and that page is kept too: two pages with
  // items give three entries, the last one []. The app is expected to ask for that closing page as
  // well.
  for (let number = 0; ; number++) {
    const answer = await fetch(`${portalUrl}${FEED}?access_token=${token}&page=${number}`);
    const { news } = (await answer.json()) as { news: { title: string }[] };
    pages.push(news.map(({ title }) => title));
    if (news.length === 0) return pages;
  }
}

/** A real picture file, larger than the upload limit of the app's longest side. */
function pictureFile(): string {
  const path = join(mkdtempSync(join(tmpdir(), 'varn-e2e-photo-')), 'sedinta-consiliului.png');
  writeFileSync(path, landscapePicture(5, 3000, 2000));
  return path;
}

/** The natural size of the form's preview once it has loaded from the portal's storage. */
async function previewSize(page: Page): Promise<{ width: number; height: number }> {
  const preview = page.getByTestId('news-image-preview').locator('img');
  // Being in the document is enough here; whether the picture has loaded is decided by the next
  // wait.
  await preview.waitFor({ state: 'attached' });
  await page.waitForFunction(() => {
    const image = document.querySelector('[data-testid="news-image-preview"] img');
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above zero as well.
    return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
  });
  return preview.evaluate((image: HTMLImageElement) => ({
    width: image.naturalWidth,
    height: image.naturalHeight,
  }));
}

describe('the member news feed', () => {
  it('opens from the hub, asks for every page one after another without scrolling, and opens an item', async () => {
    const served = await portalFeedTitles(await memberToken());
    const page = await openApp('/');
    // Attached before the login, so that the feed's very first request is counted.
    const pages = watchFeedPages(page);
    await openLoginSheetFromHome(page);
    const [member] = demoMembers();
    await logInThroughSheet(page, member.username, member.password);
    await page
      .getByTestId('page-MyAccount')
      .getByRole('button', { name: 'Noutati', exact: true })
      .click();
    await page.getByTestId('page-News').waitFor();
    await page.getByText(served[0]![0]!).waitFor();
    // waitForRequest sees only requests still to come and would time out if the last page had
    // already been asked for. Its predicate ignores the request and reads the array, which the
    // earlier listener has already updated.
    if (pages.length < served.length) {
      await page.waitForRequest(() => pages.length >= served.length);
    }
    // Gives a surplus or repeated request time to show up before the list is compared.
    await requestsSettled(page);
    // With three served pages this expects exactly [0, 1, 2]: in order, without gaps or repeats,
    // and with nothing asked for after the empty page.
    expect(pages).toEqual(served.map((_, number) => number));
    expect(await page.title()).toBe('News');
    await saveScreenshot(page, 'member-news');

    // The list mounts only the cards near the screen, not the whole feed it holds.
    const mounted = await page.getByTestId('member-news-card').count();
    expect(mounted).toBeLessThan(served.flat().length);

    await page.getByText(served[0]![1]!).click();
    await page.getByTestId('page-NewsDetails').waitFor();
    expect(new URL(page.url()).pathname).toBe('/newsDetails');
  });

  it.each([
    ['its id', '/news?newsId=2', '2'],
    ['a repeated id', '/news?newsId=2&newsId=5', '2'],
  ])('opened at a cold start with %s goes on to the details', async (_case, path, id) => {
    const page = await openAsMember(path, await memberToken());
    await page.getByTestId('page-NewsDetails').waitFor();
    await page.waitForURL((url) => url.pathname === '/newsDetails');
    // getAll shows every `newsId` in the address, so the repeated case proves that the first value
    // wins and that the second is dropped.
    expect(new URL(page.url()).searchParams.getAll('newsId')).toEqual([id]);
  });
});

describe('sending a news item', () => {
  it('uploads a chosen picture, sends the item with two tags, and finds it once activated', async () => {
    const token = await memberToken();
    // The time makes the title unique to this run, so neither the check that it is absent nor the
    // later search can match an item from an earlier run.
    const title = `Adunarea generală a filialei ${Date.now()}`;
    const page = await openAsMember('/news', token);
    await page.getByTestId('page-News').waitFor();
    await page.getByTestId('news-floating-button').click();
    await page.getByTestId('page-AddNews').waitFor();

    // The camera asks the browser for the rear camera; cancelling it changes nothing.
    const [camera] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Fă o fotografie' }).click(),
    ]);
    expect(await camera.element().getAttribute('capture')).toBe('environment');
    await camera.setFiles([]);

    await page.getByLabel('Titlu').fill(title);
    await page.getByLabel('Headline').fill('Membrii au ales noua conducere.');
    await page
      .getByLabel('Continut')
      .fill('Adunarea a avut loc la sediul filialei, cu 120 de participanți.');
    await page.getByLabel('Sursa').fill('Filiala județeană');
    // Ticked out of list order on purpose of the check below: the form sends index plus one in the
    // order of the clicks, so TAGS[5] and then TAGS[1] become "6,2", not "2,6".
    await page.getByRole('checkbox', { name: TAGS[5] }).click();
    await page.getByRole('checkbox', { name: TAGS[1] }).click();

    const [gallery] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Alege o imagine din galerie' }).click(),
    ]);
    // Choosing the file is what starts the upload, so the wait has to be in place before setFiles.
    const uploaded = page.waitForResponse((response) => response.url().endsWith('/add_news_image'));
    await gallery.setFiles(pictureFile());
    const { imagePath } = (await (await uploaded).json()) as { imagePath: string };
    // Scaled to 2048 px on its longest side and sent as a JPEG.
    expect(imagePath).toMatch(/^uploads\/[0-9a-f]+-[\w-]+\.jpg$/);
    // The 3000 by 2000 source shrinks by 2048/3000, and 2000 * 2048 / 3000 = 1365.33 is rounded to
    // 1365.
    expect(await previewSize(page)).toEqual({ width: 2048, height: 1365 });
    await saveScreenshot(page, 'add-news-filled');

    const submitted = page.waitForResponse((response) => response.url().endsWith('/api/add_news'));
    await page.getByRole('button', { name: 'Trimite stirea' }).click();
    const answer = await submitted;
    expect(answer.status()).toBe(201);
    // A missing body becomes an empty form, which then fails the comparison instead of throwing
    // here. The comparison allows further fields beside the three named.
    const sentForm = new URLSearchParams(answer.request().postData() ?? '');
    expect(Object.fromEntries(sentForm)).toMatchObject({
      title,
      tags: '6,2',
      image: imagePath,
    });
    await page.getByText('Stirea a fost trimisa.').waitFor();
    await page.getByText('Dupa activare, aceasta va aparea in fluxul de stiri.').waitFor();
    expect(await page.getByTestId('page-News').isVisible()).toBe(true);
    // A count of zero means that the form has left the document, not merely that the feed covers
    // it.
    expect(await page.getByTestId('page-AddNews').count()).toBe(0);
    await animationsFinished(page); // the dialog's fade
    await saveScreenshot(page, 'add-news-sent');
    await page.getByRole('button', { name: 'Inchide' }).click();
    // Not published yet.
    expect(await page.getByText(title).count()).toBe(0);

    const { id } = (await answer.json()) as { id: number };
    // The item is published through the portal's development endpoint, by the id that the
    // submission returned.
    const activated = await fetch(`${portalUrl}/dev/news/${id}/activate`, { method: 'POST' });
    expect(activated.status).toBe(200);
    // Loads the app afresh at the same address, so the feed is fetched again after the activation.
    await page.goto(page.url());
    await page.getByTestId('page-News').waitFor();
    // The activated item has to lead the feed, so the title is looked for in the first card alone.
    const first = page.getByTestId('member-news-card').first();
    await first.getByText(title).waitFor();
    // The headline is also measured off screen, in a copy hidden from readers.
    await first.getByText('Membrii au ales noua conducere.').last().waitFor();
  });

  it("keeps everything when the portal refuses the item, and shows the portal's reason", async () => {
    const page = await openAsMember('/addNews', await memberToken());
    await page.getByTestId('page-AddNews').waitFor();
    await page.getByRole('checkbox', { name: TAGS[0] }).click();
    // The title holds blanks rather than nothing, and the message awaited below says that a title
    // is required.
    await page.getByLabel('Titlu').fill('   ');
    await page.getByLabel('Continut').fill('Un text.');
    await page.getByLabel('Sursa').fill('Filiala');
    await page.getByRole('button', { name: 'Trimite stirea' }).click();
    await page.getByText('Titlul este obligatoriu.').waitFor();
    await page.getByRole('button', { name: 'Inchide' }).click();
    // Read after the dialog is closed, to show that the refusal cleared neither the text nor the
    // ticked tag.
    expect(await page.getByLabel('Continut').inputValue()).toBe('Un text.');
    expect(await page.getByRole('checkbox', { name: TAGS[0] }).isChecked()).toBe(true);
  });
});
