/*
 * Drives the web app through portal outages and checks what it still shows from local storage and
 * the browser caches. Each test first loads the content while the portal answers and waits until
 * it has been kept, and only then cuts the portal off. The two member tests carry on in the same
 * page with a second member, who must find nothing the first one left behind. That part needs the
 * portal started again before the logout and login, and stopped once more before the check.
 */
import type { Page } from 'playwright-core';

import { demoMembers } from '../portal/src/portal_settings';
import { MEMBER_NEWS, PARAGRAPHS } from '../portal/src/seed_content';
import { portalUrl, webUrl } from './config';
import { openApp, saveScreenshot } from './harness';
import { logInThroughSheet, openLoginSheetFromHome } from './login_sheet';
import {
  cacheHolds,
  cardsKept,
  homeOffline,
  KEPT_CARDS_NOTICE,
  KEPT_NEWS_NOTICE,
  keptInCaches,
  picturesDrawn,
  startPortal,
  stopPortal,
} from './portal_outage';

const [first, second] = demoMembers();
const firstCards = [
  `Card membru VARN – ${first.fullName}`,
  `Card confederație KOLT – ${first.fullName}`,
];
const CARDS_NOT_LOADED = 'Cardurile nu au putut fi încărcate.';
const NEWS_NOT_KEPT = 'Știrea nu este disponibilă fără conexiune.';
const seeded = MEMBER_NEWS[0]!;
/**
 * The id must belong to `seeded`, the first seeded item, because the online step looks for that
 * item's headline on this page.
 */
const DETAILS = '/newsDetails?newsId=1';
/**
 * Serves twice: as the exact URL expected in the cache, and as the test id by which the drawn
 * picture is found.
 */
const detailsPicture = `${portalUrl}/storage/news/stire-01.png`;

async function logIn(page: Page, member: { username: string; password: string }) {
  await page.goto(`${webUrl}/`);
  await openLoginSheetFromHome(page);
  await logInThroughSheet(page, member.username, member.password);
  await page.getByTestId('page-MyAccount').last().waitFor();
}

async function logOut(page: Page) {
  await page.goto(`${webUrl}/myAccount`);
  await page.getByTestId('page-MyAccount').getByRole('button', { name: 'Iesire' }).click();
  await page.getByTestId('page-Home').last().waitFor();
}

/**
 * Gives the raw string, or null when the key is absent. The key goes in as an argument because the
 * callback runs in the browser and can't see this scope.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

describe('the member card without the portal', () => {
  it('shows the kept cards after a reload, full screen too, and nothing of them to the next member', async () => {
    const page = await openApp('/');
    await logIn(page, first);
    await page.getByRole('button', { name: 'Card membru' }).click();
    await picturesDrawn(page, '[data-testid="member-card"]', 2);
    await cardsKept(page, 2);
    const kept = await keptInCaches(page);
    const keptCards = (await stored(page, 'lm_keptCards')) ?? '';
    // The token is stored as JSON, so it is parsed first; with its quotes left on, a bare token
    // inside a kept text would go unnoticed.
    for (const text of [keptCards, ...kept['varn-kept-files']!]) {
      expect(text).not.toContain('access_token');
      expect(text).not.toContain(JSON.parse((await stored(page, 'lm_accessToken'))!) as string);
    }
    await saveScreenshot(page, 'cards_online');

    await stopPortal(page);
    // The reload drops whatever the page held in memory, so the cards shown next must come from
    // what was kept.
    await page.reload();
    await page.getByText(KEPT_CARDS_NOTICE).waitFor();
    for (const name of firstCards) await page.getByText(name, { exact: true }).waitFor();
    await picturesDrawn(page, '[data-testid="member-card"]', 2);
    await saveScreenshot(page, 'cards_offline');

    await page.getByRole('button', { name: `Card de membru: ${firstCards[0]}` }).click();
    await picturesDrawn(page, '[data-testid="card-full-screen"]', 1);
    await saveScreenshot(page, 'card_full_screen');
    await page.keyboard.press('Escape');
    await page.getByTestId('card-full-screen').waitFor({ state: 'detached' });
    await page.getByText(KEPT_CARDS_NOTICE).waitFor();

    await startPortal(page);
    await logOut(page);
    expect(await stored(page, 'lm_keptCards')).toBeNull();
    // A cache that is gone and one that is empty both pass.
    expect((await keptInCaches(page))['varn-kept-files'] ?? []).toEqual([]);

    await logIn(page, second);
    await stopPortal(page);
    await page.goto(`${webUrl}/cards`);
    await page.getByText(CARDS_NOT_LOADED).waitFor();
    // `count()` doesn't wait, so the failure text above has to appear first; on a page not yet
    // drawn, zero would prove nothing.
    for (const name of firstCards) expect(await page.getByText(name).count()).toBe(0);
  });
});

describe('an opened news item without the portal', () => {
  it('shows the kept item with its picture after a reload, and not to the next member', async () => {
    const page = await openApp('/');
    await logIn(page, first);
    await page.goto(webUrl + DETAILS);
    await page.getByTestId('page-NewsDetails').getByText(seeded.headline!).waitFor();
    // The headline on screen doesn't prove that the item has been written, so storage is polled
    // before the outage.
    await page.waitForFunction(() => localStorage.getItem('lm_keptNewsDetails') !== null);
    await cacheHolds(page, 'varn-kept-pictures-opened', 1);
    expect((await keptInCaches(page))['varn-kept-pictures-opened']).toEqual([detailsPicture]);

    await stopPortal(page);
    await page.reload();
    // A locator is resolved at each use, so this one still works after the later navigation.
    const details = page.getByTestId('page-NewsDetails');
    await details.getByText(KEPT_NEWS_NOTICE).waitFor();
    await details.getByText(PARAGRAPHS[0]).waitFor();
    await picturesDrawn(page, `[data-testid="${detailsPicture}"]`, 1);
    await saveScreenshot(page, 'news_details_offline');

    await startPortal(page);
    await logOut(page);
    await logIn(page, second);
    await stopPortal(page);
    await page.goto(webUrl + DETAILS);
    await details.getByText(NEWS_NOT_KEPT).waitFor();
    expect(await details.getByText(PARAGRAPHS[0]).count()).toBe(0);
    expect((await keptInCaches(page))['varn-kept-pictures-opened'] ?? []).toEqual([]);
    await saveScreenshot(page, 'news_details_not_kept');
  });
});

describe('the kept public feed without the portal', () => {
  it('draws the pictures of its cards from the phone after a reload', async () => {
    const page = await openApp('/');
    await page.getByTestId('public-news-card').first().waitFor();
    // Waits on ten kept pictures before going offline, though the check afterwards asks for three
    // drawn.
    await cacheHolds(page, 'varn-kept-pictures-feed', 10);
    await homeOffline(page);
    await picturesDrawn(page, '[data-testid="public-news-card"]', 3);
    await saveScreenshot(page, 'home_offline_pictures');
  });
});
