import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { badRequest, HttpError } from '../http_error';
import { findMemberByUsername } from '../member_sessions';
import { hashPassword, verifyPassword } from '../passwords';
import type { PortalContext } from '../portal_context';
import { paramsOf, requiredText } from '../request_params';

/** How many logins a time window allows from one address and for one user name. */
export interface LoginLimits {
  perAddress: number;
  perUsername: number;
  windowMs: number;
}

export const LOGIN_LIMITS: LoginLimits = { perAddress: 30, perUsername: 10, windowMs: 60_000 };

const changesState = { config: { changesState: true } };

/** "o secundă", "5 secunde", "45 de secunde": Romanian counts from 20 on take "de". */
function seconds(count: number): string {
  if (count === 1) return 'o secundă';
  const rest = count % 100;
  return rest === 0 || rest >= 20 ? `${count} de secunde` : `${count} secunde`;
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

function refuseOverLimit(limit: Awaited<ReturnType<Limiter>>, reply: FastifyReply): void {
  if (limit.isAllowed || !limit.isExceeded) return;
  reply.header('Retry-After', limit.ttlInSeconds);
  throw new HttpError(
    429,
    'too_many_requests',
    `Prea multe încercări de autentificare. Încercați din nou peste ${seconds(limit.ttlInSeconds)}.`,
  );
}

/** Login, password recovery, account settings, deletion and the push token. */
export function registerAccountRoutes(
  app: FastifyInstance,
  { db, sessions }: PortalContext,
  limits: LoginLimits,
): void {
  // An unknown user name is checked against this hash, so it costs what a wrong password does.
  const dummyHash = hashPassword(randomBytes(16).toString('base64'));
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs });
  const byUsername = app.createRateLimit({
    max: limits.perUsername,
    timeWindow: limits.windowMs,
    // A digest, so that long names sent to fill the limiter's memory take little of it.
    keyGenerator: (request) =>
      createHash('sha256')
        .update(requiredText(paramsOf(request.body), 'username'))
        .digest('base64'),
  });

  app.post('/mobile/login', async (request, reply) => {
    refuseOverLimit(await byAddress(request), reply);
    const params = paramsOf(request.body);
    const username = requiredText(params, 'username');
    const password = requiredText(params, 'password');
    refuseOverLimit(await byUsername(request), reply);
    const member = findMemberByUsername(db, username);
    const verified = await verifyPassword(password, member?.password_hash ?? (await dummyHash));
    // The account may have been deleted, or its password changed, while the hash was checked.
    const current = member && findMemberByUsername(db, username);
    if (!verified || !current || current.password_hash !== member.password_hash) {
      return reply.status(401).send({
        error: 'invalid_credentials',
        message: 'Numele de utilizator sau parola nu sunt corecte.',
      });
    }
    return {
      access_token: sessions.open(current.id),
      username: current.username,
      email: current.email,
      role: current.role,
      card: current.card,
      name: current.full_name,
    };
  });

  app.get('/mobile/forgot_password', changesState, async (request) => {
    requiredText(paramsOf(request.query), 'email');
    // The same answer for known and unknown addresses: it must not reveal who is a member.
    return {
      message:
        'Dacă adresa este înregistrată, veți primi în câteva minute un e-mail cu instrucțiunile de recuperare a parolei.',
    };
  });

  app.get('/mobile/update_settings', changesState, async (request) => {
    const params = paramsOf(request.query);
    sessions.requireMember(params);
    const password = requiredText(params, 'password');
    const push = requiredText(params, 'push_notifications');
    if (push !== 'true' && push !== 'false') {
      throw badRequest('Parametrul "push_notifications" trebuie să fie true sau false.');
    }
    const passwordHash = password === '' ? null : await hashPassword(password);
    // Hashing takes a while: the account may have been deleted or the session ended meanwhile.
    const member = sessions.requireMember(params);
    db.transaction(() => {
      db.prepare(
        'UPDATE members SET push_notifications = ?, password_hash = coalesce(?, password_hash) WHERE id = ?',
      ).run(push === 'true' ? 1 : 0, passwordHash, member.id);
      // A new password ends the member's other sessions; the one that changed it goes on.
      if (passwordHash) sessions.revokeOthers(member.id, requiredText(params, 'access_token'));
    })();
    return { push_notifications: push === 'true', password_changed: passwordHash !== null };
  });

  app.post('/api/delete_profile', async (request) => {
    const member = sessions.requireMember(paramsOf(request.body));
    // Sessions, cards and topics go with the member; its news items stay, without author.
    db.prepare('DELETE FROM members WHERE id = ?').run(member.id);
    return { message: 'Contul a fost șters.' };
  });

  app.get('/api/update_fcm_token', changesState, async (request) => {
    const params = paramsOf(request.query);
    const member = sessions.requireMember(params);
    const token = requiredText(params, 'fcm_token');
    db.prepare('UPDATE members SET fcm_token = ? WHERE id = ?').run(token, member.id);
    return { message: 'Dispozitivul a fost înregistrat pentru notificări.' };
  });
}
