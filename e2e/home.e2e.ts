import type { Page } from 'playwright-core';

import { PUBLIC_ARTICLES } from '../portal/src/seed_content';
import { portalUrl } from './config';
import { openContactSheet } from './contact_sheet';
import {
  openApp,
  recordStartScreens,
  requestsSettled,
  saveScreenshot,
  startScreensSeen,
} from './harness';

const FEED = '/mobile/public_news';
const PAGE_SIZE = 10;

/** The `start` of every public feed request the app in `page` sends, in order. */
function watchFeedRequests(page: Page): number[] {
  const starts: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === FEED) starts.push(Number(url.searchParams.get('start')));
  });
  return starts;
}

/** The `start` of the feed requests the portal has answered since `since`. */
async function portalFeedStarts(since: string): Promise<number[]> {
  const answer = await fetch(`${portalUrl}/dev/requests?path=${encodeURIComponent(FEED)}`);
  const log = (await answer.json()) as { at: string; query: { start?: string } }[];
  return log.filter(({ at }) => at >= since).map(({ query }) => Number(query.start));
}

/** What the portal's feed holds: its page starts, and the empty page that ends it. */
const FEED_STARTS = [
  ...Array.from({ length: Math.ceil(PUBLIC_ARTICLES.length / PAGE_SIZE) }, (_, i) => i * PAGE_SIZE),
  PUBLIC_ARTICLES.length,
];

async function openHome(): Promise<Page> {
  const page = await openApp('/');
  await page.getByTestId('page-Home').waitFor();
  return page;
}

/** Whether the first `count` cards' pictures have loaded. */
const picturesLoaded = (page: Page, count: number) =>
  page.waitForFunction((expected) => {
    const cards = [...document.querySelectorAll('[data-testid="public-news-card"]')];
    const pictures = cards.slice(0, expected).map((card) => card.querySelector('img'));
    return (
      pictures.length === expected &&
      pictures.every((picture) => picture !== null && picture.complete && picture.naturalWidth > 0)
    );
  }, count);

describe('the home page', () => {
  it("shows the portal's first items with their pictures after the splash", async () => {
    const page = await openApp('/', { prepare: recordStartScreens });
    await page.getByTestId('page-Home').waitFor();
    expect(await startScreensSeen(page)).toEqual(['launch', 'splash', 'home']);
    const cards = page.getByTestId('public-news-card');
    await cards.first().waitFor();
    for (const [index, article] of PUBLIC_ARTICLES.slice(0, 2).entries()) {
      await cards.nth(index).getByText(article.title).waitFor();
      // The description is also measured off screen, in a copy hidden from readers.
      await cards.nth(index).getByText(article.summary).last().waitFor();
    }
    await picturesLoaded(page, 3);
    await page.getByText('Bun venit in aplicatia MyVARN!').waitFor();
    await saveScreenshot(page, 'home');
  });

  it('shrinks a long description into its three lines, and grows it back in a wider window', async () => {
    const long =
      'Consiliul federației a hotărât noi măsuri pentru membrii din toate județele. '.repeat(5);
    const page = await openApp('/', {
      prepare: (opening) =>
        opening.route(`${portalUrl}${FEED}?*`, (route) => {
          const first = new URL(route.request().url()).searchParams.get('start') === '0';
          const items = [
            { title: 'Lung', description: long, link: 'https://exemplu.ro/1' },
            { title: 'Scurt', description: 'Pe scurt.', link: 'https://exemplu.ro/2' },
          ];
          return route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ item: first ? items : [] }),
          });
        }),
    });
    // The description is drawn last; the copy before it is measured out of sight, at full size.
    const fontSizes = (text: string) =>
      page
        .getByText(text)
        .evaluateAll((copies) => copies.map((copy) => parseFloat(getComputedStyle(copy).fontSize)));
    /** Waits until the drawn long description's size passes `test` against `than`. */
    const longSizeTurns = (test: 'smaller' | 'larger', than: number) =>
      page.waitForFunction(
        (wanted) => {
          const copies = [...document.querySelectorAll('div')].filter(
            (element) => element.childElementCount === 0 && element.textContent === wanted.text,
          );
          const drawn = parseFloat(getComputedStyle(copies[copies.length - 1]!).fontSize);
          return wanted.test === 'smaller' ? drawn < wanted.than : drawn > wanted.than;
        },
        { text: long.trim(), test, than },
      );
    await page.getByText('Pe scurt.').last().waitFor();
    const [fullSize, shortDrawn] = await fontSizes('Pe scurt.');
    expect(shortDrawn).toBe(fullSize);
    await longSizeTurns('smaller', fullSize!);
    const [, longDrawn] = await fontSizes(long.trim());
    expect(longDrawn).toBeGreaterThanOrEqual(12);
    await saveScreenshot(page, 'home-long-description');

    await page.setViewportSize({ width: 1280, height: 800 });
    await longSizeTurns('larger', longDrawn!);
  });

  it('loads the later pages as the member scrolls to the end, each once', async () => {
    const since = new Date().toISOString();
    let starts: number[] = [];
    // Watched from the start: the first page is asked for while the splash shows.
    const page = await openApp('/', {
      prepare: async (opening) => {
        starts = watchFeedRequests(opening);
      },
    });
    await page.getByTestId('page-Home').waitFor();
    await page.getByTestId('public-news-card').first().waitFor();
    // Only the first pages load before the member scrolls.
    expect(starts).not.toContain(PUBLIC_ARTICLES.length);

    const list = page.getByTestId('public-news-list');
    await list.hover();
    const last = page.getByText(PUBLIC_ARTICLES.at(-1)!.title);
    // Each turn scrolls once the pages it made the list ask for have come and are drawn.
    for (let turn = 0; turn < 40 && !(await last.isVisible()); turn++) {
      await page.mouse.wheel(0, 1500);
      await requestsSettled(page);
    }
    await last.waitFor();
    await requestsSettled(page);
    expect(starts).toEqual(FEED_STARTS);
    expect(await page.getByLabel('Se încarcă').count()).toBe(0);
    // The portal answered each of them (other tests' apps may have asked too).
    expect(await portalFeedStarts(since)).toEqual(expect.arrayContaining(FEED_STARTS));
  });

  it('"Despre VARN" shows the site page, and its back arrow returns home with nothing beneath', async () => {
    const page = await openHome();
    await page.getByRole('button', { name: 'Despre VARN' }).click();
    const site = page.locator(`iframe[src="${portalUrl}/site/despre-noi"]`);
    await site.waitFor();
    await page.getByText('Despre VARN', { exact: true }).last().waitFor();
    expect(await site.contentFrame().locator('body').innerText()).toMatch(/\S/);

    await page.getByRole('button', { name: 'Înapoi la pagina principală' }).click();
    await page.getByTestId('page-Home').last().waitFor();
    expect(await site.count()).toBe(0);
    // The stack was replaced by the home route: the site page is gone, not hidden.
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  it('"Contact" opens the contact sheet over the page', async () => {
    const page = await openHome();
    // The sheet slides all the way up, its map picture loaded.
    await openContactSheet(page);
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('VARN', { exact: true }).waitFor();
    await sheet.getByText('Web:').waitFor();
    await saveScreenshot(page, 'home_contact');

    // The web build has no back button: Escape closes the sheet as back does on a phone.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Contact' }).waitFor();
  });

  it('Escape closes the contact sheet while it is still sliding in', async () => {
    const page = await openHome();
    await page.getByRole('button', { name: 'Contact' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached', timeout: 2000 });
  });

  it('gives the short cuts and the contact values touch targets of at least 48 dp', async () => {
    const page = await openHome();
    // Rounded to the device pixel: a box laid out at a fractional offset measures a hair
    // under its size.
    const heights = async (targets: ReturnType<Page['getByRole']>) =>
      Promise.all(
        (await targets.all()).map(async (target) =>
          Math.round((await target.boundingBox())?.height ?? 0),
        ),
      );
    const shortcuts = page.getByRole('button', {
      name: /^(Despre VARN|Despre aplicatie|Contact)$/,
    });
    expect(await shortcuts.count()).toBe(3);
    for (const height of await heights(shortcuts)) expect(height).toBeGreaterThanOrEqual(48);

    await page.getByRole('button', { name: 'Contact' }).click();
    const values = page.getByTestId('bottom-sheet').getByRole('link');
    await values.first().waitFor();
    expect(await values.count()).toBe(4);
    for (const height of await heights(values)) expect(height).toBeGreaterThanOrEqual(48);
  });

  it('scrolls every control the Tab key reaches clear of the floating website button', async () => {
    const page = await openHome();
    await picturesLoaded(page, 3);
    const website = page.getByRole('button', { name: 'Accesează Website' });
    const button = (await website.boundingBox())!;
    const covered: string[] = [];
    for (let stop = 0; stop < 24; stop++) {
      await page.keyboard.press('Tab');
      if (await website.evaluate((it) => it === document.activeElement)) continue;
      const focused = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        const box = element.getBoundingClientRect();
        const name = element.innerText.trim();
        return { top: box.top, bottom: box.bottom, left: box.left, right: box.right, name };
      });
      const under =
        focused.bottom > button.y &&
        focused.top < button.y + button.height &&
        focused.right > button.x &&
        focused.left < button.x + button.width;
      if (under) {
        covered.push(`${stop}: ${focused.name}`);
        await saveScreenshot(page, 'home_focus_under_website_button');
      }
    }
    expect(covered).toEqual([]);
  });

  it('"Distribuie" copies the link where the browser has no share sheet, and says so', async () => {
    const page = await openApp('/', {
      // Chromium shares on some desktops: this one plays a browser without the share sheet.
      prepare: (page) =>
        page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share),
    });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = page.getByTestId('public-news-card').first();
    await card.waitFor();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await card.getByRole('button', { name: 'Distribuie' }).click();
    const snackBar = page.getByRole('alert').filter({ hasText: 'Linkul a fost copiat.' });
    await snackBar.waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${portalUrl}/site/stiri/${PUBLIC_ARTICLES[0]!.slug}`,
    );
    expect(errors).toEqual([]);
    await saveScreenshot(page, 'home_share_copied');
    await snackBar.waitFor({ state: 'detached', timeout: 6000 });
  });
});
