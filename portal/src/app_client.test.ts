/*
 * Runs the app's endpoint catalogue against a running portal, so that both sides of the contract
 * are tested together. A table gives for each member endpoint how to call it and what its answer
 * must hold, and two parameterised tests go through it, once with a real login and once with an
 * unknown token. Deleting an account and the public endpoints have tests of their own. The
 * portal's address must be in the environment before the catalogue is loaded, so `calls` is filled
 * in by a hook and is usable only inside hooks and tests.
 */
import type { ApiCallResponse } from '../../src/backend/api_requests/api_manager';
import type * as ApiCalls from '../../src/backend/api_requests/api_calls';
import { getJsonField } from '../../src/loom/loom_util';
import { landscapePicture } from './png_picture';
import { TOPICS } from './seed_content';
import { ADMIN, MEMBER, portalForThisFile } from './testing/test_portal';

// The app's own endpoint catalogue against the portal: what it sends is what the portal
// understands, and what it reads is there.
const portal = portalForThisFile();

// The app's build settings read EXPO_PUBLIC_* through this ES module, which the Node test
// project does not transform; it only re-exports the environment.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Still undefined while the table below is built; its entries may therefore name `calls` only
 * inside their functions, which run after `beforeAll`.
 */
let calls: typeof ApiCalls;

beforeAll(() => {
  // The catalogue reads the portal's address from the build settings when it is loaded.
  process.env.EXPO_PUBLIC_PORTAL_BASE_URL = portal().url;
  // A private module registry makes the catalogue run its top-level code now, with the address
  // just set, even if a copy was loaded earlier.
  jest.isolateModules(() => {
    calls = require('../../src/backend/api_requests/api_calls');
  });
});

const field = (response: ApiCallResponse, path: string) => getJsonField(response.jsonBody, path);
const picture = landscapePicture(3, 24, 16).toString('base64');

/**
 * One row of the table. The token is a parameter so that the same call serves both the accepted
 * and the refused case; `expectAnswer` runs only for the accepted one.
 */
interface MemberCall {
  name: string;
  call: (token: string) => Promise<ApiCallResponse>;
  /** What the app reads from a successful answer. */
  expectAnswer: (response: ApiCallResponse) => void;
}

/**
 * Rows run in this order, all as the same member, and `name` becomes part of the test title.
 */
const MEMBER_CALLS: MemberCall[] = [
  {
    name: 'GetNewsListCall',
    call: (accessToken) => calls.GetNewsListCall.call({ accessToken, page: 1 }),
    expectAnswer: (response) => {
      const news = calls.GetNewsListCall.news(response) as Record<string, unknown>[];
      // The first page must be full: ten items.
      expect(news).toHaveLength(10);
      // Further fields are allowed; only these three are required.
      expect(news[0]).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          title: expect.any(String),
          created_at: expect.any(String),
        }),
      );
    },
  },
  {
    name: 'GetNewsCall',
    call: (accessToken) => calls.GetNewsCall.call({ accessToken, id: 1 }),
    expectAnswer: (response) => {
      expect(field(response, '$.image')).toBe('news/stire-01.png');
      expect(field(response, '$.content')).toMatch(/^<p>/);
      expect(field(response, '$.hasAttachments')).toBe(true);
      // Read in two steps: the list first, then the first entry's path within that list.
      expect(getJsonField(field(response, '$.attachments'), '$[0].attachment')).toMatch(/\.pdf$/);
    },
  },
  {
    name: 'AddNewsImageCall',
    call: (accessToken) =>
      calls.AddNewsImageCall.call({ accessToken, image: picture, filename: 'poza.png' }),
    // Only the shape can be checked, because `uploadPath` puts random hex digits before the name,
    // as in "uploads/<16 hex digits>-poza.png".
    expectAnswer: (response) =>
      expect(field(response, '$.imagePath')).toMatch(/^uploads\/.+\.png$/),
  },
  {
    name: 'AddNewsCall',
    call: (accessToken) =>
      calls.AddNewsCall.call({
        title: 'Știre din aplicație',
        headline: 'Pe scurt',
        content: 'Conținutul știrii',
        tags: '3,1',
        source: 'Filiala Brașov',
        accessToken,
        image: '',
      }),
    expectAnswer: (response) => expect(response.statusCode).toBe(201),
  },
  {
    name: 'UpdateSettingsCall',
    call: (accessToken) =>
      calls.UpdateSettingsCall.call({ password: '', pushNotifications: false, accessToken }),
    // The column behind this setting is an integer, so `toBe(false)` also checks that the answer
    // carries a JSON boolean and not 0.
    expectAnswer: (response) => expect(field(response, '$.push_notifications')).toBe(false),
  },
  {
    name: 'GetPreferencesCall',
    call: (accessToken) => calls.GetPreferencesCall.call({ accessToken }),
    expectAnswer: (response) => {
      expect(getJsonField(response.jsonBody, '$.preferences', true)).toEqual([...TOPICS]);
      // Only a list is asked for here, since its contents depend on what the member has saved; the
      // next row checks the contents.
      expect(getJsonField(response.jsonBody, '$.userPreferences', true)).toEqual(expect.any(Array));
    },
  },
  {
    name: 'SavePreferencesCall',
    // Topics travel as one text joined by "||" and must come back as a list in the same order.
    call: (accessToken) =>
      calls.SavePreferencesCall.call({ accessToken, preferences: `${TOPICS[1]}||${TOPICS[2]}` }),
    expectAnswer: (response) =>
      expect(field(response, '$.userPreferences')).toEqual([TOPICS[1], TOPICS[2]]),
  },
  {
    name: 'GetCardIdCall',
    call: (accessToken) => calls.GetCardIdCall.call({ accessToken }),
    expectAnswer: (response) => {
      expect(response.jsonBody).toHaveLength(2);
      expect(getJsonField(response.jsonBody, '$[0].card_image')).toMatch(/\.svg$/);
    },
  },
  {
    name: 'UpdateFCMTokenCall',
    call: (accessToken) =>
      calls.UpdateFCMTokenCall.call({ accessToken, fcmToken: 'fcm:dispozitiv-1' }),
    expectAnswer: (response) => expect(response.statusCode).toBe(200),
  },
];

describe('member endpoints through the app client', () => {
  test.each(MEMBER_CALLS.map((c) => [c.name, c] as const))(
    '%s answers a logged-in member',
    async (_name, c) => {
      // A new login for each row, so no row depends on a session that an earlier one used.
      const response = await c.call(await portal().login(ADMIN));
      expect(response.succeeded).toBe(true);
      c.expectAnswer(response);
    },
  );

  test.each(MEMBER_CALLS.map((c) => [c.name, c] as const))(
    '%s refuses an unknown token',
    async (_name, c) => {
      const response = await c.call('token-necunoscut');
      expect(response.statusCode).toBe(401);
      // `toEqual` on the whole body: the answer has exactly these two fields, and only the wording
      // of the message is free.
      expect(response.jsonBody).toEqual({ error: 'invalid_token', message: expect.any(String) });
    },
  );

  test('DeleteUserCall succeeds for a member once, then that session is refused', async () => {
    // The account deleted here is not ADMIN's, which the other tests need for logging in.
    const token = await portal().login(MEMBER);
    expect((await calls.DeleteUserCall.call({ accessToken: 'token-necunoscut' })).succeeded).toBe(
      false,
    );
    expect((await calls.DeleteUserCall.call({ accessToken: token })).succeeded).toBe(true);
    // Sessions are deleted with their member's row (ON DELETE CASCADE), so the same token no
    // longer finds anyone and gets a 401.
    expect((await calls.DeleteUserCall.call({ accessToken: token })).statusCode).toBe(401);
  });
});

describe('public endpoints through the app client', () => {
  test('LoginCall yields a token for good credentials and none for bad ones', async () => {
    const good = await calls.LoginCall.call({ username: ADMIN.username, password: ADMIN.password });
    // 32 random bytes in base64url give 43 characters from letters, digits, "-" and "_", which
    // fits the minimum of 40.
    expect(calls.LoginCall.accessToken(good)).toMatch(/^[\w-]{40,}$/);
    expect([field(good, '$.username'), field(good, '$.role'), field(good, '$.card')]).toEqual([
      ADMIN.username,
      1,
      ADMIN.card,
    ]);
    const bad = await calls.LoginCall.call({ username: ADMIN.username, password: 'greșită' });
    // Reading the token from a refused login gives undefined instead of throwing.
    expect(calls.LoginCall.accessToken(bad)).toBeUndefined();
  });

  test('ForgotPasswordCall is accepted', async () => {
    expect((await calls.ForgotPasswordCall.call({ email: ADMIN.email })).statusCode).toBe(200);
  });

  test('GetTagsCall lists the tags with their Romanian names intact', async () => {
    const response = await calls.GetTagsCall.call();
    // Paths count from zero, so `$[2]` is the third tag.
    expect(getJsonField(response.jsonBody, '$[2]')).toEqual({
      id: 3,
      name: 'Sănătate și securitate în muncă',
    });
  });

  test('GetPublicNewsCall pages the feed by offset, each offset fetched once per run', async () => {
    const first = await calls.GetPublicNewsCall.call({ start: 0 });
    const again = await calls.GetPublicNewsCall.call({ start: 0 });
    // Offset 27 lies past the last item, and the answer is an empty list, not an error.
    const end = await calls.GetPublicNewsCall.call({ start: 27 });
    expect(calls.GetPublicNewsCall.items(first)).toHaveLength(10);
    // `toBe` compares identity: the second call hands back the very same response object.
    expect(again).toBe(first);
    expect(calls.GetPublicNewsCall.items(end)).toEqual([]);
    // Three calls but two requests. The list is exact, so another test in this file that fetches
    // the public feed would change it.
    expect(portal().seenPublicNewsStarts).toEqual([0, 27]);
  });
});
