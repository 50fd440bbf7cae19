import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { demoMembers } from './portal_settings';
import { startPortal } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    data: { type: 'string' },
    reset: { type: 'boolean', default: false },
  },
});

async function main(): Promise<void> {
  const port = Number(values.port ?? process.env.PORTAL_PORT ?? 4010);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port: ${values.port ?? process.env.PORTAL_PORT}`);
  }
  const dataDir = resolve(values.data ?? join(__dirname, '..', 'data'));
  const portal = await startPortal({ port, dataDir, reset: values.reset });
  console.log(`VARN development portal on ${portal.url} (data in ${dataDir})`);
  // A password set in the environment is somebody's choice and stays off the console.
  for (const member of demoMembers()) {
    const password = process.env[member.passwordSetting]
      ? `(set by ${member.passwordSetting})`
      : member.password;
    console.log(`  demo member, role ${member.role}: ${member.username} / ${password}`);
  }
  const stop = () => void portal.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
