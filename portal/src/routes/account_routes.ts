import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, forbidden, tooManyRequests } from '../http_error';
import { findMemberByUsername } from '../member_sessions';
import { hashPassword, passwordProblem, verifyPassword } from '../passwords';
import type { PortalContext } from '../portal_context';
import { FIELD_LENGTHS } from '../portal_limits';
import { paramsOf, requiredText, withinLength } from '../request_params';
import { WindowCounter } from '../window_counter';

/**
 * How many logins a time window allows: from one address; for one user name from one
 * address; and for one user name from all addresses together, a higher ceiling, so that
 * wrong passwords sent from elsewhere do not lock the member out at once.
 */
export interface LoginLimits {
  perAddress: number;
  perUsername: number;
  perUsernameAllAddresses: number;
  windowMs: number;
}

export const LOGIN_LIMITS: LoginLimits = {
  perAddress: 30,
  perUsername: 10,
  perUsernameAllAddresses: 100,
  windowMs: 60_000,
};

/** Only members of this role may change their account settings. */
export const SETTINGS_ROLE = 1;

const changesState = { config: { changesState: true } };
const HOUR_MS = 3_600_000;

// A digest, so that long names sent to fill the limiters' memory take little of it.
const nameDigest = (request: FastifyRequest) =>
  createHash('sha256')
    .update(requiredText(paramsOf(request.body), 'username'))
    .digest('base64');

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

function refuseOverLimit(limit: Awaited<ReturnType<Limiter>>): void {
  if (limit.isAllowed || !limit.isExceeded) return;
  throw tooManyRequests('Prea multe încercări de autentificare.', limit.ttlInSeconds);
}

/** Login, password recovery, account settings, deletion and the push token. */
export function registerAccountRoutes(
  app: FastifyInstance,
  { db, sessions, quotas }: PortalContext,
  limits: LoginLimits,
): void {
  // An unknown user name is checked against this hash, so it costs what a wrong password does.
  const dummyHash = hashPassword(randomBytes(16).toString('base64'));
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs });
  const byUsername = app.createRateLimit({
    max: limits.perUsername,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `${nameDigest(request)} ${request.ip}`,
  });
  const byUsernameEverywhere = app.createRateLimit({
    max: limits.perUsernameAllAddresses,
    timeWindow: limits.windowMs,
    keyGenerator: nameDigest,
  });
  const passwordChanges = new WindowCounter<number>(quotas.passwordChangesPerHour, HOUR_MS);

  app.post('/mobile/login', async (request, reply) => {
    refuseOverLimit(await byAddress(request));
    const params = paramsOf(request.body);
    const username = withinLength(
      requiredText(params, 'username'),
      FIELD_LENGTHS.username,
      'Numele de utilizator',
    );
    const password = withinLength(
      requiredText(params, 'password'),
      FIELD_LENGTHS.password,
      'Parola',
    );
    refuseOverLimit(await byUsername(request));
    refuseOverLimit(await byUsernameEverywhere(request));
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
    const caller = sessions.requireMember(params);
    if (caller.role !== SETTINGS_ROLE) {
      throw forbidden('Setările contului pot fi schimbate doar de reprezentanții sindicatului.');
    }
    const password = requiredText(params, 'password');
    const push = requiredText(params, 'push_notifications');
    if (push !== 'true' && push !== 'false') {
      throw badRequest('Parametrul "push_notifications" trebuie să fie true sau false.');
    }
    if (password !== '') {
      const problem = passwordProblem(password);
      if (problem) throw badRequest(problem);
      const wait = passwordChanges.take(caller.id);
      if (wait !== undefined) {
        throw tooManyRequests('Parola a fost schimbată de prea multe ori în ultima oră.', wait);
      }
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
    const token = withinLength(
      requiredText(params, 'fcm_token'),
      FIELD_LENGTHS.fcmToken,
      'Identificatorul dispozitivului',
    );
    db.prepare('UPDATE members SET fcm_token = ? WHERE id = ?').run(token, member.id);
    return { message: 'Dispozitivul a fost înregistrat pentru notificări.' };
  });
}
