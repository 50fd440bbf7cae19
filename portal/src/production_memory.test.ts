import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_UPLOAD_BYTES } from './image_upload';
import { landscapePicture } from './png_picture';
import { loginFrom, postFrom, stalledRequest } from './testing/hostile_clients';
import { ADMIN } from './testing/test_portal';
import { CONCURRENT_UPLOADS } from './portal_limits';

// The portal as an operator runs it, in a process of its own so that its memory is its own.
const PASSWORD = 'Parola-Operator-2026';
const MB = 1024 ** 2;

let child: ChildProcess;
let url: string;
let dataDir: string;

/** Each group of rows has a portal of its own, so that the peak it reads is its own. */
function startsItsOwnPortal(): void {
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
}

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
  startsItsOwnPortal();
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

describe('a production-mode portal under requests it does not read, floods and slow senders', () => {
  startsItsOwnPortal();
  // Each row leaves the portal answering and under 300 MB at its peak since it started.
  const stillSmall = async () => {
    expect((await fetch(`${url}/mobile/tags`)).status).toBe(200);
    expect(residentMemory().peak).toBeLessThan(300);
  };
  const memberLogin = (address: string) => loginFrom(url, address, ADMIN.username, PASSWORD);

  test('four 20 MB bodies of a type the route does not read are refused unread', async () => {
    const big = (text: string) => text.repeat(Math.ceil((20 * MB) / text.length));
    const bodies: [string, string, string][] = [
      ['/api/add_news_image', 'application/json', `[${big('[],')}[]]`],
      ['/api/add_news_image', 'text/plain', big('image=')],
      ['/api/add_news_image', 'multipart/form-data; boundary=b', big('--b\r\n')],
      ['/public/worker/index', 'application/json', `[${big('[],')}[]]`],
    ];
    const answers = await Promise.all(
      bodies.map(([path, type, body]) =>
        postFrom(`${url}${path}`, '127.0.0.1', body, { 'Content-Type': type }),
      ),
    );
    // A 415, or the connection closed under the rest of the body.
    const statuses = answers.map((answer) => answer.status);
    expect(statuses).toContain(415);
    expect(statuses.filter((status) => ![415, 0].includes(status))).toEqual([]);
    await stillSmall();
  }, 60_000);

  test('100 wrong passwords from 10 addresses leave the member a way in from its own', async () => {
    const attackers = Array.from({ length: 10 }, (_, i) => `127.0.0.${i + 2}`);
    // The ten addresses at once, each one wrong password after another.
    const wrong = await Promise.all(
      attackers.map(async (address) => {
        const statuses: number[] = [];
        for (let i = 0; i < 10; i++) {
          statuses.push((await loginFrom(url, address, ADMIN.username, `greșită-${i}`)).status);
        }
        return statuses;
      }),
    );
    expect(new Set(wrong.flat())).toEqual(new Set([401]));
    expect((await memberLogin('127.0.0.40')).status).toBe(200);
    // An address that sent wrong passwords waits, even with the right one.
    expect((await memberLogin(attackers[0]!)).status).toBe(429);
    await stillSmall();
  }, 60_000);

  test('four uploads sent a byte at a time before their token hold no upload place', async () => {
    const slow = await Promise.all(
      Array.from({ length: CONCURRENT_UPLOADS }, () =>
        stalledRequest(
          url,
          {
            path: '/api/add_news_image',
            type: 'application/x-www-form-urlencoded',
            length: 4 * MB,
          },
          'a',
        ),
      ),
    );
    try {
      const signedIn = await post(
        '/mobile/login',
        new URLSearchParams({ username: ADMIN.username, password: PASSWORD }).toString(),
      );
      const upload = await post(
        '/api/add_news_image',
        new URLSearchParams({
          access_token: String(signedIn.body.access_token),
          image: landscapePicture(2, 8, 8).toString('base64'),
          filename: 'mica.png',
        }).toString(),
      );
      expect(upload.status).toBe(200);
    } finally {
      for (const { socket } of slow) socket.destroy();
    }
    await stillSmall();
  }, 60_000);

  test('1,800 logins of unknown names from 60 addresses leave the member a way in', async () => {
    const addresses = Array.from({ length: 60 }, (_, i) => `127.0.1.${i + 1}`);
    const answered = new Set<string>();
    let everyAddressAnswered: () => void = () => undefined;
    const allAnswered = new Promise<void>((resolve) => (everyAddressAnswered = resolve));
    const flood = Promise.all(
      addresses.flatMap((address) =>
        // 30 each, the most an address may send in a minute.
        Array.from({ length: 30 }, (_, i) =>
          loginFrom(url, address, `nimeni-${address}-${i}`, 'Parola-1234').then((answer) => {
            if (answer.status === 401) answered.add(address);
            if (answered.size === addresses.length) everyAddressAnswered();
            return answer;
          }),
        ),
      ),
    );
    // An address's first login goes in front of the hash queue, the others behind; once each
    // has been told its password is wrong, none of them is in front any more.
    await allAnswered;
    const member = await memberLogin('127.0.2.1');
    expect(member.status).toBe(200);
    const statuses = (await flood).map((answer) => answer.status);
    // The flood is answered, most of it at once with a 503 and when to try again; on a busy
    // machine some of its 1,800 connections find the listening queue full (0).
    expect(statuses.filter((status) => ![401, 503, 0].includes(status))).toEqual([]);
    expect(statuses).toContain(503);
    await stillSmall();
  }, 120_000);

  test('60 registrations of 6 MB from 3 addresses are taken a few at a time', async () => {
    const boundary = 'granita';
    const document = Buffer.alloc(6 * MB - 4096, 0x41);
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="nume"\r\n\r\nPopa\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="document"; filename="a.pdf"\r\n` +
          'Content-Type: application/pdf\r\n\r\n',
      ),
      document,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const answers = await Promise.all(
      ['127.0.3.1', '127.0.3.2', '127.0.3.3'].flatMap((address) =>
        Array.from({ length: 20 }, () =>
          postFrom(`${url}/public/worker/index`, address, body, {
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
          }),
        ),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses).toContain(200);
    expect(statuses.filter((status) => ![200, 429, 0].includes(status))).toEqual([]);
    await stillSmall();
  }, 120_000);
});
