// The local portal: a page far down the public feed against its first page, and the
// portal's resident memory after many picture uploads, in a portal process of its own.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { demoMembers } from '../../portal/src/portal_settings';
import { LongFeeds } from './long_feeds';
import { median } from './stats';

const FEED_ITEMS = 3000;
/**
 * Ten short of FEED_ITEMS, so the far page still has items to return; pageMs throws on an empty
 * one.
 */
const FAR_START = 2990;
const FEED_ROUNDS = 40;
const FEED_TARGET_RATIO = 1.5;
const UPLOADS = 300;
/**
 * 300 uploads of this size come to 300 MB, so a portal that held on to every picture would pass
 * MEMORY_TARGET_MB once its own memory is added.
 */
const UPLOAD_BYTES = 1024 * 1024;
const MEMORY_TARGET_MB = 300;

const MB = 1024 * 1024;

/**
 * The time runs until the JSON is parsed, so it covers the transfer of the body too. An empty page
 * throws, because a quick answer with no items would pass for a fast one.
 */
async function pageMs(portalUrl: string, start: number): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`${portalUrl}/mobile/public_news?start=${start}`);
  const { item } = (await answer.json()) as { item: unknown[] };
  if (item.length === 0) throw new Error(`the public feed is empty at start=${start}`);
  return performance.now() - started;
}

/** The public feed's page at start=2990 against start=0, the feed 3000 items long. */
export async function benchPublicFeedDepth(portalUrl: string, feeds: LongFeeds): Promise<string> {
  feeds.lengthenPublicFeed(FEED_ITEMS);
  const near: number[] = [];
  const far: number[] = [];
  // Near and far requests alternate, so a slow spell of the machine falls on both medians.
  for (let round = 0; round < FEED_ROUNDS; round++) {
    near.push(await pageMs(portalUrl, 0));
    far.push(await pageMs(portalUrl, FAR_START));
  }
  const ratio = median(far) / median(near);
  return (
    `Public feed at start=${FAR_START} against start=0 (${FEED_ITEMS} items, median of ${FEED_ROUNDS}): ` +
    `${median(far).toFixed(2)} ms against ${median(near).toFixed(2)} ms, ${ratio.toFixed(2)}× ` +
    `(target: <= ${FEED_TARGET_RATIO}×, ${ratio <= FEED_TARGET_RATIO ? 'met' : 'NOT met'})`
  );
}

/**
 * Reads Linux's /proc, so it throws where that is absent. The value is in kB: 204800 gives
 * 209715200 bytes, or 200 MB.
 */
function residentBytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  if (!line) throw new Error(`no resident size for process ${pid}`);
  return Number(line[1]) * 1024;
}

/** Starts the bench's portal in a process of its own and waits for it. */
function startPortalProcess(port: number) {
  // Node is started directly, without a wrapper such as npx, so child.pid is the process whose
  // memory is read and which kill() ends.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'memory_portal.ts'), String(port)],
    { cwd: join(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ready = new Promise<void>((resolve, reject) => {
    // An exit before the ready line fails the wait instead of leaving it hanging; once ready has
    // resolved, this reject does nothing.
    child.once('exit', (code) => reject(new Error(`the portal exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      // Must match the line memory_portal.ts prints once startPortal has resolved.
      if (chunk.toString().includes('VARN development portal on')) resolve();
    });
  });
  return { child, ready };
}

// Bytes that the portal takes for a JPEG picture: its signature, then filler.
function onePicture(): string {
  const bytes = Buffer.alloc(UPLOAD_BYTES, 0x5a);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes.toString('base64');
}

/** The portal's resident memory after 300 uploads of 1 MB, and before them. */
export async function benchPortalMemory(port: number): Promise<string> {
  const { child, ready } = startPortalProcess(port);
  const url = `http://127.0.0.1:${port}`;
  try {
    await ready;
    const [member] = demoMembers();
    const login = await fetch(`${url}/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: member!.username, password: member!.password }),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    // Taken after the login, so start-up and the login count in the baseline and not in the
    // uploads' growth.
    const before = residentBytes(child.pid!);
    // Encoded once and sent unchanged each time; URLSearchParams escapes the +, / and = of the
    // base64 text.
    const body = new URLSearchParams({
      access_token: token,
      filename: 'poza.jpg',
      image: onePicture(),
    }).toString();
    for (let upload = 0; upload < UPLOADS; upload++) {
      const answer = await fetch(`${url}/api/add_news_image`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      });
      // A refused upload must stop the bench, or the memory figure would stand for fewer than 300
      // pictures.
      if (!answer.ok) throw new Error(`upload ${upload} answered ${answer.status}`);
      // Reads the answer to its end, so its connection is free before the next upload.
      await answer.arrayBuffer();
    }
    const after = residentBytes(child.pid!) / MB;
    return (
      `Portal memory after ${UPLOADS} uploads of 1 MB: ${after.toFixed(0)} MB resident ` +
      `(${(before / MB).toFixed(0)} MB before; target: <= ${MEMORY_TARGET_MB} MB, ` +
      `${after <= MEMORY_TARGET_MB ? 'met' : 'NOT met'})`
    );
  } finally {
    child.kill();
  }
}
