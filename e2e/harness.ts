import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import { ARTIFACTS_DIR, webUrl } from './config';

jest.setTimeout(60_000);

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

export interface OpenOptions {
  /** Runs before the app is loaded, to set up request routes for example. */
  prepare?: (page: Page) => Promise<unknown>;
  /**
   * Whether the page hears the test portal's push stand-in. Its messages reach every open
   * app, so only the tests of notifications listen: a dialog raised by another file's
   * message would fall over any other flow.
   */
  receivesPush?: boolean;
  /** Where the app is served from: by default the build of the test portal. */
  origin?: string;
  /** The window's size: by default a phone held upright. */
  viewport?: Viewport;
}

export interface Viewport {
  width: number;
  height: number;
}

export const PHONE_PORTRAIT: Viewport = { width: 412, height: 915 };

// The logo is painted first by the page's HTML, then by the app's own splash over it; the
// home view replaces both.
export const START_SCREENS = {
  launch: '#launch-screen',
  splash: '[data-testid="splash"]',
  home: '[data-testid="page-Home"]',
};
export const SPLASH_LAYERS = `${START_SCREENS.launch}, ${START_SCREENS.splash}`;

/**
 * Notes, from inside the page and from its first byte on, the order in which the start
 * screens first appear: a poller from outside could miss a splash that lasts a second.
 */
export async function recordStartScreens(page: Page): Promise<void> {
  // The function is sent to the page as compiled for the tests: destructuring or for-of
  // would call compiler helpers that exist only in Node.
  await page.addInitScript((screens: Record<string, string>) => {
    const seen: string[] = [];
    Object.assign(window, { startScreensSeen: seen });
    new MutationObserver(() => {
      Object.keys(screens).forEach((name) => {
        if (!seen.includes(name) && document.querySelector(screens[name]!)) seen.push(name);
      });
    }).observe(document, { childList: true, subtree: true });
  }, START_SCREENS);
}

export const startScreensSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { startScreensSeen: string[] }).startScreensSeen);

/** Opens the web app at `path` in a fresh browser context (empty storage). */
export async function openApp(
  path = '/',
  { prepare, receivesPush = false, origin = webUrl, viewport = PHONE_PORTRAIT }: OpenOptions = {},
): Promise<Page> {
  const endpoint = process.env.E2E_BROWSER_WS;
  if (!endpoint) throw new Error('The e2e global setup did not start a browser.');
  browser ??= await chromium.connect(endpoint);
  const context = await browser.newContext({ viewport });
  contexts.push(context);
  const page = await context.newPage();
  if (!receivesPush) await page.route('**/dev/push/events', (route) => route.abort());
  await prepare?.(page);
  await page.goto(origin + path);
  return page;
}

/**
 * Waits until the screen is drawn as a person sees it: the fonts loaded and every picture
 * on screen loaded or given up. A quiet network is no such signal: on a loaded machine it
 * can fail to come at all.
 */
export const screenDrawn = (page: Page) =>
  page.waitForFunction(() => {
    const onScreen = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    };
    return (
      document.fonts.status === 'loaded' &&
      [...document.images].filter(onScreen).every((image) => image.complete)
    );
  });

/**
 * Resolves once the page has started no request for `quietMs`: how a test sees that nothing
 * more is asked for or loaded. It counts starts only, so one slow answer cannot hold it up.
 */
export async function requestsStopped(page: Page, quietMs = 500): Promise<void> {
  let lastStart = Date.now();
  const noteStart = () => {
    lastStart = Date.now();
  };
  page.on('request', noteStart);
  try {
    for (let quiet = 0; quiet < quietMs; quiet = Date.now() - lastStart) {
      await page.waitForTimeout(quietMs - quiet);
    }
  } finally {
    page.off('request', noteStart);
  }
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

afterAll(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
  await browser?.close();
  browser = undefined;
});
