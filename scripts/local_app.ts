// The web app built against the local portal and served on 127.0.0.1: shared by `npm start`
// and `npm run web`.
import type { Server } from 'node:http';
import { join } from 'node:path';

import { serveWeb } from './serve_web';
import { buildWeb } from './web_build';

const ROOT = join(__dirname, '..');
export const WEB_PORT = Number(process.env.WEB_PORT ?? 4000);
export const PORTAL_PORT = Number(process.env.PORTAL_PORT ?? 4010);
export const portalUrl = `http://127.0.0.1:${PORTAL_PORT}`;
export const webUrl = `http://127.0.0.1:${WEB_PORT}`;

// Settings given in the environment win; the rest point at the local portal.
const settings = {
  EXPO_PUBLIC_PORTAL_BASE_URL: portalUrl,
  EXPO_PUBLIC_SITE_BASE_URL: `${portalUrl}/site`,
  EXPO_PUBLIC_KOLT_PORTAL_BASE_URL: `${portalUrl}/kolt`,
  EXPO_PUBLIC_MINISTRY_SITE_URL: `${portalUrl}/ministry`,
  ...Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && !!entry[1],
    ),
  ),
};

/** Builds the web app when its sources or settings changed, then serves it. */
export function buildAndServeWeb(): Promise<Server> {
  const webDir = join(ROOT, 'dist', 'web');
  buildWeb(webDir, settings);
  return serveWeb(webDir, WEB_PORT);
}
