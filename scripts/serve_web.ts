import { readFileSync, Stats, statSync } from 'node:fs';
import { createServer, RequestListener, Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function requestPath(url: string | undefined): string {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    return '/';
  }
}

/** The file's statistics, or none when there is no such file. */
const statOf = (path: string): Stats | undefined => statSync(path, { throwIfNoEntry: false });

/**
 * Answers from an exported single-page web build. Every path that is not a file gets
 * index.html, so that deep locations load the app. Files are served from memory, read
 * again only when they change: a page load then never waits for the thread pool that the
 * portal's password hashing shares in the same process.
 */
export function webFiles(root: string): RequestListener {
  const read = new Map<string, { mtimeMs: number; bytes: Buffer }>();
  const bytesOf = (file: string, mtimeMs: number): Buffer => {
    const kept = read.get(file);
    if (kept?.mtimeMs === mtimeMs) return kept.bytes;
    const bytes = readFileSync(file);
    read.set(file, { mtimeMs, bytes });
    return bytes;
  };
  return (request, response) => {
    const candidate = normalize(join(root, requestPath(request.url)));
    const found = candidate.startsWith(root) ? statOf(candidate) : undefined;
    const index = join(root, 'index.html');
    const [file, stats] = found?.isFile() ? [candidate, found] : [index, statSync(index)];
    const bytes = bytesOf(file, stats.mtimeMs);
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-cache',
    });
    response.end(bytes);
  };
}

/** Listens on 127.0.0.1 at `port`. */
export function listenLocally(listener: RequestListener, port: number): Promise<Server> {
  const server = createServer(listener);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Serves an exported single-page web build on 127.0.0.1. */
export const serveWeb = (root: string, port: number): Promise<Server> =>
  listenLocally(webFiles(root), port);
