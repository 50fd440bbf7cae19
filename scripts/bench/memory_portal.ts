// The portal for the memory bench, in a process of its own: as `npm run portal` starts
// it, but without the members' upload quotas, so that one member may send 300 pictures.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MEMBER_QUOTAS } from '../../portal/src/portal_limits';
import { startPortal } from '../../portal/src/server';

async function main(): Promise<void> {
  const portal = await startPortal({
    port: Number(process.argv[2]),
    dataDir: mkdtempSync(join(tmpdir(), 'varn-bench-memory-')),
    reset: true,
    quotas: {
      ...MEMBER_QUOTAS,
      uploadsPerMinute: Number.POSITIVE_INFINITY,
      storedBytesPerDay: Number.POSITIVE_INFINITY,
    },
  });
  console.log(`VARN development portal on ${portal.url}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
