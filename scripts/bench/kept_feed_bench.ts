// Start-up with kept feeds in the browser's storage against start-up with an empty store:
// reading and decoding the kept feeds is part of the one batched read before the first
// page is drawn, so it must not delay the home view. Two lines: the public feed's first 30
// items, and both kept feeds at the size the store caps them to.
import { Browser } from 'playwright-core';

import { PUBLIC_ARTICLES } from '../../portal/src/seed_content';
import { RECORDS_TEXT_LIMIT } from '../../src/stored_records';
import { loadOnce, StartupTarget } from './startup_bench';
import { median } from './stats';

const KEPT_ITEMS = 30;
const TARGET_RATIO = 1.05;

/** A public feed item as the app keeps it: the card's texts and its picture's address. */
function publicItem(portalUrl: string, n: number) {
  const article = PUBLIC_ARTICLES[n % PUBLIC_ARTICLES.length]!;
  return {
    title: article.title,
    text: article.summary,
    imageLink: `${portalUrl}/storage/varn/public/${article.slug}.png`,
    link: `${portalUrl}/site/stiri/${article.slug}`,
  };
}

/** A member feed item as the app keeps it: what its card shows. */
function memberItem(n: number) {
  const article = PUBLIC_ARTICLES[n % PUBLIC_ARTICLES.length]!;
  return {
    newsId: String(n + 1),
    title: article.title,
    headline: article.summary,
    createdAt: '12.03.2026 10:30',
  };
}

/** As many items as fit in the store's cap for a kept list, as JSON text. */
function atCap(item: (n: number) => object): string {
  const items: object[] = [];
  while (JSON.stringify([...items, item(items.length)]).length <= RECORDS_TEXT_LIMIT) {
    items.push(item(items.length));
  }
  return JSON.stringify(items);
}

const storing = (entries: Record<string, string>): string =>
  Object.entries(entries)
    .map(
      ([key, value]) => `localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(value)});`,
    )
    .join('\n');

/**
 * The home view's median paint time with `initScript` filling the store and without,
 * loaded in turn `loads` times each, as one bench line.
 */
async function againstEmptyStore(
  browser: Browser,
  app: StartupTarget,
  what: string,
  initScript: string,
  loads: number,
): Promise<string> {
  const withStore: StartupTarget = { ...app, label: `${app.label} with ${what}`, initScript };
  const times = new Map<StartupTarget, number[]>([
    [app, []],
    [withStore, []],
  ]);
  for (let i = 0; i < loads; i++) {
    const order = i % 2 === 0 ? [app, withStore] : [withStore, app];
    for (const target of order) {
      const homeMs = (await loadOnce(browser, target)).milestoneMs['Home view'];
      if (homeMs !== undefined) times.get(target)!.push(homeMs);
    }
  }
  const empty = median(times.get(app)!);
  const kept = median(times.get(withStore)!);
  const ratio = kept / empty;
  return (
    `Home view painted, ${what} against an empty store (median of ${loads}): ` +
    `${kept.toFixed(0)} ms against ${empty.toFixed(0)} ms, ratio ${ratio.toFixed(3)} ` +
    `(target: <= ${TARGET_RATIO}${ratio <= TARGET_RATIO ? ', met' : ', NOT met'})`
  );
}

/** Loads the app in turn with and without kept feeds, `loads` times each. */
export async function benchKeptFeedStartup(
  browser: Browser,
  app: StartupTarget,
  portalUrl: string,
  loads = 15,
): Promise<string[]> {
  const firstItems = Array.from({ length: KEPT_ITEMS }, (_, n) => publicItem(portalUrl, n));
  const publicAtCap = atCap((n) => publicItem(portalUrl, n));
  const memberAtCap = atCap(memberItem);
  return [
    await againstEmptyStore(
      browser,
      app,
      `${KEPT_ITEMS} kept feed items`,
      storing({ lm_storedPublicNews: JSON.stringify(firstItems) }),
      loads,
    ),
    // A member's session, so that the member feed is brought back too.
    await againstEmptyStore(
      browser,
      app,
      `both kept feeds at their cap (${publicAtCap.length + memberAtCap.length} characters)`,
      storing({
        lm_accessToken: JSON.stringify('bench-token'),
        lm_username: JSON.stringify('membru.bench'),
        lm_role: '1',
        lm_storedPublicNews: publicAtCap,
        lm_storedMemberNews: memberAtCap,
      }),
      loads,
    ),
  ];
}
