import { gzipSync } from 'node:zlib';
import type { Response } from 'playwright-core';

import { portalUrl } from './config';
import {
  openApp,
  recordStartScreens,
  saveScreenshot,
  SPLASH_LAYERS,
  START_SCREENS,
  startScreensSeen,
} from './harness';
import { memberToken, openAsMember } from './member_session';

// Notes when the first news card is on screen, in the page's clock.
const FIRST_CARD_PROBE = `
  new MutationObserver((_, observer) => {
    const card = document.querySelector('[data-testid="public-news-card"]');
    if (!card || card.getBoundingClientRect().height === 0) return;
    window.__cardShownAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

describe('start-up and locations', () => {
  it('shows the splash on a cold start, then the home view', async () => {
    const page = await openApp('/', { prepare: recordStartScreens });
    await page.getByTestId('page-Home').waitFor();
    expect(await startScreensSeen(page)).toEqual(['launch', 'splash', 'home']);
    expect(await page.locator(SPLASH_LAYERS).count()).toBe(0);
  });

  it('downloads at most 240 KB of gzip JavaScript until the first news card shows', async () => {
    // Pages off the start road load lazily; code that two lazy chunks share is hoisted by
    // the bundler into what every start downloads, and this is where that shows. The
    // other pages' chunk, asked for once the home view shows, is not part of the start.
    // Bodies are read only for the scripts counted: a later one may still be arriving when
    // the test ends and its page closes.
    const scripts: Response[] = [];
    const page = await openApp('/', {
      prepare: async (watched) => {
        await watched.addInitScript(FIRST_CARD_PROBE);
        watched.on('response', (response) => {
          if (response.request().resourceType() === 'script') scripts.push(response);
        });
      },
    });
    const cardShownAt = (await (
      await page.waitForFunction(() => (window as { __cardShownAt?: number }).__cardShownAt)
    ).jsonValue()) as number;
    const askedBeforeCard = new Set(
      await page.evaluate(
        (shownAt) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= shownAt)
            .map((entry) => entry.name),
        cardShownAt,
      ),
    );
    // On a busy machine the first card may paint after that chunk was asked for: it is
    // left out by name, whatever the timing.
    const otherPages = /\/lazy_pages-[0-9a-f]+\.js$/;
    const startScripts = scripts.filter(
      (script) => askedBeforeCard.has(script.url()) && !otherPages.test(script.url()),
    );
    expect(startScripts.length).toBeGreaterThan(0);
    const bodies = await Promise.all(startScripts.map((script) => script.body()));
    const gzipBytes = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0);
    expect(gzipBytes).toBeLessThanOrEqual(240 * 1024);
  });

  it("fetches the home view's fonts from the page while the script loads, the others after", async () => {
    const page = await openApp('/');
    await page.getByTestId('public-news-card').first().waitFor();
    const fontsFetched = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.ttf'))
          .map((entry) => ({
            family: entry.name.split('/').pop()!.split('.')[0]!,
            // "link": the page's preload.
            initiator: (entry as PerformanceResourceTiming).initiatorType,
          })),
      );
    const preloaded = (await fontsFetched())
      .filter(({ initiator }) => initiator === 'link')
      .map(({ family }) => family)
      .sort();
    expect(preloaded).toEqual([
      'FontAwesome5_Solid',
      'MaterialIcons',
      'Roboto_500Medium',
      'Roboto_600SemiBold',
    ]);
    // Every text of the home view draws in one of them, not in a fallback.
    const drawnIn = await page.getByTestId('page-Home').evaluate((home) => {
      const families = new Set<string>();
      const walker = document.createTreeWalker(home, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent?.trim() && node.parentElement) {
          families.add(getComputedStyle(node.parentElement).fontFamily.split(',')[0]!);
        }
      }
      return [...families].map((family) => family.replace(/"/g, ''));
    });
    expect(drawnIn.length).toBeGreaterThan(0);
    expect(drawnIn.filter((family) => !preloaded.includes(family))).toEqual([]);
    for (const family of drawnIn) {
      expect(await page.evaluate((font) => document.fonts.check(`16px ${font}`), family)).toBe(
        true,
      );
    }
    // The other weights arrive once the home view shows, before a page that draws them.
    await page.waitForFunction(
      () => [...document.fonts].every((face) => face.status === 'loaded'),
      null,
      { timeout: 20_000 },
    );
    expect((await fontsFetched()).map(({ family }) => family).sort()).toEqual([
      'FontAwesome5_Solid',
      'LexendDeca_400Regular',
      'LexendDeca_600SemiBold',
      'MaterialIcons',
      'Roboto_300Light',
      'Roboto_400Regular',
      'Roboto_500Medium',
      'Roboto_600SemiBold',
      'Roboto_700Bold',
    ]);
  });

  it('draws the splash logo whole, at 90 % of the screen width', async () => {
    // The page's clock stands still until the test moves it: the splash stays meanwhile.
    // Installed alone, the fake clock runs on in real time; it stops at a time well past
    // any delay between the two calls, before the page has set a timer.
    const page = await openApp('/', {
      prepare: async (held) => {
        await held.clock.install({ time: 0 });
        await held.clock.pauseAt(60_000);
      },
    });
    await page.waitForFunction(() => {
      const logo = document.querySelector('[data-testid="splash"] img');
      return logo instanceof HTMLImageElement && logo.complete && logo.naturalWidth > 0;
    });
    // The drawn picture is the logo element's background; its <img> gives the natural size.
    const logo = await page.evaluate(() => {
      const img = document.querySelector('[data-testid="splash"] img') as HTMLImageElement;
      const picture = Array.from(img.parentElement!.children).find(
        (element) => getComputedStyle(element).backgroundImage !== 'none',
      )!;
      const { width, height } = picture.getBoundingClientRect();
      return {
        width,
        height,
        fit: getComputedStyle(picture).backgroundSize,
        naturalAspect: img.naturalWidth / img.naturalHeight,
        screenWidth: innerWidth,
      };
    });
    await saveScreenshot(page, 'splash');
    expect(logo.width).toBeCloseTo(0.9 * logo.screenWidth, 0);
    expect(logo.fit).toBe('cover');
    // A box of the logo's own proportions: "cover" then crops nothing.
    expect(logo.width / logo.height).toBeCloseTo(logo.naturalAspect, 2);

    await page.clock.runFor(1500);
    await page.getByTestId('page-Home').waitFor();
  });

  it('leaves no launch screen over the home view when the script arrives after the second', async () => {
    // The page's clock is moved past the second before the script is let through.
    const page = await openApp('/', {
      prepare: async (slowPage) => {
        await slowPage.clock.install({ time: 0 });
        await slowPage.route('**/_expo/static/js/**', async (route) => {
          await slowPage.clock.runFor(1500);
          await route.continue();
        });
      },
    });
    await page.getByTestId('page-Home').waitFor();
    await page.locator(START_SCREENS.launch).waitFor({ state: 'detached' });
  });

  it('opens a news item from its location with the home view beneath it', async () => {
    const page = await openAsMember('/newsDetails?newsId=42', await memberToken());
    await page.getByTestId('page-NewsDetails').waitFor();
    expect(page.url()).toMatch(/\/newsDetails\?newsId=42$/);
    // The page asks the portal for the item of its location; its spinner goes with the answer
    // (the home view beneath has one of its own).
    await page
      .getByTestId('page-NewsDetails')
      .getByLabel('Se încarcă')
      .waitFor({ state: 'detached' });
    const answer = await fetch(`${portalUrl}/dev/requests?path=${encodeURIComponent('/api/news')}`);
    const log = (await answer.json()) as { query: { id?: string } }[];
    expect(log.map(({ query }) => query.id)).toContain('42');
    // The stack keeps the pages beneath the top one in the document, hidden; the splash
    // stands in for the home view during the first second.
    const home = page.getByTestId('page-Home');
    await home.waitFor({ state: 'attached' });
    expect(await home.isHidden()).toBe(true);
  });

  it('opens the member news page without an id when the id is not a number', async () => {
    const page = await openAsMember('/news?newsId=abc', await memberToken());
    await page.getByTestId('page-News').waitFor();
    // Nothing to forward to: the page stays, and shows its feed.
    await page.getByTestId('member-news-card').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/news');
  });

  it('shows the home view for a location that matches nothing', async () => {
    const page = await openApp('/nu-exista/deloc');
    await page.getByTestId('page-Home').waitFor();
  });
});
