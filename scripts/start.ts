// `npm start`: the local portal and the web app built against it, both on 127.0.0.1.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildAndServeWeb, PORTAL_PORT, portalUrl, webUrl } from './local_app';

const ROOT = join(__dirname, '..');

/** How the portal ended: a stop asked of it (a signal, or its own clean exit) or a failure. */
export function portalEnd(
  code: number | null,
  signal: NodeJS.Signals | null,
): 'stopped' | 'failed' {
  return code === 0 || signal === 'SIGINT' || signal === 'SIGTERM' ? 'stopped' : 'failed';
}

async function main(): Promise<void> {
  const web = await buildAndServeWeb();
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
  let stopping = false;
  portal.once('exit', (code, signal) => {
    // Ctrl-C reaches the portal too: its exit is then the end of a normal stop.
    if (stopping) {
      console.log('VARN stopped.');
      process.exit(0);
    }
    if (portalEnd(code, signal) === 'stopped') {
      // The portal alone was stopped: the app stays, to show how it does without it.
      console.log(`The portal stopped; the web app stays on ${webUrl}. Ctrl-C stops it.`);
      return;
    }
    console.error(`The portal stopped unexpectedly (${signal ?? `exit code ${code}`}).`);
    web.close();
    process.exit(code ?? 1);
  });
  console.log(`VARN web app on ${webUrl} (portal ${portalUrl}); Ctrl-C stops both`);
  const stop = () => {
    stopping = true;
    web.close();
    if (portal.exitCode !== null || portal.signalCode !== null) process.exit(0);
    portal.kill('SIGTERM');
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
