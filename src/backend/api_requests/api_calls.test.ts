/*
 * Sends the endpoint calls to a local recording server and compares the method, address, body and
 * headers that arrive with the expected ones; the last group reads hand-built answers without a
 * server. The calls go through the shared ApiManager.instance, so its answer cache outlives a
 * single test, while the list of recorded requests is emptied before each one. A test that counts
 * requests to a cached endpoint therefore depends on which calls ran earlier in the file.
 */
import {
  answerJson,
  RecordingServer,
  startRecordingServer,
  installNodeFetch,
} from '../../../jest/recording_server';
import { pointPortalAt } from '../../../jest/portal_settings';
import {
  AddNewsCall,
  AddNewsImageCall,
  DeleteUserCall,
  ForgotPasswordCall,
  GetCardIdCall,
  GetNewsCall,
  GetNewsListCall,
  GetPreferencesCall,
  GetPublicNewsCall,
  GetTagsCall,
  LoginCall,
  SavePreferencesCall,
  UpdateFCMTokenCall,
  UpdateSettingsCall,
} from './api_calls';
import { ApiCallResponse } from './api_manager';

installNodeFetch();

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('../../settings', () => require('../../../jest/portal_settings').settingsOnTestPortal());

let portal: RecordingServer;
beforeAll(async () => {
  // The address is known only once the server has started. Pointing the settings at it this late
  // works because api_calls reads portalBaseUrl anew when it builds a call.
  portal = await startRecordingServer(answerJson({ ok: true }));
  pointPortalAt(portal.url);
});
afterAll(() => portal.close());
beforeEach(() => {
  // Empties the list in place, so that the counts below cover the current test alone. The answer
  // cache is not reset here.
  portal.requests.length = 0;
});

/**
 * Holds a slash, a space, a plus and a non-ASCII letter, so a missing or wrong escape in any
 * parameter that carries it shows up.
 */
const TOKEN = 'tok/en 1+ș';
/**
 * The space becomes %20 rather than a plus, the real plus becomes %2B, and ș becomes its two UTF-8
 * bytes, C8 99.
 */
const TOKEN_ON_WIRE = 'tok%2Fen%201%2B%C8%99';
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

interface Wire {
  method: 'GET' | 'POST';
  /** Path and query exactly as sent. */
  target: string;
  /**
   * Left out for a GET, which must then arrive with an empty body and no content type.
   */
  body?: string;
}

describe('what each endpoint puts on the wire', () => {
  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll has set the address. The rows also fix how values are written: an absent
  // email goes out as the text null, an empty source as a bare "source=", and the marks ~*'()!-_.
  // stay unescaped in a form body.
  it.each<[string, () => Promise<ApiCallResponse>, Wire]>([
    [
      'LoginCall',
      () => LoginCall.call({ username: 'ana.pop', password: "p&s=ș ~*'()!-_." }),
      {
        method: 'POST',
        target: '/mobile/login',
        body: "username=ana.pop&password=p%26s%3D%C8%99%20~*'()!-_.",
      },
    ],
    [
      'ForgotPasswordCall',
      () => ForgotPasswordCall.call({}),
      { method: 'GET', target: '/mobile/forgot_password?email=null' },
    ],
    ['GetTagsCall', () => GetTagsCall.call(), { method: 'GET', target: '/mobile/tags' }],
    [
      'AddNewsCall',
      () =>
        AddNewsCall.call({
          title: 'Grevă',
          headline: 'Pe scurt',
          content: '<p>Text</p>',
          tags: '1,3',
          source: '',
          accessToken: TOKEN,
          image: '',
        }),
      {
        method: 'POST',
        target: '/api/add_news',
        body:
          'title=Grev%C4%83&headline=Pe%20scurt&content=%3Cp%3EText%3C%2Fp%3E&tags=1%2C3' +
          `&source=&access_token=${TOKEN_ON_WIRE}&image=`,
      },
    ],
    [
      'AddNewsImageCall',
      () => AddNewsImageCall.call({ accessToken: TOKEN, image: 'aGk+Lw==', filename: 'poză.jpg' }),
      {
        method: 'POST',
        target: '/api/add_news_image',
        body: `access_token=${TOKEN_ON_WIRE}&image=aGk%2BLw%3D%3D&filename=poz%C4%83.jpg`,
      },
    ],
    [
      'GetNewsListCall',
      () => GetNewsListCall.call({ accessToken: TOKEN, page: 0 }),
      { method: 'GET', target: `/api/news_list?access_token=${TOKEN_ON_WIRE}&page=0` },
    ],
    [
      'GetPublicNewsCall',
      () => GetPublicNewsCall.call({ start: 20 }),
      { method: 'GET', target: '/mobile/public_news?start=20' },
    ],
    [
      'GetNewsCall',
      () => GetNewsCall.call({ accessToken: TOKEN, id: 15 }),
      { method: 'GET', target: `/api/news?access_token=${TOKEN_ON_WIRE}&id=15` },
    ],
    [
      'DeleteUserCall',
      () => DeleteUserCall.call({ accessToken: TOKEN }),
      { method: 'POST', target: '/api/delete_profile', body: `access_token=${TOKEN_ON_WIRE}` },
    ],
    [
      'UpdateSettingsCall',
      () => UpdateSettingsCall.call({ password: '', pushNotifications: false, accessToken: TOKEN }),
      {
        method: 'GET',
        target: `/mobile/update_settings?password=&push_notifications=false&access_token=${TOKEN_ON_WIRE}`,
      },
    ],
    [
      'GetPreferencesCall',
      () => GetPreferencesCall.call({ accessToken: TOKEN }),
      { method: 'GET', target: `/api/preferences?access_token=${TOKEN_ON_WIRE}` },
    ],
    [
      'SavePreferencesCall',
      () => SavePreferencesCall.call({ accessToken: TOKEN, preferences: 'Sănătate||Educație' }),
      {
        method: 'POST',
        target: '/api/preferences',
        body: `access_token=${TOKEN_ON_WIRE}&preferences=S%C4%83n%C4%83tate%7C%7CEduca%C8%9Bie`,
      },
    ],
    [
      'GetCardIdCall',
      () => GetCardIdCall.call({ accessToken: TOKEN }),
      { method: 'GET', target: `/api/cards?access_token=${TOKEN_ON_WIRE}` },
    ],
    [
      'UpdateFCMTokenCall',
      () => UpdateFCMTokenCall.call({ accessToken: TOKEN, fcmToken: 'fcm:APA91b' }),
      {
        method: 'GET',
        target: `/api/update_fcm_token?access_token=${TOKEN_ON_WIRE}&fcm_token=fcm%3AAPA91b`,
      },
    ],
  ])('%s', async (_endpoint, send, wire) => {
    const response = await send();
    expect(response).toMatchObject({ statusCode: 200, jsonBody: { ok: true } });
    // Holds for GetTagsCall because its row is the first use of that cached endpoint in the file;
    // an earlier fetch would leave nothing recorded here.
    expect(portal.requests).toHaveLength(1);
    const [request] = portal.requests;
    expect(request?.method).toBe(wire.method);
    expect(request?.url).toBe(wire.target);
    expect(request?.body.toString('latin1')).toBe(wire.body ?? '');
    expect(request?.headers['content-type']).toBe(wire.body === undefined ? undefined : FORM);
    const headerText = JSON.stringify(request?.headers);
    // The raw and the escaped token both begin with these letters, so either form would be caught
    // in a header.
    expect(headerText).not.toContain('tok');
  });

  it('sends a push-notification setting of on as "true" and an absent page as "null"', async () => {
    await UpdateSettingsCall.call({ password: 'x', pushNotifications: true, accessToken: 't' });
    await GetNewsListCall.call({ accessToken: 't' });
    // The comparison covers the order of the parameters too, which follows the order of the keys
    // in the endpoint's params object.
    expect(portal.requests.map((request) => request.url)).toEqual([
      '/mobile/update_settings?password=x&push_notifications=true&access_token=t',
      '/api/news_list?access_token=t&page=null',
    ]);
  });
});

describe('cached endpoints', () => {
  // Offsets 40 and 60 are used nowhere else in the file, so both must be fetched on the first
  // visit and neither on the second: six calls, but exactly two requests besides the tag list.
  it('fetch the tag list once a run and each public page once per offset', async () => {
    for (let visit = 0; visit < 2; visit++) {
      await GetTagsCall.call();
      await GetPublicNewsCall.call({ start: 40 });
      await GetPublicNewsCall.call({ start: 60 });
    }
    // The tag list may already have been fetched by the wire checks above.
    const tagRequests = portal.requests.filter((request) => request.url === '/mobile/tags');
    // One request if this test runs alone, none if the list is already cached.
    expect(tagRequests.length).toBeLessThanOrEqual(1);
    expect(portal.requests.filter((request) => request.url !== '/mobile/tags')).toHaveLength(2);
  });

  it('leave the other endpoints uncached', async () => {
    await GetNewsCall.call({ accessToken: 't', id: 1 });
    await GetNewsCall.call({ accessToken: 't', id: 1 });
    expect(portal.requests).toHaveLength(2);
  });
});

const answer = (jsonBody: unknown, statusCode = 200) => new ApiCallResponse(jsonBody, statusCode);

describe('reading the answers', () => {
  // An empty token stays an empty text, whereas null and a missing member both give undefined. A
  // caller that tests for undefined alone would take the empty one for a token.
  it.each<[string, ApiCallResponse, string | undefined]>([
    ['a token', answer({ access_token: 'abc', username: 'ana' }), 'abc'],
    ['an empty token', answer({ access_token: '' }), ''],
    ['no token', answer({ error: 'Date greșite' }), undefined],
    ['a null token', answer({ access_token: null }), undefined],
    ['no answer', answer(undefined, -1), undefined],
  ])('LoginCall.accessToken of %s', (_case, response, token) => {
    expect(LoginCall.accessToken(response)).toBe(token);
  });

  it('LoginCall.accessToken raises for a token that is not a text', () => {
    expect(() => LoginCall.accessToken(answer({ access_token: 42 }))).toThrow(TypeError);
  });

  const items = [{ title: 'a' }, { title: 'b' }];
  it.each([
    ['news', (response: ApiCallResponse) => GetNewsListCall.news(response), 'news'],
    ['items', (response: ApiCallResponse) => GetPublicNewsCall.items(response), 'item'],
  ])('%s: the list, a single item wrapped, absent without the member', (_name, read, member) => {
    // toBe checks identity: the list comes back as the very array in the body, not a copy, so
    // changing it would change the response as well.
    expect(read(answer({ [member]: items }))).toBe(items);
    expect(read(answer({ [member]: [] }))).toEqual([]);
    expect(read(answer({ [member]: items[0] }))).toEqual([items[0]]);
    expect(read(answer({}))).toBeUndefined();
    // A body that is a text has no members, and the readers give undefined instead of throwing.
    expect(read(answer('<html></html>', 502))).toBeUndefined();
  });
});
