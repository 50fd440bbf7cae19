/*
 * Drives the account routes over HTTP against running test portals: login, password recovery,
 * settings, session age, push token and account deletion. Most tests share the portal behind
 * `portal()`, so one that changes or deletes a seeded member has to put it back before a later
 * test logs in with it. Hash cost, login limits, proxy trust and a short session age need portals
 * of their own, started and closed around the tests that use them. What the answers don't show is
 * read from, or written to, the portal's SQLite database directly.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import { HASH_COST, PasswordHasher } from '../passwords';
import { loginFrom } from '../testing/hostile_clients';
import {
  ADMIN,
  MEMBER,
  NO_TOKEN,
  portalForThisFile,
  startTestPortal,
  TestPortal,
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
      // `toEqual` also fails on an extra field, so a column such as the password hash could not
      // slip into the answer unnoticed.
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

  // The cases expect one and the same error code, so the answer doesn't tell a wrong password from
  // an unknown name. The trailing blank shows that the password is compared as sent, without
  // trimming.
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

  // A missing field is refused by `requiredText` before any hash is checked, hence a 400 and not
  // the 401 of a wrong password.
  test('a login without a password is a 400', async () => {
    const answer = await portal().postForm('/mobile/login', { username: ADMIN.username });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'bad_request' });
  });

  test('the database keeps no password and no token in clear', async () => {
    // Logging in first guarantees a row in `sessions`; with an empty table the check for the token
    // would prove nothing.
    const token = await portal().login();
    const db = new Database(join(portal().dataDir, 'portal.sqlite'), { readonly: true });
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM members').all(),
      db.prepare('SELECT * FROM sessions').all(),
    ]);
    // Closed before the assertions, so that a failing one doesn't leave the file open.
    db.close();
    expect(dump).not.toContain(ADMIN.password);
    expect(dump).not.toContain(token);
  });
});

describe('login cost and limits', () => {
  // At the real hash cost: the cheap one of the tests would hide the difference.
  let costly: TestPortal;
  beforeAll(async () => {
    costly = await startTestPortal({ hashCost: HASH_COST });
  });
  afterAll(() => costly.close());
  // Sorts a copy, since `sort` reorders in place. For the five samples used here the index is 5 >>
  // 1 = 2, the third smallest, so one slow outlier doesn't move the result.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  // The check for 401 keeps quick refusals, such as a 429, out of the samples; they skip the hash
  // and would distort the median.
  const timed = async (username: string, password: string) => {
    const started = performance.now();
    const answer = await costly.postForm('/mobile/login', { username, password });
    expect(answer.status).toBe(401);
    return performance.now() - started;
  };

  // The bound is loose on purpose, as timings vary: if wrong passwords take a median of 90 ms,
  // unknown users must take more than 30 ms. An answer twenty times faster, about 4.5 ms, fails
  // clearly.
  test('an unknown user costs as much as a wrong password', async () => {
    const unknown: number[] = [];
    const wrong: number[] = [];
    // The two kinds take turns, so that a change in the machine's load during the run touches both
    // medians alike.
    for (let i = 0; i < 5; i++) {
      unknown.push(await timed(`nimeni-${i}`, 'Parola123!'));
      wrong.push(await timed(ADMIN.username, `greșită-${i}`));
    }
    // Without the dummy hash an unknown user answers some twenty times faster.
    expect(median(unknown)).toBeGreaterThan(median(wrong) / 3);
  });

  describe('with a limit of 5 attempts per address and 3 per user name', () => {
    let limited: TestPortal;
    // Both tests below use this one portal and its counters, so the attempts of the first still
    // count in the second. That one logs in from other loopback addresses, whose counts are still
    // at zero.
    beforeAll(async () => {
      limited = await startTestPortal({
        loginLimits: {
          perAddress: 5,
          perUsername: 3,
          perUsernameAllAddresses: 6,
          windowMs: 60_000,
        },
      });
    });
    afterAll(() => limited.close());
    const attempt = (username: string, password: string) =>
      limited.postForm('/mobile/login', { username, password });

    test('a user name past its limit is refused with a Romanian message, even with the right password', async () => {
      // The address allows five logins, right or wrong. These three failures, the refused fourth
      // and MEMBER's successful fifth use them up, so the sixth, for `nimeni`, gets a 429 although
      // that name has never failed.
      for (let i = 0; i < 3; i++) expect((await attempt(ADMIN.username, 'x')).status).toBe(401);
      const refused = await attempt(ADMIN.username, ADMIN.password);
      expect(refused.status).toBe(429);
      // The optional `de` follows Romanian grammar: 5 secunde, but 20 de secunde. The number
      // depends on how much of the window is left, so both forms must match.
      expect(refused.body).toEqual({
        error: 'too_many_requests',
        message: expect.stringMatching(
          /^Prea multe încercări de autentificare\. Încercați din nou peste \d+ (de )?secunde\.$/,
        ),
      });
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

      // The other user name still has its own attempts, until the address runs out.
      expect((await attempt(MEMBER.username, MEMBER.password)).status).toBe(200);
      expect((await attempt('nimeni', 'x')).status).toBe(429);
    });

    // Tells two counters apart: failures for the name from one address (limit 3) and from all
    // addresses together (limit 6). The second holds back just those addresses that have
    // themselves failed for the name.
    test('wrong passwords from other addresses never lock the member out of a clean one', async () => {
      const official = await limited.newOfficial('blocare');
      const from = async (address: string, password: string) =>
        (await loginFrom(limited.url, address, official.username, password)).status;
      // These three failures reach the limit for this name and address, and are also the first
      // three of the six allowed for the name everywhere.
      for (let i = 0; i < 3; i++) expect(await from('127.0.0.2', 'greșită')).toBe(401);
      expect(await from('127.0.0.2', official.password)).toBe(429);
      // Another address logs in with the right password, and logins that succeed count nothing.
      for (let i = 0; i < 4; i++) expect(await from('127.0.0.3', official.password)).toBe(200);
      // Six wrong passwords for the name from all addresses together: past them an address
      // that has failed for the name waits, even with the right password...
      for (const address of ['127.0.0.4', '127.0.0.4', '127.0.0.5']) {
        expect(await from(address, 'greșită')).toBe(401);
      }
      // With two failures this address is still below its own limit of 3, so the 429 can come just
      // from the total for the name.
      expect(await from('127.0.0.4', official.password)).toBe(429);
      // ...while one that has not gets in, and its own wrong password is a 401 as before.
      expect(await from('127.0.0.3', official.password)).toBe(200);
      // This address had no failure for the name, so its password is still checked. The failure is
      // then recorded, and the next try is refused after a single mistake because the total is
      // already reached.
      expect(await from('127.0.0.6', 'greșită')).toBe(401);
      expect(await from('127.0.0.6', official.password)).toBe(429);
    });
  });
});

describe('logins through a proxy', () => {
  // The total for a name is set far out of reach, and the five logins of each case stay within
  // `perAddress`, so `perUsername` alone decides the outcome.
  const limits = { perAddress: 5, perUsername: 3, perUsernameAllAddresses: 100, windowMs: 60_000 };
  test.each([
    ['trusted, each client counts on its own', ['127.0.0.0/8'], 200],
    ['not trusted, every client counts as the proxy', [], 429],
  ])('%s', async (_case, trustProxy, otherClient) => {
    // Each case starts its own portal, because the limiters' counts live in the running app and
    // would carry over to the next case.
    const behind = await startTestPortal({ loginLimits: limits, trustProxy });
    try {
      const official = await behind.newOfficial('proxy');
      const from = async (client: string, password: string) =>
        (
          await loginFrom(behind.url, '127.0.0.1', official.username, password, {
            'X-Forwarded-For': client,
          })
        ).status;
      for (let i = 0; i < 3; i++) expect(await from('203.0.113.7', 'greșită')).toBe(401);
      expect(await from('203.0.113.7', official.password)).toBe(429);
      expect(await from('203.0.113.8', official.password)).toBe(otherClient);
    } finally {
      await behind.close();
    }
  });
});

describe('password recovery', () => {
  // Comparing whole bodies means that any difference in wording or fields, which would reveal who
  // is a member, fails the test.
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
  // `push` is a string because the route accepts just the texts `true` and `false`; some tests
  // pass another password or choice to provoke a refusal.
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

    // The same token still works here because a password change spares the session that made it.
    // An empty password is stored as null, and `coalesce` then keeps the existing hash.
    expect((await update(token, '', 'true')).body).toMatchObject({ password_changed: false });
    expect((await login(ADMIN.username, 'Nouă-Parolă 2026')).status).toBe(200);
    // Restores the seeded password, which later tests use to log in as ADMIN.
    await update(token, ADMIN.password, 'true');
  });

  test('the push choice is stored and shown on the profile page', async () => {
    const token = await portal().login(await portal().newOfficial('alegere-push'));
    // `false` comes first because a new account starts with push on; `true` first would pass even
    // if nothing were stored.
    for (const [push, shown] of [
      ['false', 'Dezactivate'],
      ['true', 'Activate'],
    ]) {
      expect((await update(token, '', push!)).status).toBe(200);
      const profile = await portal().get('/mobile/profile', { access_token: token });
      expect(visibleText(profile.text)).toContain(`Notificări push ${shown}`);
    }
  });

  // Each case differs from MEMBER's current settings in one thing, so a write despite the 403
  // would show in the profile page or in the login below.
  test.each([
    ['a change of push', '', 'false'],
    ['a new password', 'Parola-Membru-2', 'true'],
  ])(
    '%s by a member of role 0 is refused with 403 and changes nothing',
    async (_case, password, push) => {
      const token = await portal().login(MEMBER);
      const answer = await update(token, password, push);
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({
        error: 'forbidden',
        message: 'Setările contului pot fi schimbate doar de reprezentanții sindicatului.',
      });
      const profile = await portal().get('/mobile/profile', { access_token: token });
      expect(visibleText(profile.text)).toContain('Notificări push Activate');
      expect((await login(MEMBER.username, MEMBER.password)).status).toBe(200);
    },
  );

  // The lengths sit right at the bounds: seven is one short of 8, and 201 is one over 200. The
  // blank password and those with control characters are long enough, so their own rules must
  // refuse them.
  test.each([
    ['one letter', 'a', /cel puțin 8 caractere/],
    ['seven characters', 'Parola1', /cel puțin 8 caractere/],
    ['blanks only', '         ', /doar din spații/],
    ['a NUL inside', 'Parola\u0000123', /caractere de control/],
    ['a line break inside', 'Parola\n123', /caractere de control/],
    ['a tab inside', 'Parola\t123', /caractere de control/],
    ['201 characters', 'p'.repeat(201), /cel mult 200 de caractere/],
  ])(
    'a new password of %s is refused with a Romanian message',
    async (_case, password, message) => {
      // Builds a distinct user name from the case title: `one letter` becomes `regula-one-letter`.
      const official = await portal().newOfficial(`regula-${_case.replace(/\W+/g, '-')}`);
      const token = await portal().login(official);
      // Sends `false` while the account has push on, so the profile check below also proves that a
      // bad password stops the push change sent with it.
      const answer = await update(token, password, 'false');
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({
        error: 'bad_request',
        message: expect.stringMatching(message),
      });
      expect((await login(official.username, official.password)).status).toBe(200);
      const profile = await portal().get('/mobile/profile', { access_token: token });
      expect(visibleText(profile.text)).toContain('Notificări push Activate');
    },
  );

  // `Opt-car8` has exactly eight characters. The eight keys are eight code points but sixteen
  // UTF-16 units.
  test.each(['Opt-car8', 'țară și oțel ăâî', '🔑🔑🔑🔑🔑🔑🔑🔑'])(
    'a new password of eight or more characters such as %p is taken',
    async (password) => {
      // The first code point keeps the names apart: `O` gives `regula-ok-79`, `ț` gives
      // `regula-ok-539`.
      const official = await portal().newOfficial(`regula-ok-${password.codePointAt(0)}`);
      const token = await portal().login(official);
      expect((await update(token, password, 'true')).status).toBe(200);
      expect((await login(official.username, password)).status).toBe(200);
    },
  );

  // `Alta` is itself too short, but the route never gets to that rule: the session is checked
  // first, then the presence of both parameters, then the push value.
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

describe('sessions', () => {
  // Backdates a session instead of waiting for it to age. The row is found by the token's SHA-256
  // in hex, since the table doesn't hold the token itself.
  const ageSession = (on: TestPortal, token: string, ageMs: number) =>
    on.runSql(
      'UPDATE sessions SET created_at = ? WHERE token_hash = ?',
      new Date(Date.now() - ageMs).toISOString(),
      createHash('sha256').update(token).digest('hex'),
    );
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  let shortLived: TestPortal;
  beforeAll(async () => {
    shortLived = await startTestPortal({ sessionMaxAgeMs: HOUR });
  });
  afterAll(() => shortLived.close());

  // The portals are given as functions because the table is built while tests are being collected,
  // before `beforeAll` has assigned `shortLived`; the bare variable would be undefined there.
  test.each([
    ['by default, a day short of 30 days', 200, () => portal(), 29 * DAY],
    ['by default, over 30 days', 401, () => portal(), 30 * DAY + HOUR],
    ['with an age of one hour, half an hour', 200, () => shortLived, HOUR / 2],
    ['with an age of one hour, two hours', 401, () => shortLived, 2 * HOUR],
  ])('a session %s old answers %d', async (_case, status, on, ageMs) => {
    const token = await on().login(MEMBER);
    ageSession(on(), token, ageMs);
    expect((await on().get('/api/cards', { access_token: token })).status).toBe(status);
  });

  test("a new password ends the member's other sessions and keeps the one that changed it", async () => {
    const official = await portal().newOfficial('alte-sesiuni');
    // Two sessions of one member and a third of another: the change must end `other`, and reach
    // neither `changing` nor `bystander`.
    const [changing, other] = [await portal().login(official), await portal().login(official)];
    const bystander = await portal().login(ADMIN);
    const change = (token: string, password: string) =>
      portal().get('/mobile/update_settings', {
        password,
        push_notifications: 'true',
        access_token: token,
      });
    expect((await change(changing, 'Alta-Parolă 1')).status).toBe(200);
    const status = async (token: string) =>
      (await portal().get('/api/cards', { access_token: token })).status;
    expect([await status(changing), await status(other), await status(bystander)]).toEqual([
      200, 401, 200,
    ]);
  });

  // The route checks the session before hashing and again after it. Deleting the account between
  // the two checks shows that the second one is what stops a false success.
  test('a settings change racing the deletion of the account is not answered as saved', async () => {
    const token = await portal().login(await portal().newOfficial('cursa-stergere'));
    // The new password's hashing starts, then waits until the account has been deleted.
    const hash = PasswordHasher.prototype.hash;
    // The `!` tells TypeScript that these are assigned before use: a promise runs its executor at
    // once, which the compiler can't see.
    let hashingStarted!: () => void;
    let accountDeleted!: () => void;
    const started = new Promise<void>((resolve) => (hashingStarted = resolve));
    const deleted = new Promise<void>((resolve) => (accountDeleted = resolve));
    // The token was obtained before this, so no login can use up the one delayed call. Later calls
    // go through to the real method, and `hash` keeps that method for the delayed call to finish
    // with.
    const hashing = jest
      .spyOn(PasswordHasher.prototype, 'hash')
      .mockImplementationOnce(async function (this: PasswordHasher, ...args) {
        hashingStarted();
        await deleted;
        return hash.apply(this, args);
      });
    // Not awaited here: the request can't finish until the account is deleted further down, so
    // waiting for it now would hang the test.
    const update = portal().get('/mobile/update_settings', {
      password: 'Parolă-nouă',
      push_notifications: 'false',
      access_token: token,
    });
    try {
      // Hashing has started, so the first session check has passed. Deleting earlier could make
      // that check fail and leave the second one untested.
      await started;
      const deletion = await portal().postForm('/api/delete_profile', { access_token: token });
      expect(deletion.status).toBe(200);
      accountDeleted();
      expect((await update).body).toMatchObject({ error: 'invalid_token' });
    } finally {
      // Resolving twice does no harm. If a step above failed before the first call, this one
      // releases the waiting hash so that the request can end.
      accountDeleted();
      hashing.mockRestore();
      await fetch(`${portal().url}/dev/reset`, { method: 'POST' });
    }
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
    // The answer carries just a message, so the stored value is read from the database.
    const db = new Database(join(portal().dataDir, 'portal.sqlite'), { readonly: true });
    const row = db.prepare('SELECT fcm_token FROM members WHERE username = ?').get(MEMBER.username);
    db.close();
    expect(row).toEqual({ fcm_token: 'fcm:APA91b-test' });
  });

  // A missing session parameter is a malformed request, 400, while a token that matches no session
  // is 401.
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
  test("keeps the member's news items, published or waiting", async () => {
    const token = await portal().login(MEMBER);
    const send = (title: string) => portal().submitNews(token, title);
    // One item is published before the author is deleted and the other after, so activating an
    // item must also work once its author is gone.
    const [published, waiting] = [await send('Publicată'), await send('În așteptare')];
    await portal().activateNews(published);
    try {
      expect((await portal().postForm('/api/delete_profile', { access_token: token })).status).toBe(
        200,
      );
      await portal().activateNews(waiting);
      // MEMBER's sessions went with the account, so another member reads the items.
      const reader = await portal().login(ADMIN);
      for (const id of [published, waiting]) {
        const item = await portal().get('/api/news', { access_token: reader, id: String(id) });
        expect(item.status).toBe(200);
      }
    } finally {
      await fetch(`${portal().url}/dev/reset`, { method: 'POST' });
    }
  });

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
    // The session that asked for the deletion has ended too, so repeating the request is refused
    // as unauthenticated and not answered as a second success.
    expect((await portal().postForm('/api/delete_profile', { access_token: first })).status).toBe(
      401,
    );
  });
});
