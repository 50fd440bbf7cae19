/*
 * Asks a running portal for stored files over HTTP. Files that exist must arrive with their type,
 * exact length and the nosniff header, paths that climb out of the folder must be refused, and
 * names without a file must give a JSON 404. The served paths are those that seed.ts writes for
 * the first news item.
 */
import { request } from 'node:http';

import { portalForThisFile } from '../testing/test_portal';

const portal = portalForThisFile();

/** A GET sent with its path exactly as written: fetch would tidy the ".." away. */
function rawGet(path: string): Promise<{ status: number; body: Buffer }> {
  const { hostname, port } = new URL(portal().url);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path, method: 'GET' }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('stored files', () => {
  test.each([
    ['/storage/news/stire-01.png', 'image/png'],
    ['/storage/attachments/01/proiect-contract-colectiv.pdf', 'application/pdf'],
  ])('%s is served as %s', async (path, type) => {
    const response = await fetch(`${portal().url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Number(response.headers.get('content-length'))).toBe(
      (await response.arrayBuffer()).byteLength,
    );
  });

  test.each([
    '/storage/../portal.sqlite',
    '/storage/%2e%2e/portal.sqlite',
    '/storage/news/%2e%2e/%2e%2e/portal.sqlite',
    '/storage/..%2fportal.sqlite',
    '/storage/..%5cportal.sqlite',
    '/storage/%2fetc%2fpasswd',
    '/storage/news%00.png',
  ])('%s is refused without any byte of the file', async (path) => {
    const answer = await rawGet(path);
    expect([400, 403, 404]).toContain(answer.status);
    // latin1 turns each byte into one character, so binary bodies can be searched too. An SQLite
    // database file begins with the first text, and a passwd file normally holds the second.
    expect(answer.body.toString('latin1')).not.toContain('SQLite format');
    expect(answer.body.toString('latin1')).not.toContain('root:');
  });

  // A folder, a path through a file, a 300-letter name and a path of over 4500 characters all end
  // in fileSize returning undefined.
  test.each([
    '/storage/news/nu-exista.png',
    '/storage/news',
    '/storage/news/stire-01.png/alt.png',
    `/storage/news/${'a'.repeat(300)}.png`,
    `/storage/${'ab/'.repeat(1500)}x.png`,
  ])('%s is a JSON 404', async (path) => {
    const answer = await portal().get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ error: 'not_found' });
  });
});
