import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { FastifyError, FastifyInstance } from 'fastify';

import { clearDatabase, isSeeded, openDatabase } from './database';
import { HttpError } from './http_error';
import { html, htmlPage } from './html_page';
import { MAX_UPLOAD_BYTES } from './image_upload';
import type { PortalContext } from './portal_context';
import { demoMembers } from './portal_settings';
import { PushChannel } from './push_channel';
import { RequestLog } from './request_log';
import { registerAccountRoutes } from './routes/account_routes';
import { registerDevRoutes } from './routes/dev_routes';
import { registerMemberRoutes } from './routes/member_routes';
import { registerNewsRoutes } from './routes/news_routes';
import { registerPortalPages } from './routes/portal_pages';
import { registerSitePages } from './routes/site_pages';
import { registerStorageRoutes } from './routes/storage_routes';
import { seedPortal } from './seed';
import { StorageFiles } from './storage_files';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Errors of this route are answered as an HTML page instead of JSON. */
    html?: boolean;
  }
}

export interface PortalOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** Empty the database and the storage and seed them anew. */
  reset?: boolean;
}

export interface RunningPortal {
  url: string;
  close(): Promise<void>;
  seenPublicNewsStarts: number[];
  requests: RequestLog;
}

// The web build runs on another port of this machine; nothing else may call from a page.
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

const UNLOGGED_PATHS = new Set(['/dev/requests', '/dev/push/events']);

function errorAnswer(error: FastifyError | HttpError): {
  status: number;
  code: string;
  message: string;
} {
  if (error instanceof HttpError) {
    return { status: error.statusCode, code: error.code, message: error.message };
  }
  const status = error.statusCode ?? 500;
  if (status === 413) {
    return { status, code: 'payload_too_large', message: 'Cererea depășește dimensiunea maximă.' };
  }
  if (status >= 400 && status < 500) return { status, code: 'bad_request', message: error.message };
  return { status: 500, code: 'internal_error', message: 'A apărut o eroare internă.' };
}

function buildApp(context: PortalContext, reseed: () => Promise<void>): FastifyInstance {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });

  app.register(cors, {
    origin: (origin, done) => done(null, !origin || LOCAL_ORIGIN.test(origin)),
  });
  app.register(formbody);
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: 2 * MAX_UPLOAD_BYTES },
    (_request, body, done) => done(null, body),
  );

  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    const { status, code, message } = errorAnswer(error);
    if (request.routeOptions.config.html) {
      return reply
        .status(status)
        .type('text/html; charset=utf-8')
        .send(
          htmlPage({
            title: 'Eroare',
            body: html`<h1>Eroare ${status}</h1>
              <p>${message}</p>`,
          }),
        );
    }
    return reply.status(status).send({ error: code, message });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.status(404).send({ error: 'not_found', message: 'Adresa cerută nu există.' }),
  );

  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (UNLOGGED_PATHS.has(path)) return;
    context.requests.record({
      method: request.method,
      url: request.url,
      query: request.query,
      body: request.body,
      status: reply.statusCode,
    });
  });
  app.addHook('preClose', async () => context.push.closeAll());

  registerAccountRoutes(app, context);
  registerNewsRoutes(app, context);
  registerMemberRoutes(app, context);
  registerPortalPages(app, context);
  registerSitePages(app, context);
  registerStorageRoutes(app, context);
  registerDevRoutes(app, context, reseed);
  return app;
}

/**
 * Starts the development portal on 127.0.0.1: the app's endpoints, the portal pages, the
 * stand-in web sites and the development helpers, on a database in `dataDir`, seeded with
 * demo content the first time (or whenever `reset` asks for it).
 */
export async function startPortal({
  port = 4010,
  host = '127.0.0.1',
  dataDir,
  reset = false,
}: PortalOptions): Promise<RunningPortal> {
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(join(dataDir, 'portal.sqlite'));
  const context: PortalContext = {
    db,
    storage: new StorageFiles(join(dataDir, 'storage')),
    push: new PushChannel(),
    requests: new RequestLog(),
    seenPublicNewsStarts: [],
    members: demoMembers(),
    publicUrl: process.env.PORTAL_PUBLIC_URL || undefined,
  };
  const reseed = async () => {
    clearDatabase(db);
    context.storage.clear();
    context.requests.clear();
    context.seenPublicNewsStarts.length = 0;
    await seedPortal(db, context.storage, context.members);
  };
  if (reset || !isSeeded(db)) await reseed();

  const app = buildApp(context, reseed);
  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${boundPort}`,
    seenPublicNewsStarts: context.seenPublicNewsStarts,
    requests: context.requests,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
