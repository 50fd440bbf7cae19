import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { badRequest, forbidden, tooManyRequests } from '../http_error';
import { findMemberByUsername } from '../member_sessions';
import { passwordProblem, passwordTooLong } from '../passwords';
import type { PortalContext } from '../portal_context';
import { FIELD_LENGTHS } from '../portal_limits';
import { paramsOf, requiredText, withinLength } from '../request_params';
import { WindowCounter } from '../window_counter';

/**
 * How many logins a time window allows: from one address, right or wrong; wrong passwords
 * for one user name from one address; and wrong passwords for one user name from all
 * addresses together, past which only addresses that have not failed for the name may try,
 * so that wrong passwords sent from elsewhere never lock the member out.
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
const nameDigest = (username: string) => createHash('sha256').update(username).digest('base64');

const tooManyLogins = (seconds: number) =>
  tooManyRequests('Prea multe încercări de autentificare.', seconds);

/** Login, password recovery, account settings, deletion and the push token. */
export function registerAccountRoutes(
  app: FastifyInstance,
  { db, sessions, quotas, passwords }: PortalContext,
  limits: LoginLimits,
): void {
  // An unknown user name is checked against this hash, so it costs what a wrong password does.
  const dummyHash = passwords.hash(randomBytes(16).toString('base64'));
  const byAddress = app.createRateLimit({ max: limits.perAddress, timeWindow: limits.windowMs });
  // Wrong passwords: by user name and address, by user name, and by address.
  const failedHere = new WindowCounter<string>(limits.perUsername, limits.windowMs);
  const failedEverywhere = new WindowCounter<string>(
    limits.perUsernameAllAddresses,
    limits.windowMs,
  );
  const failingAddresses = new WindowCounter<string>(1, limits.windowMs);
  const passwordChanges = new WindowCounter<number>(quotas.passwordChangesPerHour, HOUR_MS);

  app.post('/mobile/login', async (request, reply) => {
    const limit = await byAddress(request);
    if (!limit.isAllowed && limit.isExceeded) throw tooManyLogins(limit.ttlInSeconds);
    const params = paramsOf(request.body);
    const username = withinLength(
      requiredText(params, 'username'),
      FIELD_LENGTHS.username,
      'Numele de utilizator',
    );
    const password = requiredText(params, 'password');
    const tooLong = passwordTooLong(password);
    if (tooLong) throw badRequest(tooLong);
    const name = nameDigest(username);
    const here = `${name} ${request.ip}`;
    // Past the ceiling for the name, an address that has failed for it waits; one that has
    // not may still try, and the member with the right password gets in.
    const wait =
      failedHere.wait(here) ?? (failedHere.has(here) ? failedEverywhere.wait(name) : undefined);
    if (wait !== undefined) throw tooManyLogins(wait);
    const caller = { address: request.ip, clean: !failingAddresses.has(request.ip) };
    const member = findMemberByUsername(db, username);
    const stored = member?.password_hash ?? (await dummyHash);
    const verified = await passwords.verify(password, stored, caller).catch((error: unknown) => {
      // Refused for a full queue: this address is flooding, and goes behind from now on.
      failingAddresses.add(request.ip);
      throw error;
    });
    // The account may have been deleted, or its password changed, while the hash was checked.
    const current = member && findMemberByUsername(db, username);
    if (!verified || !current || current.password_hash !== member.password_hash) {
      failedHere.add(here);
      failedEverywhere.add(name);
      failingAddresses.add(request.ip);
      return reply.status(401).send({
        error: 'invalid_credentials',
        message: 'Numele de utilizator sau parola nu sunt corecte.',
      });
    }
    if (passwords.isOutdated(current.password_hash)) {
      // Made anew at today's cost, unless the password changed meanwhile.
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        await passwords.hash(password, caller),
        current.id,
        current.password_hash,
      );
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
    const passwordHash =
      password === '' ? null : await passwords.hash(password, { address: request.ip, clean: true });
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
