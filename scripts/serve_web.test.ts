/*
 * Starts `serveWeb` on a three-file build in a temporary folder and questions it over real HTTP:
 * which file answers a path, whether answers still come while the thread pool is busy, and what is
 * sent compressed. One server lasts for all the tests, so a file read for one case is served from
 * memory in later ones. `fetch` decodes gzip by itself, so the compression cases use `rawGet` to
 * see the bytes as sent.
 */
import { scrypt } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get, IncomingHttpHeaders, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveWeb } from './serve_web';

// libuv's pool has 4 threads unless UV_THREADPOOL_SIZE says otherwise.
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE ?? 4);

let server: Server;
let url: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'varn-web-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>VARN</p>');
  writeFileSync(join(root, 'app.js'), 'console.log("VARN");');
  // The server goes by the extension, so a few bytes are enough for a picture.
  writeFileSync(join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 lets the system pick a free port, which the next line reads back.
  server = await serveWeb(root, 0);
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

/** Keeps every thread of the pool hashing, as the portal's logins do; resolves when all end. */
function fillThreadPool(): { firstDone: () => boolean; all: Promise<unknown> } {
  let done = 0;
  // Each asynchronous scrypt occupies one pool thread, so one per thread fills the pool. A hash
  // needs about 128 * 2^15 * 8 bytes, or 32 MiB; `maxmem` allows 64.
  const all = Promise.all(
    Array.from(
      { length: POOL_THREADS },
      () =>
        new Promise((resolve) =>
          scrypt('parola', 'sare', 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 2 ** 20 }, () =>
            resolve((done += 1)),
          ),
        ),
    ),
  );
  // `firstDone` is a function so that the count is read when asked, not now.
  return { firstDone: () => done > 0, all };
}

describe('serving the web build', () => {
  it.each([
    ['a file', '/app.js', 'console.log("VARN");', 'text/javascript; charset=utf-8'],
    [
      'a deep location',
      '/newsDetails?newsId=4',
      '<!doctype html><p>VARN</p>',
      'text/html; charset=utf-8',
    ],
    [
      'a path the build does not hold',
      '/../../etc/passwd',
      '<!doctype html><p>VARN</p>',
      'text/html; charset=utf-8',
    ],
  ])('answers %s', async (_case, path, body, type) => {
    // The query is no part of the file's path, so `/newsDetails?newsId=4` looks for `newsDetails`,
    // finds no file and gets index.html.
    const answer = await fetch(url + path);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(await answer.text()).toBe(body);
  });

  it('answers while password hashing holds every thread of the pool', async () => {
    const hashing = fillThreadPool();
    // Uncompressed: this client's own gunzip would wait for the pool.
    const plain = { headers: { 'Accept-Encoding': 'identity' } };
    const text = await (await fetch(`${url}/app.js`, plain)).text();
    // Must be read before waiting for the hashes, after which it would be false whatever the
    // server did.
    const answeredFirst = !hashing.firstDone();
    // Awaited before the expectations, so that a failing one leaves no hashing to slow the next
    // test.
    await hashing.all;
    expect(text).toBe('console.log("VARN");');
    expect(answeredFirst).toBe(true);
  });
});

describe('compressing what it serves', () => {
  it.each([
    ['text to a browser that accepts gzip', '/app.js', 'gzip, deflate, br', 'gzip'],
    ['the page of a deep location', '/news', 'deflate, gzip', 'gzip'],
    ['nothing to a client that asks for none', '/app.js', 'identity', null],
    ['nothing to a client that refuses gzip', '/app.js', 'gzip;q=0, deflate', null],
    ['no picture, compressed already', '/logo.png', 'gzip', null],
  ])('compresses %s', async (_case, path, accepted, encoding) => {
    const answer = await rawGet(path, accepted);
    // A header that was not sent is undefined, while the table writes null.
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
    // Expected on uncompressed answers too, since a cache must keep the two forms apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const plain = await (
      await fetch(url + path, { headers: { 'Accept-Encoding': 'identity' } })
    ).arrayBuffer();
    const body = encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(body.equals(Buffer.from(plain))).toBe(true);
    // The length counts the bytes sent, compressed or not, rather than the file's size.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });
});

/** The answer's headers and bytes as they came over the wire, not decoded. */
function rawGet(path: string, acceptEncoding: string) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    get(url + path, { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Joined only at the end, as a gzip body may arrive split at any byte.
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}
