import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_UPLOAD_BYTES } from './image_upload';
import { landscapePicture } from './png_picture';
import { ADMIN } from './testing/test_portal';

// The portal as an operator runs it, in a process of its own so that its memory is its own.
const PASSWORD = 'Parola-Operator-2026';
const MB = 1024 ** 2;

let child: ChildProcess;
let url: string;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'varn-production-'));
  child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(__dirname, 'main.ts'),
      '--production',
      '--port',
      '0',
      '--data',
      dataDir,
    ],
    {
      env: { ...process.env, PORTAL_MODE: 'production', PORTAL_DEMO_PASSWORD: PASSWORD },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      const address = /portal on (http:\/\/[\d.:]+)/.exec(out);
      if (address) resolve(address[1]!);
    });
    child.once('exit', (code) => reject(new Error(`The portal stopped (${code}): ${out}`)));
  });
}, 60_000);

afterAll(async () => {
  if (child.exitCode === null) {
    const stopped = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await stopped;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

/** The portal's resident memory in MB: now, and the most it has held since it started. */
function residentMemory(): { now: number; peak: number } {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kilobytes = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)![1]);
  return { now: kilobytes('VmRSS') / 1024, peak: kilobytes('VmHWM') / 1024 };
}

const post = async (path: string, body: string) => {
  try {
    const response = await fetch(`${url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  } catch {
    // A refusal sent before the body was read may close the connection under the sender.
    return { status: 0, body: {} };
  }
};

describe('a production-mode portal under abusive requests', () => {
  test('stays under 300 MB after 40 logins of 110,000 keys and 20 simultaneous 10 MB uploads', async () => {
    const login = `username=a&password=b&${Array.from({ length: 110_000 }, (_, i) => `k${i}=${i}`).join('&')}`;
    expect(login.length).toBeGreaterThan(0.9 * MB);
    const logins = await Promise.all(
      Array.from({ length: 40 }, () => post('/mobile/login', login)),
    );
    // Each is refused, by a 413 or, when the refusal outruns the body, a closed connection:
    // a busy machine decides which. None is read as a login.
    const refusals = logins.map((answer) => answer.status);
    expect(refusals).toContain(413);
    expect(refusals.filter((status) => ![413, 0].includes(status))).toEqual([]);

    const signedIn = await post(
      '/mobile/login',
      new URLSearchParams({ username: ADMIN.username, password: PASSWORD }).toString(),
    );
    expect(signedIn.status).toBe(200);
    const token = String(signedIn.body.access_token);
    const png = landscapePicture(5, 16, 16);
    const picture = Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length, 3)]);
    const upload = new URLSearchParams({
      access_token: token,
      image: picture.toString('base64'),
      filename: 'mare.png',
    }).toString();
    const uploads = await Promise.all(
      Array.from({ length: 20 }, () => post('/api/add_news_image', upload)),
    );
    const statuses = uploads.map((answer) => answer.status);
    expect(statuses).toContain(200);
    expect(statuses.filter((status) => ![200, 429, 0].includes(status))).toEqual([]);

    // The portal still answers, and has held no more than this at any time.
    expect((await fetch(`${url}/mobile/tags`)).status).toBe(200);
    expect(residentMemory().peak).toBeLessThan(300);
  }, 120_000);
});
