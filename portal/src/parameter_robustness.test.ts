/*
 * Runs generated input against a running portal over HTTP, to check rules that must hold for
 * whatever text arrives. The first group draws parameters for each listed endpoint with paramsFor,
 * sends them with `send` and looks at the status and content type alone. The second group writes
 * values through one call and reads them back through another. Accounts and stored data last from
 * run to run, so a run sees what earlier ones left behind.
 */
import fc from 'fast-check';

import { MIN_PASSWORD_LENGTH, passwordProblem } from './passwords';
import { TOPICS } from './seed_content';
import { ADMIN, MEMBER, portalForThisFile } from './testing/test_portal';

/**
 * A function, not the portal itself: it is called inside hooks and tests, when an address is there
 * to be read.
 */
const portal = portalForThisFile();

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  params: string[];
  /** Whether runs may use a real session; not for the call that deletes the account. */
  withSession: boolean;
}

/**
 * Sessions are allowed unless the last argument says otherwise. The deletion call passes false
 * because all endpoints share one login: with the real token it would remove the account that the
 * endpoints after it still use.
 */
const endpoint = (method: 'GET' | 'POST', path: string, params: string[], withSession = true) => ({
  method,
  path,
  params,
  withSession,
});

const ENDPOINTS: Endpoint[] = [
  endpoint('POST', '/mobile/login', ['username', 'password']),
  endpoint('GET', '/mobile/forgot_password', ['email']),
  endpoint('GET', '/mobile/tags', []),
  endpoint('POST', '/api/add_news', [
    'title',
    'headline',
    'content',
    'tags',
    'source',
    'access_token',
    'image',
  ]),
  endpoint('POST', '/api/add_news_image', ['access_token', 'image', 'filename']),
  endpoint('GET', '/api/news_list', ['access_token', 'page']),
  endpoint('GET', '/mobile/public_news', ['start']),
  endpoint('GET', '/api/news', ['access_token', 'id']),
  endpoint('POST', '/api/delete_profile', ['access_token'], false),
  endpoint('GET', '/mobile/update_settings', ['password', 'push_notifications', 'access_token']),
  endpoint('GET', '/api/preferences', ['access_token']),
  endpoint('POST', '/api/preferences', ['access_token', 'preferences']),
  endpoint('GET', '/api/cards', ['access_token']),
  endpoint('GET', '/api/update_fcm_token', ['access_token', 'fcm_token']),
  endpoint('GET', '/api/card-image', ['filename', 'access_token']),
  endpoint('GET', '/mobile/requests', ['module', 'access_token']),
  endpoint('POST', '/mobile/requests', ['module', 'access_token', 'subject', 'message']),
  endpoint('GET', '/mobile/profile', ['access_token']),
  endpoint('POST', '/dev/push', ['news_id', 'news_title', 'news_headline']),
];

/**
 * A marker that the generators emit in place of the real token; `send` swaps it for the token just
 * before the request, so paramsFor needs no login.
 */
const SESSION = '\u0000session\u0000';

/** Any text, Unicode included, and the values that the code treats specially. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', 'null', '0', '-1', '10', '1,2', 'true', 'false', 'request', '||', '%00'),
  fc.constantFrom('uploads/x.png', '../portal.sqlite', 'varn-2024-00127.svg', 'ăâîșț', '😀'),
);

/**
 * Each parameter may also come out undefined, which `send` leaves out of the request, so absent
 * and empty values are both tried. Where a session is allowed, access_token is either the marker
 * or arbitrary text, which reaches the code behind the login check as well as the check itself.
 */
const paramsFor = ({ params, withSession }: Endpoint) =>
  fc.record(
    Object.fromEntries(
      params.map((name) => [
        name,
        fc.option(
          name === 'access_token' && withSession
            ? fc.oneof(fc.constant(SESSION), anyText)
            : anyText,
          {
            nil: undefined,
          },
        ),
      ]),
    ),
  );

async function send(
  { method, path }: Endpoint,
  params: Record<string, string | undefined>,
  token: string,
) {
  const fields = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) fields.append(name, value === SESSION ? token : value);
  }
  // The same fields travel in the query for GET and in the body for POST. With redirect set to
  // manual, a POST answered by a redirect is judged by that answer and not by the page it leads
  // to.
  return method === 'GET'
    ? fetch(`${portal().url}${path}?${fields}`)
    : fetch(`${portal().url}${path}`, {
        method,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: fields.toString(),
        redirect: 'manual',
      });
}

describe('arbitrary parameters', () => {
  // One session for every endpoint: the runs may change the member's password.
  let token = '';
  beforeAll(async () => {
    token = await portal().login(MEMBER);
  });

  test.each(ENDPOINTS.map((e) => [`${e.method} ${e.path}`, e] as const))(
    '%s never fails on the server and always answers JSON or a page',
    async (_name, target) => {
      await fc.assert(
        fc.asyncProperty(paramsFor(target), async (params) => {
          const response = await send(target, params, token);
          // Refusals in the 4xx range pass; what fails is a server error, JSON that does not
          // parse, or a content type outside the list. An answer without a content type counts as
          // ''and is accepted.
          expect(response.status).toBeLessThan(500);
          const type = response.headers.get('content-type') ?? '';
          const text = await response.text();
          if (type.startsWith('application/json')) expect(() => JSON.parse(text)).not.toThrow();
          else expect(type).toMatch(/^(text\/html|image\/svg\+xml)|^$/);
        }),
        { numRuns: 40 },
      );
    },
    60_000,
  );

  test('any storage path is served from the storage or refused, never failing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 30 }), async (path) => {
        // Encoding turns a slash into %2F, so the generated text arrives as one path segment.
        // SQLite database files begin with the words "SQLite format", so finding them in the
        // answer would mean that the database itself was served.
        const response = await fetch(`${portal().url}/storage/${encodeURIComponent(path)}`);
        expect([200, 400, 403, 404]).toContain(response.status);
        expect(await response.text()).not.toContain('SQLite format');
      }),
      { numRuns: 100 },
    );
  });
});

describe('stored texts round-trip unchanged', () => {
  const text = fc.string({ unit: 'binary', maxLength: 60 });
  // Title and content draw from this one because the test expects a 201 every time; headline and
  // source may be empty or blank.
  const required = text.filter((value) => value.trim() !== '');

  test('a submitted news item reads back as sent once activated', async () => {
    const token = await portal().login(ADMIN);
    await fc.assert(
      fc.asyncProperty(required, text, required, text, async (title, headline, content, source) => {
        const submitted = await portal().postForm('/api/add_news', {
          title,
          headline,
          content,
          tags: '',
          source,
          access_token: token,
          image: '',
        });
        expect(submitted.status).toBe(201);
        const { id } = submitted.body as { id: number };
        await fetch(`${portal().url}/dev/news/${id}/activate`, { method: 'POST' });
        const item = await portal().get('/api/news', { access_token: token, id: String(id) });
        expect(item.body).toMatchObject({ title, headline, content, source });
        const list = await portal().get('/api/news_list', { access_token: token, page: '0' });
        // The item activated a moment ago must come first on page 0, so nothing else may activate
        // news while these runs are going.
        expect((list.body as { news: { id: number; title: string }[] }).news[0]).toMatchObject({
          id,
          title,
        });
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  test('a chosen set of topics reads back in topic order', async () => {
    const token = await portal().login(ADMIN);
    await fc.assert(
      fc.asyncProperty(fc.shuffledSubarray([...TOPICS]), async (chosen) => {
        await portal().postForm('/api/preferences', {
          access_token: token,
          preferences: chosen.join('||'),
        });
        const answer = await portal().get('/api/preferences', { access_token: token });
        const expected = TOPICS.filter((topic) => chosen.includes(topic));
        expect((answer.body as { userPreferences: string[] }).userPreferences).toEqual(expected);
      }),
      { numRuns: 30 },
    );
  });

  test('a new password of any text the password rule takes is the one that logs in', async () => {
    const token = await portal().login(ADMIN);
    // Takes the password as an argument because every run below changes it. After the last run
    // ADMIN keeps a generated password, so a later test in this file could not log in with the
    // original one.
    const login = (password: string) =>
      portal().postForm('/mobile/login', { username: ADMIN.username, password });
    await fc.assert(
      fc.asyncProperty(
        fc
          .string({ unit: 'binary', minLength: MIN_PASSWORD_LENGTH, maxLength: 30 })
          .filter((password) => passwordProblem(password) === undefined),
        async (password) => {
          const query = { password, push_notifications: 'true', access_token: token };
          expect((await portal().get('/mobile/update_settings', query)).status).toBe(200);
          expect((await login(password)).body).toHaveProperty('access_token');
          // One extra character must be refused, which shows that the whole text counts and its
          // end is not cut off.
          expect((await login(`${password}x`)).status).toBe(401);
        },
      ),
      { numRuns: 10 },
    );
  }, 60_000);
});
