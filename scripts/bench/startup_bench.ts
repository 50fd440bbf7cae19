import { gzipSync } from 'node:zlib';
import { Browser, Page } from 'playwright-core';

import { median } from './stats';

export interface StartupTarget {
  label: string;
  url: string;
  /** A CSS selector whose first paint ends the start-up, if the target has one. */
  readySelector?: string;
  /** A script run in the page before the app's own, to set up its storage for example. */
  initScript?: string;
}

export interface Load {
  firstPaintMs: number;
  readyMs?: number;
  scriptGzipBytes: number;
}

// Notes the time of the frame in which the ready element first shows.
const READY_PROBE = (selector: string) => `
  window.__readyAt = undefined;
  new MutationObserver((_, observer) => {
    if (document.querySelector(${JSON.stringify(selector)})) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__readyAt = performance.now(); });
    }
  }).observe(document, { subtree: true, childList: true });
`;

/** Loads the target once in a fresh browser context: empty storage, empty cache. */
export async function loadOnce(browser: Browser, target: StartupTarget): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page: Page = await context.newPage();
  if (target.initScript) await page.addInitScript(target.initScript);
  if (target.readySelector) await page.addInitScript(READY_PROBE(target.readySelector));
  const scripts: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body());
  });
  await page.goto(target.url, { waitUntil: 'load' });
  const firstPaintMs = (await (
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    )
  ).jsonValue()) as number;
  let readyMs: number | undefined;
  if (target.readySelector) {
    readyMs = (await (
      await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt)
    ).jsonValue()) as number;
  }
  const bodies = await Promise.all(scripts);
  await context.close();
  return {
    firstPaintMs,
    readyMs,
    scriptGzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
  };
}

/** Loads the targets in turn, `loads` times each, and reports medians and ratios. */
export async function benchStartup(
  browser: Browser,
  app: StartupTarget,
  blank: StartupTarget,
  loads = 15,
): Promise<string[]> {
  const results = new Map<StartupTarget, Load[]>([
    [app, []],
    [blank, []],
  ]);
  for (let i = 0; i < loads; i++) {
    const order = i % 2 === 0 ? [app, blank] : [blank, app];
    for (const target of order) results.get(target)!.push(await loadOnce(browser, target));
  }
  const stat = (target: StartupTarget, pick: (load: Load) => number | undefined) =>
    median(
      results
        .get(target)!
        .map(pick)
        .filter((v): v is number => v !== undefined),
    );
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const appJs = stat(app, (l) => l.scriptGzipBytes);
  const blankJs = stat(blank, (l) => l.scriptGzipBytes);
  const appPaint = stat(app, (l) => l.firstPaintMs);
  const blankPaint = stat(blank, (l) => l.firstPaintMs);
  const home = stat(app, (l) => l.readyMs);
  return [
    `Start-up JavaScript (gzip): ${app.label} ${kb(appJs)}, ${blank.label} ${kb(blankJs)}, ratio ${(appJs / blankJs).toFixed(2)} (target: app <= 260 KB)`,
    `First paint (median of ${loads}): ${app.label} ${ms(appPaint)}, ${blank.label} ${ms(blankPaint)}, ratio ${(appPaint / blankPaint).toFixed(2)}`,
    `Home view painted after start (median of ${loads}): ${ms(home)} (target: <= 1050 ms)`,
  ];
}
