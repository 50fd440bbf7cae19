// The member feed in the browser at 4x CPU, paged for real against the local portal: the
// details page and the news form opened over a feed of 3000 items against over 30, each
// once the feed holds 30 items: the short feed is then in, the long one being paged in.
// Timed as the taps are: from the tap's own input event to the opened page's pixels.
import type { Browser, Page } from 'playwright-core';

import { LongFeeds } from './long_feeds';
import { memberToken } from './member_token';
import { median } from './stats';
import { TAP_PROBE, timeTap } from './tap_bench';

const SHORT = 30;
const LONG = 3000;
const ROUNDS = 7;
const CPU_THROTTLE = 4;
const TARGET_RATIO = 1.3;
// The page whose answer brings the feed to 30 items (pages of 10, from 0).
const OPENED_AFTER_PAGE = '2';

interface Opening {
  label: string;
  /** What a member taps on the feed page. */
  tap: (page: Page) => Promise<void>;
  /** The page opened, drawn with its content. */
  shown: { selector: string; text: string };
}

const OPENINGS: Opening[] = [
  {
    label: 'Details',
    tap: (page) => page.getByTestId('member-news-card').first().click(),
    // Every seeded item's body ends with this line.
    shown: { selector: '[data-testid="page-NewsDetails"]', text: 'site-ul federației' },
  },
  {
    label: 'Submission',
    tap: (page) => page.getByTestId('news-floating-button').click(),
    shown: { selector: '[data-testid="page-AddNews"]', text: 'Trimite stirea' },
  },
];

async function openOnce(
  browser: Browser,
  appUrl: string,
  token: string,
  opening: Opening,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript(
      (stored) => window.localStorage.setItem('lm_accessToken', JSON.stringify(stored)),
      token,
    );
    await context.addInitScript(TAP_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const thirtyItems = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        url.pathname.endsWith('/api/news_list') &&
        url.searchParams.get('page') === OPENED_AFTER_PAGE
      );
    });
    await page.goto(`${appUrl}/news`);
    await page.getByTestId('member-news-card').first().waitFor();
    await thirtyItems;
    return await timeTap(page, opening);
  } finally {
    await context.close();
  }
}

/** The details page and the news form opened over 3000 member items against over 30. */
export async function benchMemberFeed(
  browser: Browser,
  appUrl: string,
  portalUrl: string,
  feeds: LongFeeds,
): Promise<string[]> {
  const token = await memberToken(portalUrl);
  const samples = new Map<string, number[]>();
  for (let round = 0; round < ROUNDS; round++) {
    const lengths = round % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT];
    for (const length of lengths) {
      feeds.setMemberFeedLength(length);
      for (const opening of OPENINGS) {
        const key = `${opening.label}:${length}`;
        samples.set(key, [
          ...(samples.get(key) ?? []),
          await openOnce(browser, appUrl, token, opening),
        ]);
      }
    }
  }
  return OPENINGS.map(({ label }) => {
    const short = median(samples.get(`${label}:${SHORT}`)!);
    const long = median(samples.get(`${label}:${LONG}`)!);
    const ratio = long / short;
    return (
      `${label} over ${LONG} against ${SHORT} member items at ${CPU_THROTTLE}x CPU ` +
      `(opened once 30 items are in, median of ${ROUNDS}): ` +
      `${long.toFixed(0)} ms against ${short.toFixed(0)} ms, ${ratio.toFixed(2)}× ` +
      `(target: <= ${TARGET_RATIO}×, ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'})`
    );
  });
}
