import { PassThrough, Readable } from 'node:stream';

import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

import { HttpError } from './http_error';

/** A request body a route reads: a url-encoded form, JSON, or a multipart form held whole. */
export type BodyType = 'form' | 'json' | 'multipart';

/**
 * Registers `routes` in a scope of their own that parses only `types`. The portal has no
 * parser of its own app-wide, so a body of any other type is answered 415 before a byte of
 * it is read, whatever its size.
 */
export function routesReading(
  app: FastifyInstance,
  types: readonly BodyType[],
  routes: (scope: FastifyInstance) => void,
): void {
  app.register(async (scope) => {
    if (types.includes('form')) await scope.register(formbody);
    if (types.includes('json')) {
      scope.addContentTypeParser(
        'application/json',
        { parseAs: 'string' },
        scope.getDefaultJsonParser('error', 'error'),
      );
    }
    if (types.includes('multipart')) {
      scope.addContentTypeParser(
        'multipart/form-data',
        { parseAs: 'buffer' },
        (_request, body, done) => done(null, body),
      );
    }
    routes(scope);
  });
}

export const bodyTimedOut = () =>
  new HttpError(408, 'request_timeout', 'Datele cererii au sosit prea încet.');

/**
 * The body as it arrives, cut with a 408 unless it has all arrived within `timeoutMs`: a
 * body sent a byte at a time would otherwise keep what it holds until the whole request's
 * time limit.
 */
export function withBodyDeadline(payload: Readable, timeoutMs: number): Readable {
  const body = new PassThrough();
  const timer = setTimeout(() => body.destroy(bodyTimedOut()), timeoutMs);
  timer.unref();
  const stop = () => clearTimeout(timer);
  for (const ended of ['end', 'close']) {
    body.once(ended, stop);
    payload.once(ended, stop);
  }
  payload.once('error', (error) => body.destroy(error));
  // Its reader hears of the failure; one that has stopped reading (the request was refused,
  // or the sender left) must not leave the failure unheard, which would end the process.
  body.on('error', () => undefined);
  return payload.pipe(body);
}
