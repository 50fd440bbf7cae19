// A raw HTTP server on 127.0.0.1 that records every request byte for byte, for tests
// that check what the backend client puts on the wire.
import { createServer, IncomingHttpHeaders, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

export interface RecordedRequest {
  method: string;
  /** The request target as sent: path and raw query. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Answer = (request: RecordedRequest, response: ServerResponse) => void;

export interface RecordingServer {
  url: string;
  port: number;
  requests: RecordedRequest[];
  /** Requests received, in whole or in part, whose answer has not been sent in full. */
  openRequests(): number;
  close(): Promise<void>;
}

export const answerJson =
  (value: unknown, status = 200): Answer =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(value));
  };

/** The "start" parameter of a recorded request: the offset of the feed page it asks for. */
export const startParam = ({ url }: RecordedRequest): string | null =>
  new URL(url, 'http://portal').searchParams.get('start');

/** The items of the page at `start` of a feed of `total` items, `pageSize` to a page. */
export function feedPageItems<T>(
  start: number,
  pageSize: number,
  total: number,
  item: (index: number) => T,
): T[] {
  const count = Math.max(0, Math.min(pageSize, total - start));
  return Array.from({ length: count }, (_, offset) => item(start + offset));
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

export async function startRecordingServer(
  answer: Answer = answerJson({}),
  port = 0,
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let open = 0;
  const server = createServer((request, response) => {
    open += 1;
    response.once('close', () => (open -= 1));
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      answer(recorded, response);
    });
  });
  const boundPort = await listen(server, port);
  return {
    url: `http://127.0.0.1:${boundPort}`,
    port: boundPort,
    requests,
    openRequests: () => open,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A port on 127.0.0.1 where nothing listens, so a connection to it is refused. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server, 0);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * The React Native preset replaces fetch, FormData and Blob with its XMLHttpRequest
 * stand-ins, which never reach a socket; put Node's own back for this test file.
 */
export function installNodeFetch(): void {
  for (const name of ['fetch', 'FormData', 'Blob']) {
    Object.defineProperty(globalThis, name, {
      value: runInThisContext(name),
      configurable: true,
      writable: true,
    });
  }
}
