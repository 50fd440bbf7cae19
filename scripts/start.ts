// `npm start`: the local portal and the web app built against it, both on 127.0.0.1.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { serveWeb } from './serve_web';
import { buildWeb } from './web_build';

const ROOT = join(__dirname, '..');
const WEB_PORT = Number(process.env.WEB_PORT ?? 4000);
const PORTAL_PORT = Number(process.env.PORTAL_PORT ?? 4010);
const portalUrl = `http://127.0.0.1:${PORTAL_PORT}`;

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

async function main(): Promise<void> {
  const webDir = join(ROOT, 'dist', 'web');
  buildWeb(webDir, settings);
  const portal = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(ROOT, 'portal', 'src', 'main.ts'),
      '--port',
      String(PORTAL_PORT),
    ],
    { stdio: 'inherit' },
  );
  // Ctrl-C reaches the portal too: its exit is then the end of a normal stop.
  let stopping = false;
  portal.once('exit', (code, signal) => {
    if (stopping) {
      console.log('VARN stopped.');
      process.exit(0);
    }
    console.error(`The portal stopped unexpectedly (${signal ?? `exit code ${code}`}).`);
    process.exit(code ?? 1);
  });
  const web = await serveWeb(webDir, WEB_PORT);
  console.log(
    `VARN web app on http://127.0.0.1:${WEB_PORT} (portal ${portalUrl}); Ctrl-C stops both`,
  );
  const stop = () => {
    stopping = true;
    web.close();
    portal.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
