import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { serveWeb } from '../scripts/serve_web';
import { buildWeb } from '../scripts/web_build';
import { E2E_BUILD_DIR, E2E_WEB_PORT, e2eSettings } from './config';
import { setHandles } from './handles';

export default async function globalSetup(): Promise<void> {
  const executablePath = findChromium();
  buildWeb(E2E_BUILD_DIR, e2eSettings);
  const web = await serveWeb(E2E_BUILD_DIR, E2E_WEB_PORT);
  const browser = await chromium.launchServer({ executablePath, args: CHROMIUM_ARGS });
  process.env.E2E_BROWSER_WS = browser.wsEndpoint();
  setHandles({
    close: [() => browser.close(), () => new Promise<void>((r) => web.close(() => r()))],
  });
}
