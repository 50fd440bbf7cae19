import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import { ARTIFACTS_DIR, webUrl } from './config';

jest.setTimeout(60_000);

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

/** The logo is painted first by the page's HTML, then by the app's own splash over it. */
export const SPLASH_LAYERS = '#launch-screen, [data-testid="splash"]';

interface OpenOptions {
  /** Runs before the app is loaded, to set up request routes for example. */
  prepare?: (page: Page) => Promise<unknown>;
  /** 'commit' hands the page over as soon as the document starts arriving. */
  waitUntil?: 'commit' | 'load';
}

/** Opens the web app at `path` in a fresh browser context (empty storage). */
export async function openApp(path = '/', { prepare, waitUntil }: OpenOptions = {}): Promise<Page> {
  const endpoint = process.env.E2E_BROWSER_WS;
  if (!endpoint) throw new Error('The e2e global setup did not start a browser.');
  browser ??= await chromium.connect(endpoint);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  contexts.push(context);
  const page = await context.newPage();
  await prepare?.(page);
  await page.goto(webUrl + path, { waitUntil });
  return page;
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
