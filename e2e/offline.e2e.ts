/*
 * Checks what the public and member feeds show once the portal stops answering, and how the public
 * feed recovers. Each test first loads its feed with the portal reachable, so that there are items
 * to fall back on, and only then cuts the portal off. The outage is a route on the test's own
 * page, so the portal itself keeps running.
 */
import type { Page, Response } from 'playwright-core';

import { PUBLIC_ARTICLES } from '../portal/src/seed_content';
import { openApp, saveScreenshot } from './harness';
import { memberToken, openAsMember } from './member_session';
import { feedKept, homeOffline, OFFLINE_NOTICE, startPortal, stopPortal } from './portal_outage';

/**
 * Call this before the action that triggers the request, because it sees only later responses.
 * Without `start`, any page of the feed matches.
 */
const feedAnswer = (page: Page, path: string, start?: number) =>
  page.waitForResponse((response: Response) => {
    const url = new URL(response.url());
    const query = url.searchParams.get('start');
    // Only a 200 ends the wait. `start` is compared with undefined because 0 is a real value, the
    // first page, and as text because the query holds "0".
    return (
      url.pathname === path &&
      response.status() === 200 &&
      (start === undefined || query === String(start))
    );
  });

describe('the public feed without the portal', () => {
  it('shows the kept items under the notice after a reload, and the live ones after the retry', async () => {
    const page = await openApp('/');
    await homeOffline(page);
    const notice = page.getByText(OFFLINE_NOTICE);
    const cards = page.getByTestId('public-news-card');
    await cards.first().getByText(PUBLIC_ARTICLES[0]!.title).waitFor();
    // The kept items must replace the load error, not appear beside it.
    expect(await page.getByText('Nu am putut încărca știrile.').count()).toBe(0);
    await saveScreenshot(page, 'offline_notice');

    await startPortal(page);
    const live = feedAnswer(page, '/mobile/public_news', 0);
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    await live;
    await notice.waitFor({ state: 'detached' });
    await cards.first().getByText(PUBLIC_ARTICLES[0]!.title).waitFor();
  });
});

describe('the refresh control of the web build', () => {
  it('reloads the first page past the cache, and a failed reload keeps the items and says so', async () => {
    const page = await openApp('/');
    await page.getByTestId('public-news-card').first().waitFor();
    const refresh = page.getByRole('button', { name: 'Actualizează știrile' });
    const box = await refresh.boundingBox();
    // A control that is not drawn has no box, and the undefined height then fails this check too.
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await saveScreenshot(page, 'refresh_control');

    const reloaded = feedAnswer(page, '/mobile/public_news', 0);
    await refresh.click();
    await reloaded;
    await page.getByTestId('public-news-card').first().waitFor();

    // There is no reload here, so the cards counted below are those that were already on screen.
    await stopPortal(page);
    await refresh.click();
    await page.getByRole('alert').filter({ hasText: 'Nu am putut actualiza știrile.' }).waitFor();
    expect(await page.getByTestId('public-news-card').count()).toBeGreaterThan(0);
    await saveScreenshot(page, 'refresh_failed');
  });
});

describe('the member feed without the portal', () => {
  it('shows the kept items of the session under the notice after a reload', async () => {
    const page = await openAsMember('/news', await memberToken());
    const cards = page.getByTestId('member-news-card');
    await cards.first().waitFor();
    // The card's first line of text is taken as its title, noted while the portal still answers.
    const title = (await cards.first().innerText()).split('\n')[0]!;
    // Without this wait the reload could come before anything was stored, leaving no items to
    // show.
    await feedKept(page, 'lm_storedMemberNews', 1);

    await stopPortal(page);
    await page.reload();
    // The home feed beneath the member feed is offline too: the notice read is the page's own.
    await page.getByTestId('member-news-list').getByText(OFFLINE_NOTICE).waitFor();
    await cards.first().getByText(title).waitFor();
    await saveScreenshot(page, 'offline_member_feed');
  });
});
