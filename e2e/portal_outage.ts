import type { Page } from 'playwright-core';

import { portalUrl } from './config';

export const OFFLINE_NOTICE = 'Sunteți offline — știrile afișate pot fi mai vechi.';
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
