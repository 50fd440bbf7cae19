/*
 * Exercises the call layer over HTTP, from the description of a call to the bytes the server
 * records and back to the decoded ApiCallResponse. Each test that sends something builds its own
 * ApiManager, so no cached or prefetched answer passes from one test to the next. The number of
 * recorded requests is the evidence for caching: an answer from the cache leaves no trace on the
 * server. Servers started through `serve` are closed after each test, while the tests of keys,
 * status ranges and text forms need none.
 */
import {
  Answer,
  answerJson,
  closedPort,
  RecordingServer,
  startRecordingServer,
  installNodeFetch,
} from '../../../jest/recording_server';
import { LMUploadedFile } from '../../loom/uploaded_file';
import {
  ANSWER_CACHE_CAPACITY,
  ApiCallDescription,
  ApiCallOptions,
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  ApiPagingParams,
  BodyType,
} from './api_manager';
import { isUnconfirmed, problemOf } from './answer_problem';

installNodeFetch();

/**
 * Shared by the whole file: `serve` adds to it and afterEach empties it, so a test need not close
 * its own server, even when it fails.
 */
let servers: RecordingServer[] = [];
/**
 * `port` is given only when a server has to appear at an address that was already tried.
 */
async function serve(answer?: Answer, port?: number): Promise<RecordingServer> {
  const server = await startRecordingServer(answer, port);
  servers.push(server);
  return server;
}
afterEach(async () => {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
});

/**
 * `cache: true` has to be stated, as ApiCallOptions defaults it to false. Two calls with the same
 * `url` and `start` build separate objects with the same content key.
 */
const publicNews = (url: string, start: unknown): ApiCallDescription => ({
  callName: 'getPublicNews',
  callType: ApiCallType.GET,
  apiUrl: `${url}/mobile/public_news`,
  params: { start },
  cache: true,
});

describe('sending', () => {
  it('appends the parameters after "&" when the address already has a query', async () => {
    const server = await serve();
    await new ApiManager().makeApiCall({
      callName: 'requests',
      callType: ApiCallType.GET,
      apiUrl: `${server.url}/mobile/requests?module=request`,
      params: { access_token: 'a b', page: 3 },
    });
    // The address already holds `module=request`, so urlRequest joins with "&" rather than a
    // second "?". The space becomes %20, not "+", because encodeURIComponent does the encoding.
    expect(server.requests[0]?.url).toBe(
      '/mobile/requests?module=request&access_token=a%20b&page=3',
    );
  });

  it('sends a JSON body in UTF-8 with the charset named', async () => {
    const server = await serve();
    await new ApiManager().makeApiCall({
      callName: 'json',
      callType: ApiCallType.PUT,
      apiUrl: `${server.url}/json`,
      params: { name: 'Ștefan', count: 2, missing: null },
      bodyType: BodyType.JSON,
    });
    const [request] = server.requests;
    expect(request?.method).toBe('PUT');
    // createBody supplies `application/json`, and requestWithBody then appends the charset because
    // the header names none.
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // An absent value stays a JSON null here, unlike in a query or form body, where it becomes the
    // text "null".
    expect(request?.body.toString('utf8')).toBe('{"name":"Ștefan","count":2,"missing":null}');
  });

  it("keeps the endpoint's own content type and sends headers as text", async () => {
    const server = await serve();
    await new ApiManager().makeApiCall({
      callName: 'text',
      callType: ApiCallType.PATCH,
      apiUrl: `${server.url}/text`,
      headers: { 'content-type': 'text/csv; charset=utf-8', 'X-Page': 4 },
      params: { a: 1 },
      bodyType: BodyType.TEXT,
    });
    // The lower-case `content-type` must be found whatever its case, or a second header would be
    // added. As it already names a charset, nothing is appended to it. Node reports header names
    // in lower case, hence `x-page`.
    expect(server.requests[0]?.headers).toMatchObject({
      'content-type': 'text/csv; charset=utf-8',
      'x-page': '4',
    });
  });

  it('sends files as multipart parts with their name and media type, then the fields', async () => {
    const server = await serve();
    await new ApiManager().makeApiCall({
      callName: 'upload',
      callType: ApiCallType.POST,
      apiUrl: `${server.url}/upload`,
      headers: { 'Content-Type': 'multipart/form-data' },
      params: { photo: new LMUploadedFile('poza.png', new Uint8Array([1, 2, 3])), title: 'Titlu' },
      bodyType: BodyType.MULTIPART,
    });
    const [request] = server.requests;
    // The description's own header has no boundary. multipartRequest deletes it so that fetch can
    // write one naming the boundary it chose; if the header stayed, this pattern would not match.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request?.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    // Latin-1 turns each byte into one character, so the picture's bytes 1, 2, 3 can be searched
    // for as text beside the part headers.
    const body = request?.body.toString('latin1') ?? '';
    const photo = body.indexOf(
      'Content-Disposition: form-data; name="photo"; filename="poza.png"\r\n' +
        'Content-Type: image/png\r\n\r\n\x01\x02\x03\r\n',
    );
    const title = body.indexOf('Content-Disposition: form-data; name="title"\r\n\r\nTitlu\r\n');
    expect(photo).toBeGreaterThanOrEqual(0);
    expect(title).toBeGreaterThan(photo);
  });
});

describe('the answer cache', () => {
  it('answers an equal cacheable call without a request, another value with one', async () => {
    const server = await serve(answerJson({ item: [] }));
    const manager = new ApiManager();
    const first = await manager.makeApiCall(publicNews(server.url, 0));
    const again = await manager.makeApiCall(publicNews(server.url, 0));
    // Identity, not just equality: the cache hands out the stored response object itself, so
    // callers share it.
    expect(again).toBe(first);
    expect(server.requests).toHaveLength(1);
    await manager.makeApiCall(publicNews(server.url, 10));
    expect(server.requests.map((request) => request.url)).toEqual([
      '/mobile/public_news?start=0',
      '/mobile/public_news?start=10',
    ]);
  });

  it('asks again after a refused connection', async () => {
    // The first call finds nobody listening and the second finds a server on the same port. The
    // address, and with it the cache key, is therefore the same for both.
    const port = await closedPort();
    const url = `http://127.0.0.1:${port}`;
    const manager = new ApiManager();
    expect((await manager.makeApiCall(publicNews(url, 0))).statusCode).toBe(-1);
    const server = await serve(answerJson({ item: [1] }), port);
    const response = await manager.makeApiCall(publicNews(url, 0));
    expect(response).toMatchObject({ statusCode: 200, jsonBody: { item: [1] } });
    expect(server.requests).toHaveLength(1);
  });

  it('keeps its capacity of answers, letting the least recently used go first', async () => {
    const server = await serve(answerJson({ item: [] }));
    // With room for two, the order from oldest use goes 0, 10, then 10, 0 once 0 is read again.
    // Adding 20 makes three entries, and the first key, 10, is dropped.
    const manager = new ApiManager({ cacheCapacity: 2 });
    const ask = (start: number) => manager.makeApiCall(publicNews(server.url, start));
    // The offset is the only parameter, so the text after "=" tells which pages reached the server
    // and in what order.
    const asked = () => server.requests.map((request) => request.url!.split('=')[1]);
    await ask(0);
    await ask(10);
    await ask(0); // from the cache, and now the most recently used
    await ask(20); // leaves 10 out
    expect(manager.cachedAnswers).toBe(2);
    await ask(0);
    await ask(20);
    // Asking for 0 and 20 added no request, which shows that both survived; the next call for 10
    // has to go out again.
    expect(asked()).toEqual(['0', '10', '20']);
    await ask(10);
    expect(asked()).toEqual(['0', '10', '20', '10']);
  });

  it('holds a few hundred answers by default', async () => {
    const server = await serve(answerJson({ item: [] }));
    const manager = new ApiManager();
    // `<=` asks for one page more than the capacity, 301 different offsets for 300 places, so the
    // size check also proves that one answer left.
    for (let page = 0; page <= ANSWER_CACHE_CAPACITY; page++) {
      await manager.makeApiCall(publicNews(server.url, page * 10));
    }
    expect(ANSWER_CACHE_CAPACITY).toBeGreaterThanOrEqual(200);
    expect(manager.cachedAnswers).toBe(ANSWER_CACHE_CAPACITY);
  });

  // The body fails JSON.parse, which leaves `jsonBody` undefined whatever the status.
  const plainText =
    (status: number): Answer =>
    (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'text/html' });
      response.end('<html>Eroare</html>');
    };

  // Each row breaks one half of the caching condition: the first parses but is no success, the
  // second is a success that did not parse.
  it.each<[string, Answer]>([
    ['an error answer', answerJson({}, 500)],
    ['a success whose body is not JSON', plainText(200)],
  ])('asks again after %s', async (_case, failing) => {
    // The server calls through this variable on each request, so assigning it later changes the
    // answer while the address and the cache key stay the same.
    let answer = failing;
    const server = await serve((request, response) => answer(request, response));
    const manager = new ApiManager();
    expect((await manager.makeApiCall(publicNews(server.url, 0))).jsonBody).not.toEqual({
      item: [],
    });
    answer = answerJson({ item: [] });
    expect((await manager.makeApiCall(publicNews(server.url, 0))).jsonBody).toEqual({ item: [] });
    expect((await manager.makeApiCall(publicNews(server.url, 0))).jsonBody).toEqual({ item: [] });
    // The failed call and the first good one went out; the third was answered from the cache.
    expect(server.requests).toHaveLength(2);
  });
});

describe('a prefetched call', () => {
  it('answers the next equal call, failed or not and even on the wire, and no later one', async () => {
    // Read when a request is handled, so it may change only after the prefetched call has been
    // awaited.
    let status = 503;
    const server = await serve((request, response) => answerJson({}, status)(request, response));
    const manager = new ApiManager();
    manager.prefetch(publicNews(server.url, 0));
    // The first promise is still waiting to be taken, so this second prefetch returns without
    // sending.
    manager.prefetch(publicNews(server.url, 0));
    expect((await manager.makeApiCall(publicNews(server.url, 0))).statusCode).toBe(503);
    expect(server.requests).toHaveLength(1);

    // The 503 left the prefetch map when it was taken and was never cached, so the same call now
    // has to send a request of its own.
    status = 200;
    expect((await manager.makeApiCall(publicNews(server.url, 0))).statusCode).toBe(200);
    expect(server.requests).toHaveLength(2);
  });
});

describe('call options as cache keys', () => {
  const base: ApiCallDescription = {
    callName: 'getNews',
    callType: ApiCallType.GET,
    apiUrl: 'http://127.0.0.1/api/news',
    headers: { a: '1' },
    params: { access_token: 't', id: 15 },
    cache: true,
  };
  // Replaces whole fields of `base`: a changed `params` must repeat the entries it wants to keep.
  const key = (change: Partial<ApiCallDescription>) => new ApiCallOptions({ ...base, ...change });

  it('are equal when the maps hold the same entries in another order', () => {
    // canonicalForm sorts map entries by key before joining them, so insertion order leaves no
    // mark.
    const reordered = key({ params: { id: 15, access_token: 't' } });
    expect(reordered.contentKey).toBe(key({}).contentKey);
  });

  // The close pairs matter most: 15 and "15" differ because texts are quoted, and `page: null`
  // differs from no `page` because the key itself is written out.
  it.each<[string, Partial<ApiCallDescription>]>([
    ['call name', { callName: 'getNewsList' }],
    ['method', { callType: ApiCallType.DELETE }],
    ['address', { apiUrl: 'http://127.0.0.1/api/news?x=1' }],
    ['header value', { headers: { a: '2' } }],
    ['parameter type', { params: { access_token: 't', id: '15' } }],
    ['extra parameter', { params: { access_token: 't', id: 15, page: null } }],
    ['body type', { bodyType: BodyType.JSON }],
    ['cache flag', { cache: false }],
  ])('differ by %s', (_field, change) => {
    expect(key(change).contentKey).not.toBe(key({}).contentKey);
  });
});

/**
 * Raw bytes, so that a row can send text in one encoding under a header that names another or
 * none.
 */
const utf8 = (text: string) => Buffer.from(text, 'utf8');
const latin1 = (text: string) => Buffer.from(text, 'latin1');

describe('reading answers', () => {
  it.each<[string, string | undefined, Buffer, number, unknown]>([
    [
      'JSON without a charset as UTF-8',
      'application/json',
      utf8('{"t":"ă â î ș ț"}'),
      200,
      { t: 'ă â î ș ț' },
    ],
    ['+json without a charset as UTF-8', 'application/problem+json', utf8('["ș"]'), 400, ['ș']],
    ['text without a charset as Latin-1', 'text/plain', latin1('{"t":"é"}'), 200, { t: 'é' }],
    ['UTF-8 text without a charset, altered', 'text/plain', utf8('["ș"]'), 200, ['\u00c8\u0099']],
    ['the named charset', 'application/json; Charset="ISO-8859-1"', latin1('["é"]'), 200, ['é']],
    [
      'an unknown charset as Latin-1',
      'application/json; charset=x-none',
      utf8('["ș"]'),
      200,
      ['\u00c8\u0099'],
    ],
    [
      'bytes malformed in their charset as no body',
      'application/json; charset=utf-8',
      Buffer.from([0x22, 0xff, 0x22]),
      200,
      undefined,
    ],
    [
      'an HTML error page as no body',
      'text/html',
      utf8('<html>Bad gateway</html>'),
      502,
      undefined,
    ],
    ['an empty answer as no body', undefined, Buffer.alloc(0), 204, undefined],
    ['JSON of an error status', 'application/json', utf8('{"error":"x"}'), 404, { error: 'x' }],
  ])('decodes %s', async (_case, contentType, bytes, status, jsonBody) => {
    const server = await serve((_request, response) => {
      // An undefined type sends no Content-Type at all, which parseContentType reads as an empty
      // media type without a charset.
      response.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
      response.end(bytes);
    });
    const response = await new ApiManager().makeApiCall({
      callName: 'answer',
      callType: ApiCallType.GET,
      apiUrl: `${server.url}/answer`,
    });
    expect(response.statusCode).toBe(status);
    expect(response.jsonBody).toEqual(jsonBody);
  });

  // The limit has to cover both waits, for the headers and for the rest of the body. `send` clears
  // its timer only after the body has been read, so the second row is cut off as well.
  it.each<[string, Answer]>([
    ['never answers', () => undefined],
    [
      'stops in the middle of the body',
      (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // The body is never ended, so the client has a status of 200 but its arrayBuffer() stays
        // pending until the abort.
        response.write('{"item": [');
      },
    ],
  ])('gives -1 within the time limit when the server %s', async (_case, answer) => {
    const server = await serve(answer);
    const started = Date.now();
    const response = await new ApiManager({ timeoutMs: 150 }).makeApiCall({
      callName: 'slow',
      callType: ApiCallType.GET,
      apiUrl: `${server.url}/slow`,
    });
    expect(response).toMatchObject({ statusCode: -1, jsonBody: undefined, timedOut: true });
    // Far above the 150 ms limit, to leave room for a slow machine while still catching a call
    // that hangs.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('gives -1 for a post the server took and then reset, a write that is not confirmed', async () => {
    // The request has arrived when the connection is reset, so the client cannot tell whether it
    // was carried out.
    const server = await serve((_request, response) => response.socket?.resetAndDestroy());
    const response = await new ApiManager().makeApiCall({
      callName: 'reset',
      callType: ApiCallType.POST,
      apiUrl: `${server.url}/reset`,
      params: { a: 1 },
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
    });
    expect(response).toMatchObject({ statusCode: -1, timedOut: false, neverSent: false });
    // `neverSent` is false, which problemOf turns into `outcomeUnknown: true`.
    expect(isUnconfirmed(problemOf(response))).toBe(true);
  });

  // Addresses are functions because a closed port is found asynchronously, inside the test. Port
  // 99999 is above the highest valid one, 65535, so fetch rejects the address; makeApiCall must
  // still resolve instead of throwing.
  it.each<[string, () => Promise<string>]>([
    ['a refused connection', async () => `http://127.0.0.1:${await closedPort()}/x`],
    ['a malformed address', async () => 'http://127.0.0.1:99999/x'],
  ])('gives -1 and no body for %s', async (_case, address) => {
    const response = await new ApiManager().makeApiCall({
      callName: 'failing',
      callType: ApiCallType.POST,
      apiUrl: await address(),
      params: { a: 1 },
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
    });
    expect(response).toMatchObject({
      statusCode: -1,
      jsonBody: undefined,
      succeeded: false,
      timedOut: false,
    });
  });

  // Two spaces and a newline count as "empty", since fromHttpResponse treats a body of only JSON
  // whitespace as blank. In the last row fetch follows the 302 to `/login` by itself, so the
  // caller sees status 200 and only `redirected` tells that another address answered.
  it.each<[string, Answer, object]>([
    ['JSON', answerJson({ a: 1 }), { bodyKind: 'json', redirected: false }],
    ['nothing', (_q, r) => r.writeHead(200).end('  \n'), { bodyKind: 'empty' }],
    [
      'an HTML page',
      (_q, r) => r.writeHead(200, { 'Content-Type': 'text/html' }).end('<html></html>'),
      { bodyKind: 'other' },
    ],
    [
      'a redirect to a page',
      (request, r) =>
        request.url === '/login'
          ? r.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>Login</p>')
          : r.writeHead(302, { Location: '/login' }).end(),
      { bodyKind: 'other', redirected: true, statusCode: 200 },
    ],
  ])('tells what an answer of %s held', async (_case, answer, expected) => {
    const server = await serve(answer);
    const response = await new ApiManager().makeApiCall({
      callName: 'kind',
      callType: ApiCallType.POST,
      apiUrl: `${server.url}/x`,
      params: { a: 1 },
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
    });
    expect(response).toMatchObject(expected);
  });

  // Both edges of 200..299 with their neighbours, and -1, the status of a call that got no answer.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [-1, false],
  ])('counts status %i as success: %p', (status, succeeded) => {
    expect(new ApiCallResponse(undefined, status).succeeded).toBe(succeeded);
  });
});

// A missing `lastResponse` prints as "null", and the comma before the closing bracket belongs to
// the format.
test.each<[unknown, string]>([
  [ApiCallType.PATCH, 'ApiCallType.PATCH'],
  [BodyType.X_WWW_FORM_URL_ENCODED, 'BodyType.X_WWW_FORM_URL_ENCODED'],
  [
    new ApiPagingParams(2, 40),
    'PagingParams(nextPageNumber: 2, numItems: 40, lastResponse: null,)',
  ],
  [
    new ApiPagingParams(1, 20, new ApiCallResponse([], 200)),
    'PagingParams(nextPageNumber: 1, numItems: 20, lastResponse: ApiCallResponse(statusCode: 200),)',
  ],
])('text form of %s', (value, text) => {
  expect(String(value)).toBe(text);
});
