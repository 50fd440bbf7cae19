import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, BrowserContext, chromium, Page, Request } from 'playwright-core';

import { ARTIFACTS_DIR, webUrl } from './config';

jest.setTimeout(60_000);

// One connection for the test file, made by the first page: a page opened while it is being
// made waits for the same one. Each connection of its own would outlive the file's
// teardown, which closes only one, and keep the jest worker from exiting.
let browser: Promise<Browser> | undefined;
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
  /** Whether the page takes touch input, as a phone's screen does. */
  hasTouch?: boolean;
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

// The requests each page has started and not yet finished or failed, noted from before the
// page loads. The push stand-in's event stream stays open for good and is left out.
const openRequests = new WeakMap<Page, Set<Request>>();
const isEventStream = (request: Request) => request.url().endsWith('/dev/push/events');

function noteOpenRequests(page: Page): void {
  const open = new Set<Request>();
  openRequests.set(page, open);
  page.on('request', (request) => {
    if (!isEventStream(request)) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Resolves once the page has finished or failed one more request. */
function nextRequestDone(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/**
 * Resolves after the page has drawn `count` more frames: the events it had been given by
 * then, a tap for instance, have run, and what they changed is on screen.
 */
export const framesDrawn = (page: Page, count = 2) =>
  page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(frames);
      }),
    count,
  );

/** Resolves once no animation with an end (a fade, a slide) is running on the page. */
export const animationsFinished = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );

/**
 * Resolves once every request the page started has been answered or has failed, also those
 * that the answers led to: how a test sees that nothing more is being asked for or loaded.
 */
export async function requestsSettled(page: Page): Promise<void> {
  const open = openRequests.get(page);
  if (!open) throw new Error('The page was not opened by openApp.');
  for (;;) {
    // An answer's handler may start the next request before the frame after it.
    await framesDrawn(page);
    if (open.size === 0) return;
    await nextRequestDone(page);
  }
}

/** Opens the web app at `path` in a fresh browser context (empty storage). */
export async function openApp(
  path = '/',
  {
    prepare,
    receivesPush = false,
    origin = webUrl,
    viewport = PHONE_PORTRAIT,
    hasTouch = false,
  }: OpenOptions = {},
): Promise<Page> {
  const endpoint = process.env.E2E_BROWSER_WS;
  if (!endpoint) throw new Error('The e2e global setup did not start a browser.');
  browser ??= chromium.connect(endpoint);
  const context = await (await browser).newContext({ viewport, hasTouch });
  contexts.push(context);
  const page = await context.newPage();
  noteOpenRequests(page);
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

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

// A test's pages close with it: pages left open would go on drawing and asking in the one
// browser that every test file shares, and slow the others down.
const closeContexts = () => Promise.all(contexts.splice(0).map((context) => context.close()));
afterEach(closeContexts);

afterAll(async () => {
  await closeContexts();
  await (await browser)?.close();
  browser = undefined;
});
