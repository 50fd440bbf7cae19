// Start-up with the public feed's first 30 items kept in the browser's storage against
// start-up with an empty store: reading and decoding the kept feed is part of the one
// batched read before the first page is drawn, so it must not delay the home view.
import { Browser } from 'playwright-core';

import { PUBLIC_ARTICLES } from '../../portal/src/seed_content';
import { loadOnce, StartupTarget } from './startup_bench';
import { median } from './stats';

const KEPT_ITEMS = 30;
const TARGET_RATIO = 1.05;

/** A kept feed as the app writes it: each card's texts and its picture's address. */
function keptFeed(portalUrl: string): string {
  const items = Array.from({ length: KEPT_ITEMS }, (_, n) => {
    const article = PUBLIC_ARTICLES[n % PUBLIC_ARTICLES.length]!;
    return {
      title: article.title,
      text: article.summary,
      imageLink: `${portalUrl}/storage/varn/public/${article.slug}.png`,
      link: `${portalUrl}/site/stiri/${article.slug}`,
    };
  });
  return JSON.stringify(items);
}

/** Loads the app in turn with and without the kept feed, `loads` times each. */
export async function benchKeptFeedStartup(
  browser: Browser,
  app: StartupTarget,
  portalUrl: string,
  loads = 15,
): Promise<string[]> {
  const withFeed: StartupTarget = {
    ...app,
    label: `${app.label} with ${KEPT_ITEMS} kept items`,
    initScript: `localStorage.setItem('lm_storedPublicNews', ${JSON.stringify(keptFeed(portalUrl))});`,
  };
  const times = new Map<StartupTarget, number[]>([
    [app, []],
    [withFeed, []],
  ]);
  for (let i = 0; i < loads; i++) {
    const order = i % 2 === 0 ? [app, withFeed] : [withFeed, app];
    for (const target of order) {
      const homeMs = (await loadOnce(browser, target)).milestoneMs['Home view'];
      if (homeMs !== undefined) times.get(target)!.push(homeMs);
    }
  }
  const empty = median(times.get(app)!);
  const kept = median(times.get(withFeed)!);
  const ratio = kept / empty;
  return [
    `Home view painted, ${KEPT_ITEMS} kept feed items against an empty store (median of ${loads}): ` +
      `${kept.toFixed(0)} ms against ${empty.toFixed(0)} ms, ratio ${ratio.toFixed(3)} ` +
      `(target: <= ${TARGET_RATIO}${ratio <= TARGET_RATIO ? ', met' : ', NOT met'})`,
  ];
}
