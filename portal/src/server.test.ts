/*
 * Starts portals on local ports and checks over real HTTP how they treat origins, Host headers,
 * broken requests, restarts and production settings. Most suites share two portals that live as
 * long as the file: the default one from portal() and `configured`, which has no development
 * routes, a public address and a short time limit. Suites that need other settings or their own
 * data folder start a portal themselves and close it afterwards. To show that a refused call
 * changed nothing, tests compare row counts and then use the account again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { landscapePicture } from './png_picture';
import { TEST_HASH_COST } from './passwords';
import { membersWithGivenPasswords, PUBLISHED_PASSWORD } from './portal_settings';
import { startPortal } from './server';
import {
  ADMIN,
  MEMBER,
  portalForThisFile,
  startTestPortal,
  TestPortal,
} from './testing/test_portal';

const portal = portalForThisFile();

// A portal as run for a phone on another address: without /dev/ helpers, links to the
// address the phone uses, and a short time limit for requests.
const PHONE_URL = 'http://10.0.2.2:4010';
let configured: TestPortal;
beforeAll(async () => {
  // The public address is given with a trailing slash, while browsers send an Origin without one;
  // the login from PHONE_URL further down shows that both forms must match.
  configured = await startTestPortal({
    devRoutes: false,
    publicUrl: `${PHONE_URL}/`,
    requestTimeoutMs: 500,
  });
});
afterAll(() => configured.close());

/** A GET with a Host header of its own choosing, which fetch would not send. */
function sendWithHost(url: string, host: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The connection still goes to the address in the url; only the Host header names something
    // else.
    const outgoing = request(url, { headers: { Host: host } }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      // Resolves once the whole body has arrived. A missing status becomes 0, which no expectation
      // here accepts.
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text }));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
/**
 * An answer that is not JSON makes JSON.parse throw and so fails the test.
 */
const getWithHost = async (url: string, host: string): Promise<unknown> =>
  JSON.parse((await sendWithHost(url, host)).text);
const getWithHostStatus = async (url: string, host: string) =>
  (await sendWithHost(url, host)).status;

describe('cross-origin calls of the web build', () => {
  // Loopback origins are allowed on any port, and also without one.
  test.each(['http://127.0.0.1:4100', 'http://localhost:8081', 'http://localhost'])(
    'the origin %s is allowed, also for a form post',
    async (origin) => {
      const simple = await fetch(`${portal().url}/mobile/tags`, { headers: { Origin: origin } });
      // The portal has to repeat the caller's own origin; a wildcard would fail here.
      expect(simple.headers.get('access-control-allow-origin')).toBe(origin);
      // Browsers send such a preflight by themselves before a cross-origin call that is not
      // simple. Here it is written out, since fetch in Node does not send one.
      const preflight = await fetch(`${portal().url}/mobile/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      // Either 200 or 204 is a valid answer to a preflight, so just the range is checked.
      expect(preflight.status).toBeLessThan(300);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    },
  );

  // Each origin breaks a different part of the rule: the scheme, the host, and a host that merely
  // begins with the loopback address, which a comparison by prefix would let through.
  test.each(['https://127.0.0.1:4100', 'http://evil.example', 'http://127.0.0.1.evil.example'])(
    'the origin %s is not allowed',
    async (origin) => {
      const response = await fetch(`${portal().url}/mobile/tags`, { headers: { Origin: origin } });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

describe('requests from pages of other sites', () => {
  // The same values travel in the query for a GET and in a form body for a POST, so the test can
  // treat both kinds of route alike.
  const fromOrigin = (origin: string) => ({
    get: (path: string, query: Record<string, string>) =>
      fetch(`${portal().url}${path}?${new URLSearchParams(query)}`, {
        headers: { Origin: origin },
      }),
    post: (path: string, fields: Record<string, string>) =>
      fetch(`${portal().url}${path}`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      }),
  });

  // Some of these calls change data through GET, so the origin has to be checked for that method
  // too. 'null' is the text that browsers send as Origin for pages without one of their own, such
  // as sandboxed frames.
  test.each([
    ['a login', 'http://evil.example', 'POST', '/mobile/login'],
    ['a password change', 'http://127.0.0.1.evil.example', 'GET', '/mobile/update_settings'],
    ['a device token', 'https://127.0.0.1:4100', 'GET', '/api/update_fcm_token'],
    ['an account deletion', 'null', 'POST', '/api/delete_profile'],
    ['a complaint', 'http://evil.example', 'POST', '/mobile/requests'],
  ])('%s from %s is refused and changes nothing', async (_case, origin, method, path) => {
    // The token is valid, so a refusal can come only from the origin.
    const token = await portal().login(MEMBER);
    // One set of fields serves all the cases; each call finds in it the values that it would store
    // if it were let through.
    const fields = {
      username: MEMBER.username,
      password: 'Preluată!',
      push_notifications: 'false',
      fcm_token: 'străin',
      module: 'complaint',
      subject: 'Fals',
      message: 'Fals',
      access_token: token,
    };
    const tables = ['sessions', 'members', 'member_requests'];
    // Counted after the login above, which may itself have added a session.
    const before = tables.map((table) => portal().rowCount(table));
    const client = fromOrigin(origin);
    const response = await (method === 'GET' ? client.get : client.post)(path, fields);
    expect(response.status).toBe(403);
    expect(tables.map((table) => portal().rowCount(table))).toEqual(before);
    const profile = await portal().get('/mobile/profile', { access_token: token });
    // The push setting still reads as switched on, although the call carried
    // push_notifications=false.
    expect(profile.text).toContain('Activate');
    // Logging in with the old password shows that neither the password nor the account was
    // touched; row counts alone would miss a changed password.
    await expect(portal().login(MEMBER)).resolves.toEqual(expect.any(String));
  });

  // The call is answered, but without the header a browser keeps the content from the calling
  // page.
  test('reading from a foreign page is answered, only without the header that lets it read', async () => {
    const response = await fromOrigin('http://evil.example').get('/mobile/tags', {});
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The portals are wrapped in functions because the table is built before beforeAll has started
  // them.
  test.each([
    [() => portal(), 'http://127.0.0.1:4100'],
    [() => configured, PHONE_URL],
  ])('a login from an allowed page goes through (%#)', async (on, origin) => {
    const response = await fetch(`${on().url}/mobile/login`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: ADMIN.username, password: ADMIN.password }),
    });
    expect(response.status).toBe(200);
  });
});

describe("the portal's own forms", () => {
  // The member keeps its name but gets a password other than the published one, since a production
  // start is refused while an account still opens with that.
  const OPERATED = { ...MEMBER, password: 'Parola-Operator-2026' };
  // Logs in, posts one complaint and reports the status with the number of rows added, so a
  // refusal that stored something anyway would show.
  const complaint = async (on: TestPortal, headers: Record<string, string>) => {
    const token = await on.login(OPERATED);
    const before = on.rowCount('member_requests');
    // Following the redirect would hide the 303 that marks a stored complaint.
    const response = await fetch(`${on.url}/mobile/requests`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({
        access_token: token,
        module: 'complaint',
        subject: 'Subiect',
        message: 'Descriere',
      }),
    });
    return { status: response.status, stored: on.rowCount('member_requests') - before };
  };

  // With an Origin of 'null' the Sec-Fetch-Site header decides: same-origin is accepted and
  // cross-site refused. 'own' is a marker, because the portal's port is known only once it runs.
  test.each([
    [
      'a page with no origin of its own, marked same-origin',
      { Origin: 'null', 'Sec-Fetch-Site': 'same-origin' },
      303,
    ],
    ["the page's own origin, not named anywhere", 'own', 303],
    [
      'a sandboxed page of the portal, marked cross-site',
      { Origin: 'null', 'Sec-Fetch-Site': 'cross-site' },
      403,
    ],
    [
      'another site that claims to be the same origin',
      { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' },
      403,
    ],
  ] as const)('posted from %s (%j) answers %d', async (_case, headers, status) => {
    // A production portal without PORTAL_PUBLIC_URL: only its own address says who it is.
    const production = await startTestPortal({ production: true, members: [OPERATED] });
    // The finally block closes the portal even when an expectation fails; otherwise its open
    // server could keep the test run alive.
    try {
      const sent = await complaint(
        production,
        headers === 'own' ? { Origin: new URL(production.url).origin } : headers,
      );
      // Status and stored rows are compared together: 303 goes with one new row, 403 with none.
      expect(sent).toEqual({ status, stored: status === 303 ? 1 : 0 });
    } finally {
      await production.close();
    }
  });
});

describe('a development portal', () => {
  // Loopback names are accepted on any port, even one the portal does not listen on. Other names
  // get 421, including one that only starts with the loopback address.
  test.each([
    ['127.0.0.1:4010', 200],
    ['localhost:8081', 200],
    ['[::1]:4010', 200],
    ['10.0.2.2:4010', 421],
    ['evil.example', 421],
    ['127.0.0.1.evil.example', 421],
  ])('answers the Host %s with %d, also for its request log', async (host, status) => {
    expect(await getWithHostStatus(`${portal().url}/dev/requests`, host)).toBe(status);
  });
});

describe('a portal started without development mode', () => {
  test.each([
    ['GET', '/dev/requests'],
    ['GET', '/dev/push/events'],
    ['POST', '/dev/push'],
    ['POST', '/dev/news/1/activate'],
    ['POST', '/dev/reset'],
  ])('has no %s %s', async (method, path) => {
    const response = await fetch(`${configured.url}${path}`, { method });
    expect(response.status).toBe(404);
    // A known route still answers, so the 404 concerns the path and not the portal as a whole.
    expect((await configured.get('/mobile/tags')).status).toBe(200);
  });
});

describe('addresses in answers', () => {
  // Gives two addresses for each item: its link and the picture inside its description. An item
  // without a picture makes the lookup throw, so each item in the feed needs one.
  const links = (feed: unknown) =>
    (feed as { item: { link: string; description: string }[] }).item.flatMap((item) => [
      item.link,
      /src="([^"]+)"/.exec(item.description)![1]!,
    ]);

  // The expected base is a function too, since the port is chosen when the portal starts.
  test.each([
    ['the address it listens on', () => portal(), () => portal().url],
    ['its configured public address', () => configured, () => PHONE_URL],
  ])('feed links start with %s, whatever the Host header says', async (_case, on, base) => {
    // 'localhost:1' is an accepted Host with a port that neither portal uses, so a link built from
    // the header would be recognised at once.
    const feed = await getWithHost(`${on().url}/mobile/public_news?start=0`, 'localhost:1');
    const addresses = links(feed);
    // An empty feed would pass the loop below without checking anything.
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) expect(address.startsWith(`${base()}/`)).toBe(true);
  });
});

describe('a request whose body never ends', () => {
  test('is answered 408 and closed after the time limit', async () => {
    const { port } = new URL(configured.url);
    const started = Date.now();
    const answer = await new Promise<string>((resolve, reject) => {
      // A raw socket is used because fetch would send a complete body. The header announces 100
      // bytes but only the 10 of 'username=a' follow, so the portal keeps waiting for 90 more.
      const socket = connect(Number(port), '127.0.0.1', () =>
        socket.write(
          'POST /mobile/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=a',
        ),
      );
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      // Resolved on close and not on the first data, so the test also requires the portal to end
      // the connection.
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // The limit set for this portal is 500 ms; the wide margin allows for a slow machine, and the
    // test's own 10 seconds leave room for this check to report.
    expect(Date.now() - started).toBeLessThan(5000);
  }, 10_000);
});

describe('bad requests', () => {
  // The columns after the address are content type, body and status. A repeated parameter is
  // refused with 400; the portal does not pick one of the two values.
  test.each([
    ['an unknown address', 'GET', '/api/nu-exista', undefined, undefined, 404],
    ['a body of an unsupported type', 'POST', '/api/add_news', 'text/xml', '<x/>', 415],
    ['malformed JSON', 'POST', '/dev/push', 'application/json', '{"news_id":', 400],
    [
      'a repeated parameter',
      'GET',
      '/mobile/public_news?start=0&start=10',
      undefined,
      undefined,
      400,
    ],
    ['a form post without a body', 'POST', '/mobile/login', undefined, undefined, 400],
  ])('%s is answered with a JSON error', async (_case, method, path, type, body, status) => {
    const response = await fetch(`${portal().url}${path}`, {
      method,
      headers: type ? { 'Content-Type': type } : {},
      body,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // toEqual allows no fields beyond these two, so extra details in an error answer would fail
    // the test.
    expect(await response.json()).toEqual({
      error: expect.any(String),
      message: expect.any(String),
    });
  });
});

describe('the data folder', () => {
  test('keeps changes across restarts and is reseeded on reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'varn-portal-'));
    // Returns the parsed body whatever the status, so a refused login shows up as an answer
    // without access_token.
    const login = (url: string, password: string) =>
      fetch(`${url}/mobile/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: ADMIN.username, password }).toString(),
      }).then((response) => response.json() as Promise<{ access_token?: string }>);
    try {
      // Port 0 lets the system choose a free port, so each start has a new url and the calls must
      // use the url of the portal they mean.
      const first = await startPortal({ port: 0, dataDir });
      expect(new URL(first.url).hostname).toBe('127.0.0.1');
      const { access_token } = await login(first.url, ADMIN.password);
      // Changes the password in the database; the following starts on the same folder are judged
      // by whether this change is still there.
      await fetch(
        `${first.url}/mobile/update_settings?${new URLSearchParams({
          password: 'Schimbată!',
          push_notifications: 'true',
          access_token: access_token!,
        })}`,
      );
      // Each portal is closed before the next one opens the same folder.
      await first.close();

      const second = await startPortal({ port: 0, dataDir });
      expect(await login(second.url, 'Schimbată!')).toHaveProperty('access_token');
      await second.close();

      // A reset discards the changed password and brings back the seeded one, so both logins have
      // to be tried.
      const third = await startPortal({ port: 0, dataDir, reset: true });
      expect(await login(third.url, 'Schimbată!')).not.toHaveProperty('access_token');
      expect(await login(third.url, ADMIN.password)).toHaveProperty('access_token');
      await third.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describe('a production start on the folder of a development run', () => {
  const OPERATOR = 'Parola-Operator-2026';
  const login = (url: string, username: string, password: string) =>
    fetch(`${url}/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }).toString(),
    }).then((response) => response.status);
  let dataDir: string;
  beforeEach(async () => {
    // Every test gets its own folder, so passwords replaced by one production start cannot affect
    // the next test.
    dataDir = mkdtempSync(join(tmpdir(), 'varn-portal-'));
    // As `npm start` leaves it: both demo members with the published password.
    const development = await startPortal({ port: 0, dataDir, hashCost: TEST_HASH_COST });
    await development.close();
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));
  // Starts on the folder left by the development run, without a reset, so the accounts already
  // exist and their passwords must be replaced and not just seeded.
  const production = (env: Record<string, string>) =>
    startPortal({
      port: 0,
      dataDir,
      production: true,
      members: membersWithGivenPasswords(env),
      hashCost: TEST_HASH_COST,
    });

  test('gives each demo account the password set for it; the published one opens nothing', async () => {
    // This local portal hides the file-wide function of the same name within the test.
    const portal = await production({
      PORTAL_DEMO_PASSWORD: OPERATOR,
      PORTAL_DEMO_MEMBER_PASSWORD: `${OPERATOR}-2`,
    });
    try {
      // The old password is tried for both accounts, since replacing just one would leave the
      // other open.
      expect(await login(portal.url, ADMIN.username, PUBLISHED_PASSWORD)).toBe(401);
      expect(await login(portal.url, MEMBER.username, PUBLISHED_PASSWORD)).toBe(401);
      expect(await login(portal.url, ADMIN.username, OPERATOR)).toBe(200);
      expect(await login(portal.url, MEMBER.username, `${OPERATOR}-2`)).toBe(200);
    } finally {
      await portal.close();
    }
  });

  // In the first case only one of the two accounts gets a password. In the second both do, but one
  // of them is the published password itself. The last column is matched against the error
  // message.
  test.each([
    [
      'a demo account without a password of its own',
      { PORTAL_DEMO_PASSWORD: OPERATOR },
      /maria\.ionescu still opens with the published demo password: set PORTAL_DEMO_MEMBER_PASSWORD/,
    ],
    [
      "the published password set as the operator's",
      { PORTAL_DEMO_PASSWORD: PUBLISHED_PASSWORD, PORTAL_DEMO_MEMBER_PASSWORD: OPERATOR },
      /PORTAL_DEMO_PASSWORD may not be the published demo password/,
    ],
  ])('is refused for %s, until the operator sets the passwords', async (_case, env, reason) => {
    await expect(production(env)).rejects.toThrow(reason);
    // Starts again on the same folder with proper passwords, which shows that the refused start
    // left it usable.
    const portal = await production({
      PORTAL_DEMO_PASSWORD: OPERATOR,
      PORTAL_DEMO_MEMBER_PASSWORD: `${OPERATOR}-2`,
    });
    try {
      expect(await login(portal.url, MEMBER.username, PUBLISHED_PASSWORD)).toBe(401);
    } finally {
      await portal.close();
    }
  });
});

describe('a portal in production mode', () => {
  const APP_ORIGIN = 'https://app.sindicat-varn.example';
  let production: TestPortal;
  beforeAll(async () => {
    // No members are given, so this portal has no accounts. The allowed host is written with
    // capitals while the requests below use lower case, so the comparison must ignore case.
    production = await startTestPortal({
      production: true,
      members: [],
      publicUrl: 'https://portal.sindicat-varn.example',
      allowedHosts: ['Portal-Intern.example:8443'],
      allowedOrigins: [APP_ORIGIN],
    });
  });
  afterAll(() => production.close());

  test('seeds only the demo members whose password is set, with that password', async () => {
    expect(production.rowCount('members')).toBe(0);
    // The demo login that works on a development portal is refused here because the account does
    // not exist.
    expect(
      (
        await production.postForm('/mobile/login', {
          username: ADMIN.username,
          password: ADMIN.password,
        })
      ).status,
    ).toBe(401);
    // Only the member's variable is set, so the admin is left out of the list and does not fall
    // back to the published password.
    const given = membersWithGivenPasswords({ PORTAL_DEMO_MEMBER_PASSWORD: 'Aleasă-de-operator' });
    expect(given.map(({ username, password }) => ({ username, password }))).toEqual([
      { username: MEMBER.username, password: 'Aleasă-de-operator' },
    ]);
    expect(membersWithGivenPasswords({})).toEqual([]);
  });

  // undefined stands for the portal's own address, known only after the start. A host configured
  // with a port is accepted on that port alone, and localhost, which a development portal answers,
  // is refused.
  test.each([
    ['its own address', undefined, 200],
    ['its public address', 'portal.sindicat-varn.example', 200],
    ['a configured host name', 'portal-intern.example:8443', 200],
    ['a configured host name on another port', 'portal-intern.example:9999', 421],
    ['a name pointed at it by another site', 'evil.example', 421],
    ['localhost', 'localhost', 421],
  ])('answers a request for %s with %d', async (_case, host, status) => {
    const answer = await getWithHostStatus(
      `${production.url}/mobile/tags`,
      host ?? new URL(production.url).host,
    );
    expect(answer).toBe(status);
  });

  test.each([
    ['another port of this machine', 'http://localhost:8081', 403],
    ['the configured app', APP_ORIGIN, 200],
  ])('a login from %s answers %d', async (_case, origin, status) => {
    const response = await fetch(`${production.url}/mobile/login`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'nimeni', password: 'Parola-1234' }),
    });
    // The user does not exist, so a login that passes the origin check still fails. Any status but
    // 403 is therefore counted as let through, and 200 in the table means just that.
    expect(response.status === 403 ? 403 : 200).toBe(status);
  });

  test('public pages may be framed only by the portal and the configured app', async () => {
    const response = await fetch(`${production.url}/site/despre-noi?tmpl=component`);
    // The dollar sign requires the list to end with the app's origin, so no loopback addresses may
    // follow as they do in development.
    expect(response.headers.get('content-security-policy')).toMatch(
      new RegExp(`frame-ancestors 'self' https://portal.sindicat-varn.example ${APP_ORIGIN}$`),
    );
    expect(response.headers.get('x-frame-options')).toBeNull();
  });
});

describe('headers of answers', () => {
  // The last column holds functions, since neither the portal nor a token exists while the table
  // is built. null means that the header is absent, which is what headers.get returns then.
  test.each([
    [
      'a login',
      'no-store',
      () =>
        portal().postForm('/mobile/login', { username: ADMIN.username, password: ADMIN.password }),
    ],
    [
      'a member answer',
      'no-store',
      async () => portal().get('/api/cards', { access_token: await portal().login() }),
    ],
    [
      'a refused member call',
      'no-store',
      () => portal().get('/api/cards', { access_token: 'nu-exista' }),
    ],
    [
      'a picture upload',
      'no-store',
      async () =>
        portal().postForm('/api/add_news_image', {
          access_token: await portal().login(),
          image: landscapePicture(1, 8, 8).toString('base64'),
          filename: 'a.png',
        }),
    ],
    ['the tag list', null, () => portal().get('/mobile/tags')],
    ['a public page', null, () => portal().get('/site')],
  ])('%s: Cache-Control is %j', async (_case, cacheControl, send) => {
    expect((await send()).headers.get('cache-control')).toBe(cacheControl);
  });

  // The two framing headers go together: pages open to framing list their ancestors and omit
  // X-Frame-Options, while member and error pages use 'none' with DENY. An X-Frame-Options header
  // on the first kind could block the frames that the policy allows.
  test.each([
    [
      'a public page',
      () => portal().get('/site/despre-noi'),
      "'self' http://127.0.0.1:* http://localhost:*",
      null,
    ],
    [
      'a registration form',
      () => portal().get('/public/worker/index'),
      "'self' http://127.0.0.1:* http://localhost:*",
      null,
    ],
    [
      "a member's profile",
      async () => portal().get('/mobile/profile', { access_token: await portal().login() }),
      "'none'",
      'DENY',
    ],
    [
      'an error page',
      () => portal().get('/mobile/profile', { access_token: 'nu-exista' }),
      "'none'",
      'DENY',
    ],
  ])(
    '%s is an HTML page that sends no referrer to other sites, without scripts or foreign framing',
    async (_case, send, ancestors, frameOptions) => {
      const { headers, type } = await send();
      expect(type).toBe('text/html; charset=utf-8');
      expect(headers.get('referrer-policy')).toBe('same-origin');
      const policy = headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'none'");
      // Without a script-src of its own, a policy applies default-src to scripts, and 'none' there
      // blocks them all. Adding script-src would replace that fallback.
      expect(policy).not.toContain('script-src');
      expect(policy).toContain(`frame-ancestors ${ancestors}`);
      expect(headers.get('x-frame-options')).toBe(frameOptions);
    },
  );
});
