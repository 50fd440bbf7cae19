/*
 * Starts the portal as a process: settings from the command line and the environment are checked,
 * passed to startPortal, and then summed up on the console. A port or data folder given as an
 * option wins over its fallback, while production mode is on if either source asks for it. That
 * mode also decides the default data folder and which members are passed on.
 */
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { demoMembers, membersWithGivenPasswords } from './portal_settings';
import { startPortal } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    data: { type: 'string' },
    reset: { type: 'boolean', default: false },
    // Without the development helpers under /dev/ (also with PORTAL_MODE=production).
    production: { type: 'boolean', default: false },
  },
});

const DAY_MS = 24 * 3_600_000;

function sessionMaxAgeMs(): number | undefined {
  const days = process.env.PORTAL_SESSION_DAYS;
  if (!days) return undefined;
  // Only plain decimals pass, so "-1" and "1e3" stop the start, as does "0"; "0.5" gives
  // 43,200,000 ms.
  if (!/^\d+(\.\d+)?$/.test(days) || Number(days) <= 0) {
    throw new Error(`Invalid PORTAL_SESSION_DAYS: ${days}`);
  }
  return Number(days) * DAY_MS;
}

async function main(): Promise<void> {
  const port = Number(values.port ?? process.env.PORTAL_PORT ?? 4010);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port: ${values.port ?? process.env.PORTAL_PORT}`);
  }
  const production = values.production || process.env.PORTAL_MODE === 'production';
  // Apart, so that a production start never finds the accounts a development run seeded.
  const dataDir = resolve(
    values.data ?? join(__dirname, '..', production ? 'production-data' : 'data'),
  );
  // Blank items are dropped: "a, ,b" gives ['a', 'b'], and an unset variable gives an empty list.
  const list = (name: string) =>
    (process.env[name] ?? '')
      .split(',')
      .map((item: string) => item.trim())
      .filter(Boolean);
  const members = production ? membersWithGivenPasswords() : demoMembers();
  const portal = await startPortal({
    port,
    dataDir,
    reset: values.reset,
    production,
    members,
    publicUrl: process.env.PORTAL_PUBLIC_URL || undefined,
    allowedOrigins: list('PORTAL_ALLOWED_ORIGINS'),
    allowedHosts: list('PORTAL_ALLOWED_HOSTS'),
    trustProxy: list('PORTAL_TRUST_PROXY'),
    sessionMaxAgeMs: sessionMaxAgeMs(),
  });
  const mode = production ? 'production mode' : 'development mode';
  console.log(`VARN development portal on ${portal.url}, ${mode} (data in ${dataDir})`);
  // A password set in the environment is somebody's choice and stays off the console.
  for (const member of members) {
    // A setting that is present but empty counts as not set here.
    const password = process.env[member.passwordSetting]
      ? `(set by ${member.passwordSetting})`
      : member.password;
    console.log(`  demo member, role ${member.role}: ${member.username} / ${password}`);
  }
  // The process exits only once close has resolved. Each handler runs once, so a second signal of
  // the same kind is not caught by it again.
  const stop = () => void portal.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A refused setting or a failed start ends here, with exit code 1 for whoever launched the
// process.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
