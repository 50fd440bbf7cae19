import { gzipSync } from 'node:zlib';
import { Browser, Page, Response } from 'playwright-core';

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
  /**
   * By milestone name: when the pixels of its element, first painted with a box of its own,
   * showed (or the start of that frame, for an element without text).
   */
  milestoneMs: Record<string, number>;
  /** The scripts asked for before the last milestone was painted (or the page loaded). */
  scriptGzipBytes: number;
  /**
   * Of every task longer than 50 ms in the start's window, its time past those 50 ms;
   * measured when asked for.
   */
  totalBlockingMs?: number;
}

export interface LoadOptions {
  /** Slows the page's CPU this many times (4: the usual stand-in for a mid-range phone). */
  cpuThrottle?: number;
  /** Waits for the end of the start's window and sums its blocking time. */
  blocking?: boolean;
  /** Slows the page's network to this link (Chromium's network emulation). */
  network?: SlowNetwork;
}

export interface SlowNetwork {
  label: string;
  latencyMs: number;
  /** Both ways, in bits a second. */
  bitsPerSecond: number;
}

/** A weak mobile signal: 9 Mbps with 60 ms of latency. */
export const WEAK_SIGNAL: SlowNetwork = {
  label: '9 Mbps / 60 ms',
  latencyMs: 60,
  bitsPerSecond: 9_000_000,
};

/**
 * The start's window for the blocking time: until this long after the last milestone
 * (or the load event) has painted, so that the work the start leaves behind it, such as
 * the lazy chunk it asks for once the home view shows, counts too.
 */
const BLOCKING_WINDOW_AFTER_MS = 2000;

// Sums the long tasks' blocking time, as Lighthouse counts it: what exceeds 50 ms.
const LONG_TASK_PROBE = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
`;

// Notes, for each selector, the time of the frame in which its element is first drawn and
// when that frame's pixels showed (its texts are marked for Element Timing in that frame,
// before it paints; an element without text keeps the frame's time), and
// calls back once the start's window has ended: `windowAfterMs` after the load event, the
// first paint and the last milestone. Until then nothing from outside runs in the page (a
// probe evaluated from outside injects scripts of its own, mid-start).
const START_PROBE = (selectors: string[], windowAfterMs: number) => `
  window.__paintedAt = {};
  window.__pixelsAt = {};
  window.__marked = {};
  window.__pixelsLate = false;
  const selectors = ${JSON.stringify(selectors)};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const selector = entry.identifier;
      if (!selectors.includes(selector) || selector in window.__pixelsAt) continue;
      window.__pixelsAt[selector] = entry.renderTime || entry.loadTime;
      endWindowWhenDone();
    }
  }).observe({ type: 'element', buffered: true });
  const markTexts = (element, selector) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === '') continue;
      node.parentElement.setAttribute('elementtiming', selector);
      window.__marked[selector] = true;
    }
  };
  let loadedAt;
  let firstPaintAt;
  let windowTimer;
  const endWindowWhenDone = () => {
    const painted = Object.values(window.__paintedAt);
    if (loadedAt === undefined || firstPaintAt === undefined || windowTimer !== undefined) return;
    if (painted.length < selectors.length) return;
    // A milestone whose texts were marked waits for its pixels, for a second at most.
    const pixelsDue = selectors.some((s) => window.__marked[s] && !(s in window.__pixelsAt));
    if (pixelsDue && !window.__pixelsLate) return;
    const startEnd = Math.max(loadedAt, firstPaintAt, ...painted);
    windowTimer = setTimeout(() => window.__startWindowEnded(startEnd), ${windowAfterMs});
  };
  new PerformanceObserver((list) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (!entry) return;
    firstPaintAt = entry.startTime;
    endWindowWhenDone();
  }).observe({ type: 'paint', buffered: true });
  addEventListener('load', () => setTimeout(() => {
    loadedAt = performance.getEntriesByType('navigation')[0].duration;
    endWindowWhenDone();
  }));
  // Looked for once a frame, before the frame's own layout: a look at every change of the
  // document would force layouts of its own between the app's changes.
  const lookForMilestones = (frameTime) => {
    for (const selector of selectors) {
      if (selector in window.__paintedAt) continue;
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      if (!box || box.width === 0 || box.height === 0) continue;
      // Laid out beneath the splash is not drawn yet.
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      window.__paintedAt[selector] = frameTime;
      markTexts(element, selector);
    }
    if (Object.keys(window.__paintedAt).length < selectors.length) {
      requestAnimationFrame(lookForMilestones);
    } else {
      setTimeout(() => {
        window.__pixelsLate = true;
        endWindowWhenDone();
      }, 1000);
      endWindowWhenDone();
    }
  };
  requestAnimationFrame(lookForMilestones);
`;

/** Loads the target once in a fresh browser context: empty storage, empty cache. */
export async function loadOnce(
  browser: Browser,
  target: StartupTarget,
  { cpuThrottle = 1, blocking = false, network }: LoadOptions = {},
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuThrottle !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  }
  if (network) {
    const bytesPerSecond = network.bitsPerSecond / 8;
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
  }
  if (target.initScript) await page.addInitScript(target.initScript);
  await page.addInitScript(LONG_TASK_PROBE);
  const milestones = Object.entries(target.milestones ?? {});
  const selectors = milestones.map(([, selector]) => selector);
  let endWindow: (startEndMs: number) => void = () => undefined;
  const windowEnded = new Promise<number>((resolve) => (endWindow = resolve));
  await page.exposeFunction('__startWindowEnded', (startEndMs: number) => endWindow(startEndMs));
  const windowAfterMs = blocking ? BLOCKING_WINDOW_AFTER_MS : 0;
  await page.addInitScript(START_PROBE(selectors, windowAfterMs));
  // Bodies are read only for the scripts counted: a chunk still arriving when the page
  // closes would fail its read.
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(response);
    }
  });
  await page.goto(target.url, { waitUntil: 'load' });
  const startEndMs = await windowEnded;
  const windowEndMs = startEndMs + windowAfterMs;
  const { firstPaintMs, painted, pixels, totalBlockingMs, startScripts } = await page.evaluate(
    ({ end, scriptsUntil }) => {
      const tasks = (window as { __longTasks?: { start: number; duration: number }[] })
        .__longTasks!;
      return {
        firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
        painted: (window as { __paintedAt?: Record<string, number> }).__paintedAt!,
        pixels: (window as { __pixelsAt?: Record<string, number> }).__pixelsAt!,
        totalBlockingMs: tasks
          .filter((task) => task.start < end)
          .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        startScripts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= scriptsUntil)
          .map((entry) => entry.name),
      };
    },
    { end: windowEndMs, scriptsUntil: startEndMs },
  );
  const asked = new Set(startScripts);
  const bodies = await Promise.all(
    scripts.filter((response) => asked.has(response.url())).map((response) => response.body()),
  );
  await context.close();
  return {
    firstPaintMs,
    milestoneMs: Object.fromEntries(
      milestones.map(([name, selector]) => [name, pixels[selector] ?? painted[selector]!]),
    ),
    scriptGzipBytes: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
    totalBlockingMs: blocking ? totalBlockingMs : undefined,
  };
}

/**
 * Loads the targets in turn, `loads` times each, and reports medians and ratios. At a
 * CPU throttle, the lines say so and add the start's total blocking time.
 */
export async function benchStartup(
  browser: Browser,
  app: StartupTarget,
  blank: StartupTarget,
  { loads = 15, cpuThrottle = 1 }: { loads?: number; cpuThrottle?: number } = {},
): Promise<string[]> {
  const throttled = cpuThrottle !== 1;
  const results = new Map<StartupTarget, Load[]>([
    [app, []],
    [blank, []],
  ]);
  for (let i = 0; i < loads; i++) {
    const order = i % 2 === 0 ? [app, blank] : [blank, app];
    for (const target of order) {
      results
        .get(target)!
        .push(await loadOnce(browser, target, { cpuThrottle, blocking: throttled }));
    }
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
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const at = throttled ? ` at ${cpuThrottle}x CPU` : '';
  const runs = `(median of ${loads})`;
  const milestoneTarget = throttled ? 1600 : 1050;
  const milestoneLines = Object.keys(app.milestones ?? {}).map((name) => {
    const value = stat(app, (l) => l.milestoneMs[name]);
    return (
      `${name} painted after start${at} ${runs}: ${ms(value)} ` +
      `(target: <= ${milestoneTarget} ms, ${met(value <= milestoneTarget)})`
    );
  });
  const appJs = stat(app, (l) => l.scriptGzipBytes);
  const blankJs = stat(blank, (l) => l.scriptGzipBytes);
  const appPaint = stat(app, (l) => l.firstPaintMs);
  const blankPaint = stat(blank, (l) => l.firstPaintMs);
  const paintLine = `First paint${at} ${runs}: ${app.label} ${ms(appPaint)}, ${blank.label} ${ms(blankPaint)}, ratio ${(appPaint / blankPaint).toFixed(2)}`;
  if (throttled) {
    const appBlocking = stat(app, (l) => l.totalBlockingMs);
    const blankBlocking = stat(blank, (l) => l.totalBlockingMs);
    return [
      ...milestoneLines,
      `Total blocking time${at} ${runs}: ${app.label} ${ms(appBlocking)}, ${blank.label} ${ms(blankBlocking)} ` +
        `(until ${BLOCKING_WINDOW_AFTER_MS} ms after the last milestone; target: app <= 800 ms, ${met(appBlocking <= 800)})`,
      paintLine,
    ];
  }
  return [
    `Start-up JavaScript (gzip): ${app.label} ${kb(appJs)}, ${blank.label} ${kb(blankJs)}, ratio ${(appJs / blankJs).toFixed(2)} (target: app <= 240 KB, ${met(appJs <= 240 * 1024)})`,
    paintLine,
    ...milestoneLines,
  ];
}

const SLOW_NETWORK_TARGET_MS = 1300;

/**
 * The home view's paint on a weak signal at 4x CPU, against the blank app's first paint on
 * the same link, `loads` times each, interleaved.
 */
export async function benchSlowNetwork(
  browser: Browser,
  app: StartupTarget,
  blank: StartupTarget,
  { loads = 7, cpuThrottle = 4, network = WEAK_SIGNAL } = {},
): Promise<string[]> {
  const home: number[] = [];
  const blankPaint: number[] = [];
  for (let i = 0; i < loads; i++) {
    const order = i % 2 === 0 ? [app, blank] : [blank, app];
    for (const target of order) {
      const load = await loadOnce(browser, target, { cpuThrottle, network });
      if (target === app) home.push(load.milestoneMs['Home view']!);
      else blankPaint.push(load.firstPaintMs);
    }
  }
  const value = median(home);
  return [
    `Home view painted on a ${network.label} network at ${cpuThrottle}x CPU (median of ${loads}): ` +
      `${value.toFixed(0)} ms, ${blank.label} first paint ${median(blankPaint).toFixed(0)} ms ` +
      `(target: <= ${SLOW_NETWORK_TARGET_MS} ms, ${value <= SLOW_NETWORK_TARGET_MS ? 'met' : 'NOT met'})`,
  ];
}
