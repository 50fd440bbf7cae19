// A tap's time at 4x CPU in the browser against the local portal: from the tap's own input
// event to the pixels of the page it opens, for the pages a member opens most, and the back
// step from an item's details to the member feed. Each tap in a fresh context, once the view
// tapped on has settled (its requests answered, the pages' chunk in), interleaved.
import type { Browser, Page } from 'playwright-core';

import { memberToken } from './member_token';
import { median } from './stats';

const CPU_THROTTLE = 4;
const RUNS = Number(process.env.BENCH_TAP_RUNS ?? 7);
const TAP_TARGET_MS = 200;
const BACK_TARGET_MS = 80;

interface Tap {
  /** The "<page>" of the line. */
  label: string;
  /** Where the tap is made from, and as whom. */
  path: string;
  session: 'visitor' | 'member';
  /** Shown and settled before the tap, when the member would tap. */
  ready: string;
  /** What a member taps. */
  tap: (page: Page) => Promise<void>;
  /** Drawn when the page has opened: the text `text` inside `selector`. */
  shown: { selector: string; text: string };
  target: number;
}

const hub = (page: Page) => page.getByTestId('page-MyAccount');
const hubEntry = (name: string) => (page: Page) =>
  hub(page).getByRole('button', { name, exact: true }).click();
const HUB = { path: '/myAccount', session: 'member', ready: '[data-testid="page-MyAccount"]' };
const FEED = { path: '/news', session: 'member', ready: '[data-testid="member-news-card"]' };

const TAPS: Tap[] = [
  {
    label: 'login page',
    path: '/',
    session: 'visitor',
    ready: '[data-testid="public-news-card"]',
    tap: (page) => page.getByRole('button', { name: 'Intra in cont / Contul Meu' }).click(),
    shown: { selector: '[data-testid="page-Login"]', text: 'Intra in cont' },
    target: TAP_TARGET_MS,
  },
  {
    ...HUB,
    label: 'member feed first card',
    tap: hubEntry('Noutati'),
    // The first card's first line of text.
    shown: { selector: '[data-testid="member-news-card"]', text: '' },
    target: TAP_TARGET_MS,
  },
  {
    ...FEED,
    label: 'details',
    tap: (page) => page.getByTestId('member-news-card').first().click(),
    // Every seeded item's body ends with this line.
    shown: { selector: '[data-testid="page-NewsDetails"]', text: 'site-ul federației' },
    target: TAP_TARGET_MS,
  },
  {
    ...FEED,
    label: 'submission form',
    tap: (page) => page.getByTestId('news-floating-button').click(),
    shown: { selector: '[data-testid="page-AddNews"]', text: 'Trimite stirea' },
    target: TAP_TARGET_MS,
  },
  {
    ...HUB,
    label: 'member card',
    tap: hubEntry('Card membru'),
    shown: { selector: '[data-testid="page-Cards"]', text: 'Card membru VARN – ' },
    target: TAP_TARGET_MS,
  },
  {
    ...HUB,
    label: 'preferences',
    tap: hubEntry('Preferinte stiri si noutati'),
    shown: { selector: '[data-testid="page-Preferences"]', text: 'Salveaza preferinte' },
    target: TAP_TARGET_MS,
  },
  {
    ...HUB,
    label: 'settings sheet',
    tap: hubEntry('Setari cont'),
    shown: { selector: '[data-testid="bottom-sheet"]', text: 'Schimba parola' },
    target: TAP_TARGET_MS,
  },
] as Tap[];

// Notes the tap's own time (its pointer's press, as the input event stamps it) and the
// time the awaited text's pixels show: the element that holds it is marked for Element
// Timing as soon as it is in the document, before its first frame, and the browser gives
// that frame's presentation time. The frame in which the text was first found is noted too.
// The end of the tap's events (Event Timing: the paint after its handlers) is noted for a
// step that shows a page already drawn.
export const TAP_PROBE = `
  window.__tap = {};
  addEventListener('pointerdown', (event) => {
    if (window.__tap.armed && window.__tap.at === undefined) window.__tap.at = event.timeStamp;
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'bench-shown' && window.__tap.paintedAt === undefined) {
        window.__tap.paintedAt = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!window.__tap.armed || entry.startTime < (window.__tap.at ?? Infinity)) continue;
      window.__tap.eventsEnd = Math.max(window.__tap.eventsEnd ?? 0, entry.startTime + entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__watchTap = ({ selector, text }) => {
    window.__tap.armed = true;
    // Every match is marked: a copy that is only measured, never drawn, gets no entry.
    const mark = () => {
      let found = false;
      for (const root of document.querySelectorAll(selector)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.data.trim() === '' || !node.data.includes(text)) continue;
          found = true;
          if (!node.parentElement.hasAttribute('elementtiming')) {
            node.parentElement.setAttribute('elementtiming', 'bench-shown');
          }
        }
      }
      return found;
    };
    new MutationObserver((_, observer) => {
      if (window.__tap.paintedAt !== undefined) return observer.disconnect();
      if (mark() && window.__tap.foundFrame === undefined) {
        requestAnimationFrame((frameTime) => { window.__tap.foundFrame = frameTime; });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  };
`;

interface Timing {
  at?: number;
  paintedAt?: number;
  foundFrame?: number;
  eventsEnd?: number;
}

async function openAs(browser: Browser, path: string, appUrl: string, token?: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (token !== undefined) {
    // A member of role 1, whose hub offers the settings too.
    await context.addInitScript((stored) => {
      window.localStorage.setItem('lm_accessToken', JSON.stringify(stored));
      window.localStorage.setItem('lm_role', '1');
    }, token);
  }
  await context.addInitScript(TAP_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await page.goto(`${appUrl}${path}`);
  return { context, page };
}

/** Waits until `selector` shows, every request has been answered and two frames drawn. */
async function settled(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** The tap's timing once it holds `done`; a tap that never gets there says what it got. */
async function timing(page: Page, done: string, label: string): Promise<Timing> {
  const handle = await page
    .waitForFunction(
      (key) => {
        const tap = (window as unknown as { __tap: Timing & Record<string, unknown> }).__tap;
        return tap[key] !== undefined && tap;
      },
      done,
      { timeout: 60_000 },
    )
    .catch(async (error: unknown) => {
      const got = await page.evaluate(() => JSON.stringify((window as { __tap?: object }).__tap));
      throw new Error(`${label}: no ${done} (${got}): ${String(error)}`);
    });
  return (await handle.jsonValue()) as Timing;
}

/**
 * Taps as `tap` says on `page` (opened with the probe) and gives the time from the tap's
 * input event to the pixels of the text `tap.shown`.
 */
export async function timeTap(
  page: Page,
  tap: Pick<Tap, 'label' | 'tap' | 'shown'>,
): Promise<number> {
  await page.evaluate((shown) => {
    (window as unknown as { __watchTap: (s: typeof shown) => void }).__watchTap(shown);
  }, tap.shown);
  await tap.tap(page);
  const { at, paintedAt } = await timing(page, 'paintedAt', tap.label);
  return paintedAt! - at!;
}

async function tapOnce(browser: Browser, appUrl: string, token: string, tap: Tap) {
  const { context, page } = await openAs(
    browser,
    tap.path,
    appUrl,
    tap.session === 'member' ? token : undefined,
  );
  try {
    await settled(page, tap.ready);
    return await timeTap(page, tap);
  } finally {
    await context.close();
  }
}

/**
 * The back arrow of an item's details, opened from the member feed: the feed beneath is
 * shown again, so its end is the paint after the tap's events (Event Timing's end).
 */
async function backOnce(browser: Browser, appUrl: string, token: string) {
  const { context, page } = await openAs(browser, FEED.path, appUrl, token);
  try {
    await settled(page, FEED.ready);
    await page.getByTestId('member-news-card').first().click();
    await settled(page, '[data-testid="page-NewsDetails"]');
    await page.evaluate(() =>
      (window as unknown as { __watchTap: (s: object) => void }).__watchTap({
        selector: 'none',
        text: '',
      }),
    );
    await page.getByRole('button', { name: 'Înapoi la știri' }).click();
    await page.locator('[data-testid="page-NewsDetails"]').waitFor({ state: 'detached' });
    const { at, eventsEnd } = await timing(page, 'eventsEnd', 'back');
    return eventsEnd! - at!;
  } finally {
    await context.close();
  }
}

const line = (label: string, samples: number[], target: number) => {
  const value = median(samples);
  return (
    `${label} at ${CPU_THROTTLE}x CPU (median of ${samples.length}): ${value.toFixed(0)} ms ` +
    `(target: <= ${target} ms, ${value <= target ? 'met' : 'NOT met'})`
  );
};

/** The taps' lines: each page's, then the back step's. */
export async function benchTaps(
  browser: Browser,
  appUrl: string,
  portalUrl: string,
): Promise<string[]> {
  const token = await memberToken(portalUrl);
  const samples = new Map<string, number[]>();
  const add = (key: string, value: number) =>
    samples.set(key, [...(samples.get(key) ?? []), value]);
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? TAPS : [...TAPS].reverse();
    for (const tap of order) add(tap.label, await tapOnce(browser, appUrl, token, tap));
    add('back', await backOnce(browser, appUrl, token));
  }
  return [
    ...TAPS.map((tap) => line(`Tap to ${tap.label} painted`, samples.get(tap.label)!, tap.target)),
    line('Back from the details to the member feed painted', samples.get('back')!, BACK_TARGET_MS),
  ];
}
