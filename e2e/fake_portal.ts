import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { listenLocally, webFiles } from '../scripts/serve_web';

/** How the fake portal answers one call; `body` is the answer a sound portal would give. */
export type Reply = (response: ServerResponse, body: unknown) => void;

export type PortalCall = (request: IncomingMessage, response: ServerResponse, url: URL) => void;

const PORTAL_PATH = /^\/(api|mobile|storage)\//;

/**
 * Serves the web build at `root` and hands every portal call to `answer`: the app and its
 * portal share the origin, so cookies set in the browser reach every call.
 */
export function startFakePortal(root: string, port: number, answer: PortalCall): Promise<Server> {
  const files = webFiles(root);
  return listenLocally((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (PORTAL_PATH.test(url.pathname)) answer(request, response, url);
    else files(request, response);
  }, port);
}

const JSON_TYPE = 'application/json; charset=utf-8';

export const sendBytes = (
  response: ServerResponse,
  bytes: string | Buffer,
  { status = 200, type = JSON_TYPE }: { status?: number; type?: string } = {},
): void => {
  response.writeHead(status, { 'Content-Type': type });
  response.end(bytes);
};

export const sendJson: Reply = (response, body) => sendBytes(response, JSON.stringify(body));

/** The answer with two bytes that are not UTF-8 in front of the first `marker`. */
export const withInvalidUtf8 =
  (marker: string): Reply =>
  (response, body) => {
    const text = JSON.stringify(body);
    const at = text.indexOf(marker);
    sendBytes(
      response,
      Buffer.concat([
        Buffer.from(text.slice(0, at)),
        Buffer.from([0xff, 0xfe]),
        Buffer.from(text.slice(at)),
      ]),
    );
  };

/** Half of the answer, then a space now and then, for as long as the caller listens. */
export const endless: Reply = (response, body) => {
  const text = JSON.stringify(body);
  response.writeHead(200, { 'Content-Type': JSON_TYPE });
  response.write(text.slice(0, text.length / 2));
  const trickle = setInterval(() => response.write(' '), 250);
  response.on('close', () => clearInterval(trickle));
};

/** Headers and the start of the answer, then a TCP reset. */
export const reset: Reply = (response, body) => {
  response.writeHead(200, { 'Content-Type': JSON_TYPE });
  response.write(JSON.stringify(body).slice(0, 10), () => response.socket?.resetAndDestroy());
};

/** The sound answer, after `delayMs`. */
export const late =
  (delayMs: number): Reply =>
  (response, body) => {
    const timer = setTimeout(() => sendJson(response, body), delayMs);
    response.on('close', () => clearTimeout(timer));
  };

/** A redirect to `location`, as a captive network sends to its sign-in page. */
export const redirect =
  (location: string): Reply =>
  (response) => {
    response.writeHead(302, { Location: location });
    response.end();
  };

/** A sign-in page of a captive network, readable from any origin. */
export const startSignInPage = (port: number): Promise<Server> =>
  listenLocally((_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
    });
    response.end('<!doctype html><h1>Conectare la rețea</h1><form><input name="cod"></form>');
  }, port);
