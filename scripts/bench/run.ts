// `npm run bench`: start-up of the web build against a blank Expo app of the same SDK.
import { Server } from 'node:http';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { serveWeb } from '../serve_web';
import { buildWeb } from '../web_build';
import { buildBlankApp } from './blank_app';
import { runFeedBench } from './run_feed_bench';
import { benchStartup } from './startup_bench';

const ROOT = join(__dirname, '..', '..');
const BENCH_DIR = join(ROOT, '.bench');
const APP_PORT = 4200;
const BLANK_PORT = 4201;

async function main(): Promise<void> {
  const executablePath = findChromium();
  const appDist = join(BENCH_DIR, 'app');
  buildWeb(appDist, {});
  const blankDist = buildBlankApp(BENCH_DIR);
  const servers: Server[] = [
    await serveWeb(appDist, APP_PORT),
    await serveWeb(blankDist, BLANK_PORT),
  ];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const lines = await benchStartup(
      browser,
      {
        label: 'app',
        url: `http://127.0.0.1:${APP_PORT}/`,
        readySelector: '[data-testid="page-Home"]',
      },
      { label: 'blank', url: `http://127.0.0.1:${BLANK_PORT}/` },
    );
    lines.forEach((line) => console.log(line));
    runFeedBench().forEach((line) => console.log(line));
  } finally {
    await browser.close();
    servers.forEach((server) => server.close());
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
