import { readFileSync, Stats, statSync } from 'node:fs';
import { createServer, RequestListener, Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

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

// Text and fonts shrink to a third or less; the pictures are compressed already.
const COMPRESSED_TYPES = new Set(['.html', '.js', '.json', '.css', '.ttf', '.ico']);

const acceptsGzip = (header: string | undefined): boolean =>
  (header ?? '').split(',').some((coding) => {
    const [name, ...params] = coding.trim().split(';');
    return name?.trim() === 'gzip' && !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param));
  });

/** The file's statistics, or none when there is no such file. */
const statOf = (path: string): Stats | undefined => statSync(path, { throwIfNoEntry: false });

/**
 * Answers from an exported single-page web build. Every path that is not a file gets
 * index.html, so that deep locations load the app. Files are served from memory, read
 * again only when they change: a page load then never waits for the thread pool that the
 * portal's password hashing shares in the same process. Text and fonts go gzip-compressed
 * to a browser that accepts it (compressed once, on this thread, when read).
 */
export function webFiles(root: string): RequestListener {
  const read = new Map<string, { mtimeMs: number; bytes: Buffer; gzipped?: Buffer }>();
  const contentOf = (file: string, mtimeMs: number) => {
    const kept = read.get(file);
    if (kept?.mtimeMs === mtimeMs) return kept;
    const bytes = readFileSync(file);
    const gzipped = COMPRESSED_TYPES.has(extname(file)) ? gzipSync(bytes) : undefined;
    const content = { mtimeMs, bytes, gzipped };
    read.set(file, content);
    return content;
  };
  return (request, response) => {
    const candidate = normalize(join(root, requestPath(request.url)));
    const found = candidate.startsWith(root) ? statOf(candidate) : undefined;
    const index = join(root, 'index.html');
    const [file, stats] = found?.isFile() ? [candidate, found] : [index, statSync(index)];
    const content = contentOf(file, stats.mtimeMs);
    const gzipped = acceptsGzip(request.headers['accept-encoding']) ? content.gzipped : undefined;
    const bytes = gzipped ?? content.bytes;
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': bytes.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzipped && { 'Content-Encoding': 'gzip' }),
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
