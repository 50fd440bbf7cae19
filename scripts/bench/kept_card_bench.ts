// The member card page opened without the portal, painted from the cards kept on the
// phone, against the same page opened with the portal answering: a member at a door must
// not wait longer for the kept card than for the live one.
import { Browser, Page } from 'playwright-core';

import { memberToken } from './member_token';
import { median } from './stats';

const TARGET_RATIO = 1.05;
// The first demo member has two cards.
const CARD_COUNT = 2;

/** Loads the card page and answers when, after the start of the load, its pictures showed. */
async function cardsPaintedMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  const painted = await page.waitForFunction((count: number) => {
    const pictures = [...document.querySelectorAll('[data-testid="member-card"] img')];
    const drawn =
      pictures.length === count &&
      pictures.every((p) => p instanceof HTMLImageElement && p.complete && p.naturalWidth > 0);
    return drawn && performance.now();
  }, CARD_COUNT);
  return (await painted.jsonValue()) as number;
}

/**
 * `loads` times: in a fresh browser context, a first visit keeps the cards, then the page
 * is loaded once with the portal answering and once with it unreachable, in turn first.
 */
export async function benchKeptCards(
  browser: Browser,
  appUrl: string,
  portalUrl: string,
  loads = 15,
): Promise<string[]> {
  const token = await memberToken(portalUrl);
  const cardsUrl = `${appUrl}cards`;
  const online: number[] = [];
  const offline: number[] = [];
  for (let i = 0; i < loads; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript((stored: string) => {
      localStorage.setItem('lm_accessToken', JSON.stringify(stored));
      localStorage.setItem('lm_role', '1');
    }, token);
    const page = await context.newPage();
    // A load keeps its cards once its pictures have come: the next load waits until this
    // one's are kept, and the files before them gone, as the member's phone would have them.
    const cardsKept = () =>
      page.waitForFunction(async (count: number) => {
        const kept = JSON.parse(localStorage.getItem('lm_keptCards') ?? '{"keptAt":0}') as {
          keptAt: number;
        };
        const files = await (await caches.open('varn-kept-files')).keys();
        return kept.keptAt >= performance.timeOrigin && files.length === count;
      }, CARD_COUNT);
    await cardsPaintedMs(page, cardsUrl);
    await cardsKept();
    const measureOffline = async () => {
      await page.route(`${portalUrl}/**`, (route) => route.abort('connectionrefused'));
      offline.push(await cardsPaintedMs(page, cardsUrl));
      await page.unroute(`${portalUrl}/**`);
    };
    const measureOnline = async () => {
      online.push(await cardsPaintedMs(page, cardsUrl));
      await cardsKept();
    };
    for (const measure of i % 2 === 0
      ? [measureOnline, measureOffline]
      : [measureOffline, measureOnline]) {
      await measure();
    }
    await context.close();
  }
  const live = median(online);
  const kept = median(offline);
  const ratio = kept / live;
  return [
    `Card page painted offline from the kept card against online (median of ${loads}): ` +
      `${kept.toFixed(0)} ms against ${live.toFixed(0)} ms, ratio ${ratio.toFixed(3)} ` +
      `(target: <= ${TARGET_RATIO}${ratio <= TARGET_RATIO ? ', met' : ', NOT met'})`,
  ];
}
