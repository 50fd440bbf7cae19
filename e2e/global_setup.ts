import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { TEST_HASH_COST } from '../portal/src/passwords';
import { startPortal } from '../portal/src/server';
import { NO_LOGIN_LIMITS, NO_QUOTAS } from '../portal/src/testing/test_portal';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web';
import { buildWeb } from '../scripts/web_build';
import {
  E2E_BUILD_DIR,
  E2E_HOSTILE_BUILD_DIR,
  E2E_PORTAL_PORT,
  E2E_WEB_PORT,
  e2eSettings,
  hostileSettings,
} from './config';
import { setHandles } from './handles';

export default async function globalSetup(): Promise<void> {
  const executablePath = findChromium();
  // Both builds before any test starts: a bundler run beside the flows slows them all.
  buildWeb(E2E_BUILD_DIR, e2eSettings);
  buildWeb(E2E_HOSTILE_BUILD_DIR, hostileSettings);
  // A freshly seeded portal for the whole run, up before the app is served and closed last.
  const portalData = mkdtempSync(join(tmpdir(), 'varn-e2e-portal-'));
  const portal = await startPortal({
    port: E2E_PORTAL_PORT,
    dataDir: portalData,
    reset: true,
    loginLimits: NO_LOGIN_LIMITS,
    quotas: NO_QUOTAS,
    hashCost: TEST_HASH_COST,
  });
  const web = await serveWeb(E2E_BUILD_DIR, E2E_WEB_PORT);
  const browser = await chromium.launchServer({ executablePath, args: CHROMIUM_ARGS });
  process.env.E2E_BROWSER_WS = browser.wsEndpoint();
  setHandles({
    close: [
      () => portal.close().then(() => rmSync(portalData, { recursive: true, force: true })),
      () => browser.close(),
      () => new Promise<void>((r) => web.close(() => r())),
    ],
  });
}
