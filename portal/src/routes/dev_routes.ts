import type { FastifyInstance } from 'fastify';

import { HttpError, notFound } from '../http_error';
import { findMemberByUsername } from '../member_sessions';
import type { PortalContext } from '../portal_context';
import { optionalText, paramsOf, requiredCount, requiredText } from '../request_params';

/**
 * Helpers for development and end-to-end tests: approving submitted news, the push
 * stand-in for web builds, the request log, members of one test's own and a reseed.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  context: PortalContext,
  reseed: () => Promise<void>,
): void {
  const { db, push, requests, passwords } = context;

  app.post('/dev/news/:id/activate', async (request) => {
    const id = requiredCount(paramsOf(request.params), 'id');
    const item = db.prepare('SELECT active FROM news WHERE id = ?').get(id) as
      { active: number } | undefined;
    if (!item) throw notFound('Știrea nu există.');
    if (!item.active) {
      // Published now, so it heads the feed even next to an item dated in the same instant.
      const { latest } = db.prepare('SELECT max(created_at) AS latest FROM news').get() as {
        latest: string;
      };
      const publishedAt = new Date(Math.max(Date.now(), Date.parse(latest) + 1));
      db.prepare('UPDATE news SET active = 1, created_at = ? WHERE id = ?').run(
        publishedAt.toISOString(),
        id,
      );
    }
    return { id, active: true };
  });

  app.post('/dev/push', async (request) => {
    const params = paramsOf(request.body);
    const delivered = push.deliver({
      news_id: requiredText(params, 'news_id'),
      news_title: optionalText(params, 'news_title') ?? '',
      news_headline: optionalText(params, 'news_headline') ?? '',
    });
    return { delivered };
  });

  app.get('/dev/push/events', (request, reply) => {
    reply.hijack();
    // The CORS headers set by the hooks are copied, since a hijacked reply sends none.
    const hookHeaders = Object.entries(reply.getHeaders()).filter(
      (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
    );
    reply.raw.writeHead(200, {
      ...Object.fromEntries(hookHeaders),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    push.listen(reply.raw);
  });

  app.get('/dev/requests', async (request) =>
    requests.recent(optionalText(paramsOf(request.query), 'path')),
  );

  // A role-1 member that one test may change or delete without disturbing the demo members
  // that other tests use at the same time.
  app.post('/dev/members', async (request) => {
    const params = paramsOf(request.body);
    const username = requiredText(params, 'username');
    const password = requiredText(params, 'password');
    if (findMemberByUsername(db, username)) {
      throw new HttpError(409, 'member_exists', 'Există deja un membru cu acest nume.');
    }
    db.prepare(
      `INSERT INTO members (username, email, full_name, password_hash, role, card, union_name)
       VALUES (?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      username,
      `${username}@sindicat-varn.example`,
      'Membru de test',
      await passwords.hash(password),
      'VARN-TEST',
      'Sindicatul de test',
    );
    return { username, role: 1 };
  });

  app.post('/dev/reset', async () => {
    await reseed();
    return { message: 'Portalul a fost repopulat cu datele demonstrative.' };
  });
}
