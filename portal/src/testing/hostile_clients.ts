import { request } from 'node:http';
import { connect, Socket } from 'node:net';

export interface Answer {
  status: number;
  retryAfter: string | undefined;
}

/**
 * A POST sent from a loopback address of the caller's choice (any of 127.0.0.0/8), with
 * headers of its own, such as a proxy's X-Forwarded-For. A connection closed before an
 * answer, as a refusal that outruns its body may do, is status 0.
 */
export function postFrom(
  url: string,
  localAddress: string,
  body: string | Buffer,
  headers: Record<string, string>,
): Promise<Answer> {
  return new Promise((resolve) => {
    const outgoing = request(
      url,
      { method: 'POST', localAddress, agent: false, headers },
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
    outgoing.on('error', () => resolve({ status: 0, retryAfter: undefined }));
    outgoing.end(body);
  });
}

export const loginFrom = (
  url: string,
  localAddress: string,
  username: string,
  password: string,
  headers: Record<string, string> = {},
) =>
  postFrom(
    `${url}/mobile/login`,
    localAddress,
    new URLSearchParams({ username, password }).toString(),
    {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...headers,
    },
  );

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
