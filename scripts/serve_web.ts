import { createReadStream, existsSync, statSync } from 'node:fs';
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

/**
 * Answers from an exported single-page web build. Every path that is not a file gets
 * index.html, so that deep locations load the app.
 */
export function webFiles(root: string): RequestListener {
  return (request, response) => {
    const candidate = normalize(join(root, requestPath(request.url)));
    const inside = candidate.startsWith(root);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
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
