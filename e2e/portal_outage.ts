import type { Page } from 'playwright-core';

import { portalUrl } from './config';

export const OFFLINE_NOTICE = 'Sunteți offline — știrile afișate pot fi mai vechi.';
export const KEPT_CARDS_NOTICE =
  /^Card afișat fără conexiune — actualizat la \d\d\.\d\d\.\d{4}, \d\d:\d\d$/;
export const KEPT_NEWS_NOTICE =
  /^Știre afișată fără conexiune — salvată la \d\d\.\d\d\.\d{4}, \d\d:\d\d$/;
const PORTAL = `${portalUrl}/**`;

/** Plays a portal that cannot be reached: every request to its origin is refused. */
export const stopPortal = (page: Page) =>
  page.route(PORTAL, (route) => route.abort('connectionrefused'));

/** The portal answers again. */
export const startPortal = (page: Page) => page.unroute(PORTAL);

/** Waits until the app has kept at least `count` items of a feed in the browser's storage. */
export const feedKept = (page: Page, key: string, count: number) =>
  // Sent to the page as compiled for the tests: no destructuring, which needs Node's helpers.
  page.waitForFunction(
    (wanted: { key: string; count: number }) =>
      (JSON.parse(localStorage.getItem(wanted.key) ?? '[]') as unknown[]).length >= wanted.count,
    { key, count },
  );

/** The home page has loaded its feed and kept at least its first page. */
export async function homeFeedKept(page: Page): Promise<void> {
  await page.getByTestId('public-news-card').first().waitFor();
  await feedKept(page, 'lm_storedPublicNews', 10);
}

/** The home page opened again with the portal down: the kept items under the notice. */
export async function homeOffline(page: Page): Promise<void> {
  await homeFeedKept(page);
  await stopPortal(page);
  await page.reload();
  await page.getByText(OFFLINE_NOTICE).waitFor();
  await page.getByTestId('public-news-card').first().waitFor();
}

// The functions below run in the page as written: the tests' compiler would turn async
// functions and spreads into helpers that exist only in Node.

/** Every picture inside the elements `selector` finds has been drawn, at least `count`. */
export const picturesDrawn = (page: Page, selector: string, count: number) =>
  page.waitForFunction(`(() => {
    const pictures = Array.from(document.querySelectorAll(${JSON.stringify(`${selector} img`)}));
    return pictures.length >= ${count} &&
      pictures.every((p) => p.complete && p.naturalWidth > 0);
  })()`);

/** The addresses the browser keeps for the app in its Cache Storage, by cache. */
export const keptInCaches = (page: Page): Promise<Record<string, string[]>> =>
  page.evaluate(`(async () => {
    const kept = {};
    for (const name of await caches.keys()) {
      kept[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    }
    return kept;
  })()`);

/** Waits until the cache `name` holds at least `count` entries. */
export const cacheHolds = (page: Page, name: string, count: number) =>
  page.waitForFunction(`(async () =>
    (await (await caches.open(${JSON.stringify(name)})).keys()).length >= ${count})()`);

/** Waits until the browser's storage holds the kept cards and their `count` picture files. */
export async function cardsKept(page: Page, count: number) {
  await page.waitForFunction(() => localStorage.getItem('lm_keptCards') !== null);
  await cacheHolds(page, 'varn-kept-files', count);
}
