// `npm run bench`: start-up of the web build against a blank Expo app of the same SDK,
// unthrottled and at 4x CPU, start-up with a kept feed against an empty store, the backend
// client's cache against the local portal, the card page drawn from the kept cards against
// the live ones, the news feeds' rendering, the news form's picture upload, the member feed's pages opened over 3000 items, the portal's deep pages
// and memory, and the Android bytecode. `npm run bench -- --only startup,portal` runs the
// named sections alone.
import { mkdtempSync } from 'node:fs';
import { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { Browser, chromium } from 'playwright-core';

import { startPortal } from '../../portal/src/server';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { serveWeb } from '../serve_web';
import { buildWeb } from '../web_build';
import { benchAndroidBytecode } from './android_bench';
import { benchApi } from './api_bench';
import { benchChunks } from './chunks_bench';
import { buildBlankApp } from './blank_app';
import { benchKeptCards } from './kept_card_bench';
import { benchKeptFeedStartup } from './kept_feed_bench';
import { LongFeeds } from './long_feeds';
import { benchMemberFeed } from './member_feed_bench';
import { benchPortalMemory, benchPublicFeedDepth } from './portal_bench';
import { runFeedBench } from './run_feed_bench';
import { benchSlowNetwork, benchStartup, StartupTarget } from './startup_bench';
import { benchTaps } from './tap_bench';
import { benchUpload } from './upload_bench';

const ROOT = join(__dirname, '..', '..');
const BENCH_DIR = join(ROOT, '.bench');
// Override the ports to run two benchmarks side by side.
const APP_PORT = Number(process.env.BENCH_WEB_PORT ?? 4200);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? APP_PORT + 1);
const PORTAL_PORT = Number(process.env.BENCH_PORTAL_PORT ?? 4210);
// The portal whose memory is measured runs in a process of its own.
const MEMORY_PORTAL_PORT = Number(process.env.BENCH_MEMORY_PORTAL_PORT ?? PORTAL_PORT + 1);
const portalUrl = `http://127.0.0.1:${PORTAL_PORT}`;
const THROTTLED_LOADS = 7;

interface BenchContext {
  browser: Browser;
  app: StartupTarget;
  blank: StartupTarget;
  appUrl: string;
  /** The bench portal's feeds, lengthened in its database. */
  feeds: LongFeeds;
}

/** The sections of the report, in order, each giving its lines. */
const SECTIONS: Record<string, (bench: BenchContext) => Promise<string[]> | string[]> = {
  startup: ({ browser, app, blank }) => benchStartup(browser, app, blank),
  chunks: () => [benchChunks(join(BENCH_DIR, 'app'))],
  'startup-4x': ({ browser, app, blank }) =>
    benchStartup(browser, app, blank, { loads: THROTTLED_LOADS, cpuThrottle: 4 }),
  'slow-network': ({ browser, app, blank }) => benchSlowNetwork(browser, app, blank),
  taps: ({ browser, appUrl }) => benchTaps(browser, appUrl, portalUrl),
  'kept-feed': ({ browser, app }) => benchKeptFeedStartup(browser, app, portalUrl),
  'kept-cards': ({ browser, app }) => benchKeptCards(browser, app.url, portalUrl),
  api: () => benchApi(portalUrl),
  'feed-render': () => runFeedBench(),
  upload: ({ browser, appUrl }) => benchUpload(browser, appUrl, portalUrl),
  'member-feed': ({ browser, appUrl, feeds }) => benchMemberFeed(browser, appUrl, portalUrl, feeds),
  portal: async ({ feeds }) => [
    await benchPublicFeedDepth(portalUrl, feeds),
    await benchPortalMemory(MEMORY_PORTAL_PORT),
  ],
  android: () => [benchAndroidBytecode(join(BENCH_DIR, 'android'))],
};

function chosenSections(): string[] {
  const { values } = parseArgs({ options: { only: { type: 'string' } } });
  const names = values.only?.split(',') ?? Object.keys(SECTIONS);
  const unknown = names.filter((name) => !(name in SECTIONS));
  if (unknown.length > 0) throw new Error(`unknown sections: ${unknown.join(', ')}`);
  return names;
}

async function main(): Promise<void> {
  const sections = chosenSections();
  const executablePath = findChromium();
  const appDist = join(BENCH_DIR, 'app');
  const dataDir = mkdtempSync(join(tmpdir(), 'varn-bench-'));
  const portal = await startPortal({ port: PORTAL_PORT, dataDir, reset: true });
  buildWeb(appDist, {
    EXPO_PUBLIC_PORTAL_BASE_URL: portalUrl,
    EXPO_PUBLIC_SITE_BASE_URL: `${portalUrl}/site`,
    EXPO_PUBLIC_KOLT_PORTAL_BASE_URL: `${portalUrl}/kolt`,
    EXPO_PUBLIC_MINISTRY_SITE_URL: `${portalUrl}/ministry`,
  });
  const blankDist = buildBlankApp(BENCH_DIR);
  const servers: Server[] = [
    await serveWeb(appDist, APP_PORT),
    await serveWeb(blankDist, BLANK_PORT),
  ];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const feeds = new LongFeeds(dataDir);
  const appUrl = `http://127.0.0.1:${APP_PORT}`;
  const bench: BenchContext = {
    browser,
    appUrl,
    feeds,
    app: {
      label: 'app',
      url: `${appUrl}/`,
      milestones: {
        'Home view': '[data-testid="page-Home"]',
        'First feed card': '[data-testid="public-news-card"]',
      },
    },
    blank: { label: 'blank', url: `http://127.0.0.1:${BLANK_PORT}/` },
  };
  try {
    for (const name of sections) {
      (await SECTIONS[name]!(bench)).forEach((line) => console.log(line));
    }
  } finally {
    feeds.close();
    await browser.close();
    servers.forEach((server) => server.close());
    await portal.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
