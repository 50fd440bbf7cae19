// `npm run bench`: start-up of the web build against a blank Expo app of the same SDK,
// start-up with a kept feed against an empty store, the backend client's cache against the
// local portal, the card page drawn from the kept cards against the live ones, the news
// feeds' rendering and the news form's picture upload.
import { mkdtempSync } from 'node:fs';
import { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startPortal } from '../../portal/src/server';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { serveWeb } from '../serve_web';
import { buildWeb } from '../web_build';
import { benchApi } from './api_bench';
import { buildBlankApp } from './blank_app';
import { benchKeptCards } from './kept_card_bench';
import { benchKeptFeedStartup } from './kept_feed_bench';
import { runFeedBench } from './run_feed_bench';
import { benchStartup } from './startup_bench';
import { benchUpload } from './upload_bench';

const ROOT = join(__dirname, '..', '..');
const BENCH_DIR = join(ROOT, '.bench');
// Override the ports to run two benchmarks side by side.
const APP_PORT = Number(process.env.BENCH_WEB_PORT ?? 4200);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? APP_PORT + 1);
const PORTAL_PORT = Number(process.env.BENCH_PORTAL_PORT ?? 4210);
const portalUrl = `http://127.0.0.1:${PORTAL_PORT}`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  const appDist = join(BENCH_DIR, 'app');
  const portal = await startPortal({
    port: PORTAL_PORT,
    dataDir: mkdtempSync(join(tmpdir(), 'varn-bench-')),
    reset: true,
  });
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
  const app = {
    label: 'app',
    url: `http://127.0.0.1:${APP_PORT}/`,
    milestones: {
      'Home view': '[data-testid="page-Home"]',
      'First feed card': '[data-testid="public-news-card"]',
    },
  };
  try {
    const lines = await benchStartup(browser, app, {
      label: 'blank',
      url: `http://127.0.0.1:${BLANK_PORT}/`,
    });
    lines.forEach((line) => console.log(line));
    (await benchKeptFeedStartup(browser, app, portalUrl)).forEach((line) => console.log(line));
    (await benchKeptCards(browser, app.url, portalUrl)).forEach((line) => console.log(line));
    (await benchApi(portalUrl)).forEach((line) => console.log(line));
    runFeedBench().forEach((line) => console.log(line));
    const uploads = await benchUpload(browser, `http://127.0.0.1:${APP_PORT}`, portalUrl);
    uploads.forEach((line) => console.log(line));
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
    await portal.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
