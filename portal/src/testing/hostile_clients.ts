import { request } from 'node:http';
import { connect, Socket } from 'node:net';

export interface LoginAnswer {
  status: number;
  retryAfter: string | undefined;
}

/**
 * A login sent from a loopback address of the caller's choice (any of 127.0.0.0/8), with
 * headers of its own, such as a proxy's X-Forwarded-For.
 */
export function loginFrom(
  url: string,
  localAddress: string,
  username: string,
  password: string,
  headers: Record<string, string> = {},
): Promise<LoginAnswer> {
  const body = new URLSearchParams({ username, password }).toString();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${url}/mobile/login`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      },
      (incoming) => {
        incoming.resume();
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            retryAfter: incoming.headers['retry-after'],
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** A connection that has sent a request's head and the start of its body, then waits. */
export interface StalledRequest {
  socket: Socket;
  /** What the portal answered by the time it closed the connection. */
  answer: Promise<string>;
}

export function stalledRequest(
  url: string,
  head: { method?: string; path: string; type: string; length: number },
  start: string | Buffer,
): Promise<StalledRequest> {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    const answer = new Promise<string>((done) => {
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('close', () => done(text));
    });
    socket.once('connect', () =>
      socket.write(
        `${head.method ?? 'POST'} ${head.path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          `Content-Type: ${head.type}\r\nContent-Length: ${head.length}\r\n\r\n`,
        () => socket.write(start, () => resolve({ socket, answer })),
      ),
    );
    socket.on('error', reject);
  });
}
