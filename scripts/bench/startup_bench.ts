import { gzipSync } from 'node:zlib';
import { Browser, Page } from 'playwright-core';

import { median } from './stats';

export interface StartupTarget {
  label: string;
  url: string;
  /** CSS selectors, by name, whose first paint is timed from the start, if the target has any. */
  milestones?: Record<string, string>;
  /** A script run in the page before the app's own, to set up its storage for example. */
  initScript?: string;
}

export interface Load {
  firstPaintMs: number;
  /** By milestone name: when its element was first painted with a box of its own. */
  milestoneMs: Record<string, number>;
  scriptGzipBytes: number;
}

// Notes, for each selector, the time of the frame in which its element first shows.
const MILESTONE_PROBE = (selectors: string[]) => `
  window.__paintedAt = {};
  const selectors = ${JSON.stringify(selectors)};
  new MutationObserver((_, observer) => {
    for (const selector of selectors) {
      if (selector in window.__paintedAt) continue;
      const box = document.querySelector(selector)?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) continue;
      window.__paintedAt[selector] = null;
      requestAnimationFrame(() => { window.__paintedAt[selector] = performance.now(); });
    }
    if (selectors.every((s) => typeof window.__paintedAt[s] === 'number')) observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
`;

/** Loads the target once in a fresh browser context: empty storage, empty cache. */
export async function loadOnce(browser: Browser, target: StartupTarget): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page: Page = await context.newPage();
  if (target.initScript) await page.addInitScript(target.initScript);
  const milestones = Object.entries(target.milestones ?? {});
  const selectors = milestones.map(([, selector]) => selector);
  if (selectors.length > 0) await page.addInitScript(MILESTONE_PROBE(selectors));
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
  const painted = (await (
    await page.waitForFunction((wanted: string[]) => {
      const at = (window as { __paintedAt?: Record<string, number | null> }).__paintedAt ?? {};
      return wanted.every((selector) => typeof at[selector] === 'number') && at;
    }, selectors)
  ).jsonValue()) as Record<string, number>;
  const bodies = await Promise.all(scripts);
  await context.close();
  return {
    firstPaintMs,
    milestoneMs: Object.fromEntries(
      milestones.map(([name, selector]) => [name, painted[selector]!]),
    ),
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
  const milestoneLines = Object.keys(app.milestones ?? {}).map(
    (name) =>
      `${name} painted after start (median of ${loads}): ` +
      `${ms(stat(app, (l) => l.milestoneMs[name]))} (target: <= 1050 ms)`,
  );
  return [
    `Start-up JavaScript (gzip): ${app.label} ${kb(appJs)}, ${blank.label} ${kb(blankJs)}, ratio ${(appJs / blankJs).toFixed(2)} (target: app <= 240 KB)`,
    `First paint (median of ${loads}): ${app.label} ${ms(appPaint)}, ${blank.label} ${ms(blankPaint)}, ratio ${(appPaint / blankPaint).toFixed(2)}`,
    ...milestoneLines,
  ];
}
