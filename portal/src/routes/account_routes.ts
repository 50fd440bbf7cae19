import type { FastifyInstance } from 'fastify';

import { badRequest } from '../http_error';
import { findMemberByUsername, openSession, requireMember } from '../member_sessions';
import { hashPassword, verifyPassword } from '../passwords';
import type { PortalContext } from '../portal_context';
import { paramsOf, requiredText } from '../request_params';

/** Login, password recovery, account settings, deletion and the push token. */
export function registerAccountRoutes(app: FastifyInstance, { db }: PortalContext): void {
  app.post('/mobile/login', async (request, reply) => {
    const params = paramsOf(request.body);
    const username = requiredText(params, 'username');
    const password = requiredText(params, 'password');
    const member = findMemberByUsername(db, username);
    if (!member || !(await verifyPassword(password, member.password_hash))) {
      return reply.status(401).send({
        error: 'invalid_credentials',
        message: 'Numele de utilizator sau parola nu sunt corecte.',
      });
    }
    return {
      access_token: openSession(db, member.id),
      username: member.username,
      email: member.email,
      role: member.role,
      card: member.card,
      name: member.full_name,
    };
  });

  app.get('/mobile/forgot_password', async (request) => {
    requiredText(paramsOf(request.query), 'email');
    // The same answer for known and unknown addresses: it must not reveal who is a member.
    return {
      message:
        'Dacă adresa este înregistrată, veți primi în câteva minute un e-mail cu instrucțiunile de recuperare a parolei.',
    };
  });

  app.get('/mobile/update_settings', async (request) => {
    const params = paramsOf(request.query);
    const member = requireMember(db, params);
    const password = requiredText(params, 'password');
    const push = requiredText(params, 'push_notifications');
    if (push !== 'true' && push !== 'false') {
      throw badRequest('Parametrul "push_notifications" trebuie să fie true sau false.');
    }
    const passwordHash = password === '' ? member.password_hash : await hashPassword(password);
    db.prepare('UPDATE members SET push_notifications = ?, password_hash = ? WHERE id = ?').run(
      push === 'true' ? 1 : 0,
      passwordHash,
      member.id,
    );
    return { push_notifications: push === 'true', password_changed: password !== '' };
  });

  app.post('/api/delete_profile', async (request) => {
    const member = requireMember(db, paramsOf(request.body));
    db.prepare('DELETE FROM members WHERE id = ?').run(member.id);
    return { message: 'Contul a fost șters.' };
  });

  app.get('/api/update_fcm_token', async (request) => {
    const params = paramsOf(request.query);
    const member = requireMember(db, params);
    const token = requiredText(params, 'fcm_token');
    db.prepare('UPDATE members SET fcm_token = ? WHERE id = ?').run(token, member.id);
    return { message: 'Dispozitivul a fost înregistrat pentru notificări.' };
  });
}
