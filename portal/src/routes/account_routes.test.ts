import Database from 'better-sqlite3';
import { join } from 'node:path';

import {
  ADMIN,
  MEMBER,
  NO_TOKEN,
  portalForThisFile,
  VALID_TOKEN,
  visibleText,
} from '../testing/test_portal';

const portal = portalForThisFile();

const login = (username: string, password: string) =>
  portal().postForm('/mobile/login', { username, password });

describe('login', () => {
  test.each([
    { member: ADMIN, role: 1 },
    { member: MEMBER, role: 0 },
  ])(
    'the member of role $role gets a session with its name, e-mail, role and card',
    async ({ member, role }) => {
      const answer = await login(member.username, member.password);
      expect(answer.status).toBe(200);
      expect(answer.type).toBe('application/json; charset=utf-8');
      expect(answer.body).toEqual({
        access_token: expect.stringMatching(/^[\w-]{40,}$/),
        username: member.username,
        email: member.email,
        role,
        card: member.card,
        name: member.fullName,
      });
    },
  );

  test('every login opens its own session, and both stay valid', async () => {
    const [first, second] = [await portal().login(), await portal().login()];
    expect(first).not.toBe(second);
    for (const token of [first, second]) {
      expect((await portal().get('/api/cards', { access_token: token })).status).toBe(200);
    }
  });

  test.each([
    ['a wrong password', ADMIN.username, 'parola123!'],
    ['an unknown user', 'nimeni', ADMIN.password],
    ['empty credentials', '', ''],
    ['the password with a trailing blank', ADMIN.username, `${ADMIN.password} `],
  ])('%s answers a JSON object without a token', async (_case, username, password) => {
    const answer = await login(username, password);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: 'invalid_credentials', message: expect.any(String) });
  });

  test('a login without a password is a 400', async () => {
    const answer = await portal().postForm('/mobile/login', { username: ADMIN.username });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'bad_request' });
  });

  test('the database keeps no password and no token in clear', async () => {
    const token = await portal().login();
    const db = new Database(join(portal().dataDir, 'portal.sqlite'), { readonly: true });
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM members').all(),
      db.prepare('SELECT * FROM sessions').all(),
    ]);
    db.close();
    expect(dump).not.toContain(ADMIN.password);
    expect(dump).not.toContain(token);
  });
});

describe('password recovery', () => {
  test('a known and an unknown address get the same answer', async () => {
    const known = await portal().get('/mobile/forgot_password', { email: ADMIN.email });
    const unknown = await portal().get('/mobile/forgot_password', { email: 'cineva@example.org' });
    expect(known.status).toBe(200);
    expect(unknown.body).toEqual(known.body);
  });

  test('a request without an address is a 400', async () => {
    expect((await portal().get('/mobile/forgot_password')).status).toBe(400);
  });
});

describe('account settings', () => {
  const update = (token: string, password: string, push: string) =>
    portal().get('/mobile/update_settings', {
      password,
      push_notifications: push,
      access_token: token,
    });

  test('a new password replaces the old one; an empty one keeps it', async () => {
    const token = await portal().login(ADMIN);
    expect((await update(token, 'Nouă-Parolă 2026', 'true')).body).toEqual({
      push_notifications: true,
      password_changed: true,
    });
    expect((await login(ADMIN.username, ADMIN.password)).status).toBe(401);
    expect((await login(ADMIN.username, 'Nouă-Parolă 2026')).status).toBe(200);

    expect((await update(token, '', 'true')).body).toMatchObject({ password_changed: false });
    expect((await login(ADMIN.username, 'Nouă-Parolă 2026')).status).toBe(200);
    await update(token, ADMIN.password, 'true');
  });

  test('the push choice is stored and shown on the profile page', async () => {
    const token = await portal().login(MEMBER);
    for (const [push, shown] of [
      ['false', 'Dezactivate'],
      ['true', 'Activate'],
    ]) {
      expect((await update(token, '', push!)).status).toBe(200);
      const profile = await portal().get('/mobile/profile', { access_token: token });
      expect(visibleText(profile.text)).toContain(`Notificări push ${shown}`);
    }
  });

  test.each([
    [
      'a push choice other than true or false',
      VALID_TOKEN,
      { password: 'Alta', push_notifications: 'da' },
      400,
    ],
    ['no password parameter', VALID_TOKEN, { push_notifications: 'true' }, 400],
    ['an unknown token', 'nu-exista', { password: 'Alta', push_notifications: 'true' }, 401],
  ])('%s is refused and changes nothing', async (_case, token, query, status) => {
    const answer = await portal().get('/mobile/update_settings', {
      ...(await portal().tokenParam(token)),
      ...query,
    });
    expect(answer.status).toBe(status);
    expect((await login(ADMIN.username, ADMIN.password)).status).toBe(200);
  });
});

describe('push token registration', () => {
  test('the device token is stored for the member', async () => {
    const token = await portal().login(MEMBER);
    const answer = await portal().get('/api/update_fcm_token', {
      access_token: token,
      fcm_token: 'fcm:APA91b-test',
    });
    expect(answer.status).toBe(200);
    const db = new Database(join(portal().dataDir, 'portal.sqlite'), { readonly: true });
    const row = db.prepare('SELECT fcm_token FROM members WHERE username = ?').get(MEMBER.username);
    db.close();
    expect(row).toEqual({ fcm_token: 'fcm:APA91b-test' });
  });

  test.each([
    ['no device token', VALID_TOKEN, {}, 400],
    ['an unknown session', 'nu-exista', { fcm_token: 'x' }, 401],
    ['no session', NO_TOKEN, { fcm_token: 'x' }, 400],
  ])('%s is refused', async (_case, token, query, status) => {
    const answer = await portal().get('/api/update_fcm_token', {
      ...(await portal().tokenParam(token)),
      ...query,
    });
    expect(answer.status).toBe(status);
  });
});

describe('account deletion', () => {
  test('ends every session of the member and its login, leaving the other member alone', async () => {
    const [first, second] = [await portal().login(MEMBER), await portal().login(MEMBER)];
    const other = await portal().login(ADMIN);
    const answer = await portal().postForm('/api/delete_profile', { access_token: first });
    expect(answer.status).toBe(200);
    for (const token of [first, second]) {
      expect((await portal().get('/api/cards', { access_token: token })).status).toBe(401);
    }
    expect((await login(MEMBER.username, MEMBER.password)).status).toBe(401);
    expect((await portal().get('/api/cards', { access_token: other })).status).toBe(200);
    expect((await portal().postForm('/api/delete_profile', { access_token: first })).status).toBe(
      401,
    );
  });
});
