import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { FastifyError, FastifyInstance } from 'fastify';

import { routesReading } from './body_types';
import { clearDatabase, isSeeded, openDatabase } from './database';
import { HttpError } from './http_error';
import { html, htmlPage } from './html_page';
import { MemberSessions, SESSION_MAX_AGE_MS } from './member_sessions';
import type { PortalContext } from './portal_context';
import { HASH_COST, HashCost, PasswordHasher } from './passwords';
import { BODY_LIMITS, BODY_TIMEOUT_MS, MEMBER_QUOTAS, MemberQuotas } from './portal_limits';
import { DemoMember, demoMembers, membersWithGivenPasswords } from './portal_settings';
import { retirePublishedPasswords } from './production_accounts';
import { PushChannel } from './push_channel';
import { RequestLog } from './request_log';
import { registerResponseHeaders } from './response_headers';
import { LOGIN_LIMITS, LoginLimits, registerAccountRoutes } from './routes/account_routes';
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
    /** A GET that changes stored data, refused like a post when it comes from a foreign page. */
    changesState?: boolean;
  }
}

export interface PortalOptions {
  port?: number;
  host?: string;
  dataDir: string;
  /** Empty the database and the storage and seed them anew. */
  reset?: boolean;
  /**
   * Run as a server others reach: no development helpers (unless `devRoutes` says so), no
   * demo members but those whose password is set, only the configured Host names and the
   * configured origins (not every port of this machine).
   */
  production?: boolean;
  /** Serve the development helpers under /dev/ (on unless the portal runs as production). */
  devRoutes?: boolean;
  /** The members the seed creates; by default the demo members (see `production`). */
  members?: readonly DemoMember[];
  /** The portal's address as the app reaches it; by default the address it listens on. */
  publicUrl?: string;
  /** Origins of web pages that may call the portal, beside those of this machine. */
  allowedOrigins?: readonly string[];
  /**
   * Host header values answered beside those of its own addresses and `publicUrl` (and, in
   * development, the loopback names).
   */
  allowedHosts?: readonly string[];
  quotas?: MemberQuotas;
  sessionMaxAgeMs?: number;
  loginLimits?: LoginLimits;
  /** A request must have arrived whole, body included, within this time. */
  requestTimeoutMs?: number;
  /** An upload's or a registration's body must have arrived within this time. */
  bodyTimeoutMs?: number;
  /** The cost of new password hashes (tests use a cheap one). */
  hashCost?: HashCost;
  /**
   * Addresses or ranges (CIDR) of the proxy in front of the portal: from these, the client's
   * address is read from X-Forwarded-For (and the scheme from X-Forwarded-Proto).
   */
  trustProxy?: readonly string[];
}

export interface RunningPortal {
  url: string;
  close(): Promise<void>;
  seenPublicNewsStarts: number[];
  requests: RequestLog;
}

// The web build runs on another port of this machine; other pages may call only when named.
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;
// A development portal answers only these names, so that a page of another site cannot
// reach it by pointing a name of its own at this machine.
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
const READING_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);
export const REQUEST_TIMEOUT_MS = 30_000;

interface AppOptions {
  devRoutes: boolean;
  /** Every port of this machine may call (the web build in development). */
  localOrigins: boolean;
  allowedOrigins: ReadonlySet<string>;
  /** Host header values answered, `name` or `name:port`. */
  hosts: ReadonlySet<string>;
  loginLimits: LoginLimits;
  requestTimeoutMs: number;
  trustProxy: readonly string[];
}

const UNLOGGED_PATHS = new Set(['/dev/requests', '/dev/push/events']);

function errorAnswer(
  error: FastifyError | HttpError,
  bodyLimit: number,
): {
  status: number;
  code: string;
  message: string;
} {
  if (error instanceof HttpError) {
    return { status: error.statusCode, code: error.code, message: error.message };
  }
  const status = error.statusCode ?? 500;
  if (status === 413) {
    const size =
      bodyLimit >= 1024 ** 2
        ? `${Math.round(bodyLimit / 1024 ** 2)} MB`
        : `${Math.round(bodyLimit / 1024)} KB`;
    return {
      status,
      code: 'payload_too_large',
      message: `Cererea depășește dimensiunea maximă de ${size}.`,
    };
  }
  if (status === 415) {
    return {
      status,
      code: 'unsupported_media_type',
      message: 'Această adresă nu primește date de acest tip.',
    };
  }
  if (status >= 400 && status < 500) return { status, code: 'bad_request', message: error.message };
  return { status: 500, code: 'internal_error', message: 'A apărut o eroare internă.' };
}

async function buildApp(
  context: PortalContext,
  options: AppOptions,
  reseed: () => Promise<void>,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    ...(options.trustProxy.length > 0 ? { trustProxy: [...options.trustProxy] } : {}),
    // Routes that need more say so.
    bodyLimit: BODY_LIMITS.form,
    requestTimeout: options.requestTimeoutMs,
    // Node takes the limit only when the server is made, and looks for requests over it only
    // this often (every 30 s by default).
    http: {
      requestTimeout: options.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, options.requestTimeoutMs),
    },
  });
  // Each route group parses only the bodies it reads (see `routesReading`); anything else
  // is answered 415 before it is read.
  app.removeAllContentTypeParsers();
  const allowedOrigin = (origin: string) =>
    (options.localOrigins && LOCAL_ORIGIN.test(origin)) || options.allowedOrigins.has(origin);

  registerResponseHeaders(app, {
    hosts: options.hosts,
    frameAncestors: [
      ...(options.localOrigins ? ['http://127.0.0.1:*', 'http://localhost:*'] : []),
      ...options.allowedOrigins,
    ],
  });

  app.register(cors, { origin: (origin, done) => done(null, !origin || allowedOrigin(origin)) });
  // A page of another site cannot read the answers; it must not change anything either.
  // The portal's own pages post their forms too: the browser says so by Sec-Fetch-Site,
  // or sends their origin, that of the address asked for.
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin === undefined || allowedOrigin(origin)) return;
    if (request.headers['sec-fetch-site'] === 'same-origin') return;
    if (origin === `${request.protocol}://${request.headers.host ?? ''}`) return;
    if (READING_METHODS.has(request.method) && !request.routeOptions.config.changesState) return;
    throw new HttpError(403, 'forbidden_origin', 'Cererile din această pagină nu sunt permise.');
  });
  await app.register(rateLimit, { global: false });

  app.setErrorHandler<FastifyError | HttpError>((error, request, reply) => {
    const { status, code, message } = errorAnswer(error, request.routeOptions.bodyLimit);
    if (error instanceof HttpError && error.retryAfterSeconds !== undefined) {
      reply.header('Retry-After', error.retryAfterSeconds);
    }
    // The rest of a body too slow to wait for is not read either.
    if (status === 408) reply.header('Connection', 'close');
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

  routesReading(app, ['form'], (scope) => {
    registerAccountRoutes(scope, context, options.loginLimits);
    registerMemberRoutes(scope, context);
  });
  // `curl -d` sends a form, a script perhaps JSON.
  if (options.devRoutes) {
    routesReading(app, ['form', 'json'], (scope) => registerDevRoutes(scope, context, reseed));
  }
  registerNewsRoutes(app, context);
  registerPortalPages(app, context);
  registerSitePages(app, context);
  registerStorageRoutes(app, context);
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
  production = false,
  devRoutes = !production,
  members = production ? membersWithGivenPasswords() : demoMembers(),
  publicUrl,
  allowedOrigins = [],
  allowedHosts = [],
  quotas = MEMBER_QUOTAS,
  sessionMaxAgeMs = SESSION_MAX_AGE_MS,
  loginLimits = LOGIN_LIMITS,
  requestTimeoutMs = REQUEST_TIMEOUT_MS,
  bodyTimeoutMs = BODY_TIMEOUT_MS,
  hashCost = HASH_COST,
  trustProxy = [],
}: PortalOptions): Promise<RunningPortal> {
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(join(dataDir, 'portal.sqlite'));
  const context: PortalContext = {
    db,
    storage: new StorageFiles(join(dataDir, 'storage')),
    push: new PushChannel(),
    requests: new RequestLog(),
    seenPublicNewsStarts: [],
    members,
    // Set once the port is bound, before the first request.
    publicUrl: '',
    sessions: new MemberSessions(db, sessionMaxAgeMs),
    passwords: new PasswordHasher(hashCost),
    quotas,
    bodyTimeoutMs,
  };
  const reseed = async () => {
    clearDatabase(db);
    context.storage.clear();
    context.requests.clear();
    context.seenPublicNewsStarts.length = 0;
    await seedPortal(db, context.storage, context.members, (password) =>
      context.passwords.hash(password),
    );
  };
  if (reset || !isSeeded(db)) await reseed();
  if (production) {
    await retirePublishedPasswords(db, context.passwords, members).catch((error: unknown) => {
      db.close();
      throw error;
    });
  }

  const origins = [publicUrl, ...allowedOrigins].flatMap((url) =>
    url ? [new URL(url).origin] : [],
  );
  // Filled in once the port is bound, before the first request.
  const hosts = new Set([
    ...(production ? [] : LOOPBACK_HOSTS),
    ...allowedHosts.map((name) => name.toLowerCase()),
    ...(publicUrl ? [new URL(publicUrl).host] : []),
  ]);
  const app = await buildApp(
    context,
    {
      devRoutes,
      localOrigins: !production,
      allowedOrigins: new Set(origins),
      hosts,
      loginLimits,
      requestTimeoutMs,
      trustProxy,
    },
    reseed,
  );
  await app.listen({ port, host });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const url = `http://${host}:${boundPort}`;
  hosts.add(new URL(url).host);
  context.publicUrl = (publicUrl ?? url).replace(/\/+$/, '');
  return {
    url,
    seenPublicNewsStarts: context.seenPublicNewsStarts,
    requests: context.requests,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
