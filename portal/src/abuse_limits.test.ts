/*
 * Starts test portals and sends them oversized, malformed, too frequent or half-sent requests over
 * HTTP, checking the status, the Romanian message and often that nothing was stored. The first
 * four groups share one portal whose quotas are small enough to be used up in a few requests, so
 * the tests that count against a quota create their own members. The groups on simultaneous
 * uploads and registrations start separate portals and hold requests open with bodies that never
 * finish. Refusals are mostly checked by comparing a snapshot of row counts and uploaded files
 * taken before the request with one taken after it.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  CONCURRENT_REGISTRATIONS,
  CONCURRENT_UPLOADS,
  REGISTRATIONS_PER_MINUTE,
} from './portal_limits';
import { landscapePicture } from './png_picture';
import { stalledRequest } from './testing/hostile_clients';
import { plainSubmission, startTestPortal, TestPortal } from './testing/test_portal';

const png = landscapePicture(3, 16, 12);
/**
 * Pads the small PNG with filler bytes to exactly `size` bytes, so a test can choose the weight of
 * an upload that still starts as a real picture. `size` must not be below the PNG's own length, or
 * `Buffer.alloc` throws on the negative count.
 */
const picture = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length, 7)]);

let portal: TestPortal;
beforeAll(async () => {
  // The quota tests below repeat these numbers in their tables and messages (3 uploads, 3 news
  // items, 2 password changes, 1 MB a day), so a change here has to be made there too.
  portal = await startTestPortal({
    quotas: {
      uploadsPerMinute: 3,
      submissionsPerMinute: 3,
      passwordChangesPerHour: 2,
      storedBytesPerDay: 1024 ** 2,
    },
  });
});
afterAll(() => portal.close());

const uploadedFiles = () => {
  // A missing uploads folder counts as zero files, so a snapshot can be taken before the first
  // picture is stored.
  const folder = join(portal.dataDir, 'storage', 'uploads');
  return existsSync(folder) ? readdirSync(folder).length : 0;
};
/** What a refusal must leave as it was. */
const stored = () => ({
  news: portal.rowCount('news'),
  topics: portal.rowCount('member_topics'),
  registrations: portal.rowCount('registrations'),
  requests: portal.rowCount('member_requests'),
  uploads: portal.rowCount('uploads'),
  files: uploadedFiles(),
});

async function post(path: string, body: string | FormData, type?: string) {
  // `type` is left out for `FormData` bodies: fetch then writes the multipart header itself, with
  // the boundary it generated. A header set by hand would lack that boundary and the form could
  // not be parsed.
  const response = await fetch(`${portal.url}${path}`, {
    method: 'POST',
    headers: type ? { 'Content-Type': type } : {},
    body,
  });
  // The body is read as text because some tests match it with a pattern while others parse it as
  // JSON.
  const text = await response.text();
  return { status: response.status, text, headers: response.headers };
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const FORM = 'application/x-www-form-urlencoded';
/**
 * `manyKeys(3)` gives `k0=0&k1=1&k2=2`: tiny fields with distinct names, so the number of keys is
 * what grows.
 */
const manyKeys = (count: number) => Array.from({ length: count }, (_, i) => `k${i}=${i}`).join('&');

function registration(fields: Record<string, string>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.set(name, value);
  return data;
}

describe('oversize and malformed requests', () => {
  // Filled only when the tests run, after the table below has been built. That is why each case
  // wraps its request in a function: a token read while the table is being built would still be
  // undefined.
  let token: string;
  beforeAll(async () => {
    token = await portal.login();
  });

  // Each row holds a name, the request, the expected status and a pattern for the message. A 413
  // goes with the messages about a maximum size, a 400 with too many fields, topics or characters.
  // Some sizes only pass the limit once encoded: 19 MB of picture is 19,922,944 bytes, which
  // base64 turns into 26,563,928 characters, over the 20 MB allowed. The file name row has 296
  // letters plus `.png`, 300 characters against a limit of 255.
  const CASES: [string, () => Promise<{ status: number; text: string }>, number, RegExp][] = [
    [
      'a 0.9 MB login of 110,000 keys',
      () => post('/mobile/login', `username=a&password=b&${manyKeys(110_000)}`, FORM),
      413,
      /depășește dimensiunea maximă de 64 KB/,
    ],
    [
      'a 1 MB choice of 333,000 topics',
      () =>
        post(
          '/api/preferences',
          form({ access_token: token, preferences: Array(333_000).fill('x').join('||') }),
          FORM,
        ),
      413,
      /depășește dimensiunea maximă/,
    ],
    [
      'a choice of 300 topics',
      () =>
        post(
          '/api/preferences',
          form({ access_token: token, preferences: Array(300).fill('Salarizare').join('||') }),
          FORM,
        ),
      400,
      /cel mult 200 de teme/,
    ],
    [
      'a registration field of 15 MB',
      () => post('/public/worker/index', registration({ nume: 'x'.repeat(15 * 1024 ** 2) })),
      413,
      /depășește dimensiunea maximă de 6 MB/,
    ],
    [
      'a registration field of 600 characters',
      () => post('/public/worker/index', registration({ nume: 'x'.repeat(600) })),
      400,
      /cel mult 500 de caractere/,
    ],
    [
      'a registration of 60 fields',
      () =>
        post(
          '/public/worker/index',
          registration(Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`c${i}`, 'x']))),
        ),
      400,
      /cel mult 40 de câmpuri/,
    ],
    [
      'a news title of 50,000 characters',
      () =>
        post('/api/add_news', form({ ...plainSubmission(token), title: 'T'.repeat(50_000) }), FORM),
      400,
      /Titlul poate avea cel mult 300 de caractere/,
    ],
    [
      'a headline of 1,001 characters',
      () =>
        post(
          '/api/add_news',
          form({ ...plainSubmission(token), headline: 'H'.repeat(1001) }),
          FORM,
        ),
      400,
      /cel mult 1000 de caractere/,
    ],
    [
      'news content of 300 KB',
      () =>
        post(
          '/api/add_news',
          form({ ...plainSubmission(token), content: 'C'.repeat(300_000) }),
          FORM,
        ),
      413,
      /depășește dimensiunea maximă de 256 KB/,
    ],
    [
      'a complaint subject of 301 characters',
      () =>
        post(
          '/mobile/requests',
          form({
            access_token: token,
            module: 'complaint',
            subject: 'S'.repeat(301),
            message: 'M',
          }),
          FORM,
        ),
      400,
      /Subiectul poate avea cel mult 300 de caractere/,
    ],
    [
      'an upload file name of 300 characters',
      () =>
        post(
          '/api/add_news_image',
          form({
            access_token: token,
            image: png.toString('base64'),
            filename: `${'n'.repeat(296)}.png`,
          }),
          FORM,
        ),
      400,
      /Numele fișierului poate avea cel mult 255 de caractere/,
    ],
    [
      'a device token of 5,000 characters',
      () =>
        fetch(
          `${portal.url}/api/update_fcm_token?${new URLSearchParams({ access_token: token, fcm_token: 'f'.repeat(5000) })}`,
        ).then(async (response) => ({ status: response.status, text: await response.text() })),
      400,
      /Identificatorul dispozitivului poate avea cel mult 4096 de caractere/,
    ],
    [
      'an upload of 25 MB',
      () =>
        post(
          '/api/add_news_image',
          form({
            access_token: token,
            image: picture(19 * 1024 ** 2).toString('base64'),
            filename: 'a.png',
          }),
          FORM,
        ),
      413,
      /depășește dimensiunea maximă de 20 MB/,
    ],
  ];

  test.each(CASES)(
    '%s is refused with a Romanian message and stores nothing',
    async (_case, send, status, message) => {
      // The snapshot must be taken just before sending, because the portal is shared and earlier
      // tests leave rows and files in it. Comparing with fixed counts would tie the tests to their
      // order.
      const before = stored();
      const answer = await send();
      expect(answer.status).toBe(status);
      expect(answer.text).toMatch(message);
      expect(stored()).toEqual(before);
    },
  );
});

describe("one member's quotas", () => {
  const upload = (token: string, bytes: Buffer = png) =>
    post(
      '/api/add_news_image',
      form({ access_token: token, image: bytes.toString('base64'), filename: 'poza.png' }),
      FORM,
    );
  const submit = (token: string) =>
    post('/api/add_news', form({ ...plainSubmission(token), title: 'Încă una' }), FORM);
  // The index gives each attempt a different new password. The same token is used for the whole
  // series, so the test also relies on a session outliving its member's password change.
  const changePassword = (token: string, index: number) =>
    fetch(
      `${portal.url}/mobile/update_settings?${new URLSearchParams({
        password: `Parola-Noua-${index}`,
        push_notifications: 'true',
        access_token: token,
      })}`,
    ).then(async (response) => ({
      status: response.status,
      text: await response.text(),
      headers: response.headers,
    }));

  // The second column must equal the matching quota given to the shared portal: it is the number
  // of requests that still have to succeed.
  test.each([
    ['uploads a minute', 3, (token: string) => upload(token), /prea multe imagini într-un minut/],
    ['news items a minute', 3, submit, /prea multe știri într-un minut/],
    [
      'password changes an hour',
      2,
      (token: string, index: number) => changePassword(token, index),
      /Parola a fost schimbată de prea multe ori/,
    ],
  ])(
    'past %s (%d) the member gets a 429 with when to try again; another member does not',
    async (what, allowed, send, message) => {
      // The first word of the row's name goes into the user names, as in `cota-uploads-1` and
      // `cota-uploads-2`, so each row starts with two members who have used none of their quota.
      const [first, second] = [
        await portal.newOfficial(`cota-${what.split(' ')[0]}-1`),
        await portal.newOfficial(`cota-${what.split(' ')[0]}-2`),
      ];
      const token = await portal.login(first);
      // With 2 allowed password changes, indexes 0 and 1 must succeed here and index 2, sent next,
      // is the one refused.
      for (let i = 0; i < allowed; i++) expect((await send(token, i)).status).toBeLessThan(300);
      const refused = await send(token, allowed);
      expect(refused.status).toBe(429);
      // `toEqual` on the whole object also fixes the shape of the answer: the error code and the
      // message, with no other field.
      expect(JSON.parse(refused.text)).toEqual({
        error: 'too_many_requests',
        message: expect.stringMatching(message),
      });
      expect(JSON.parse(refused.text).message).toMatch(/Încercați din nou peste .*secund/);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      // Both members send from the same machine, so this success shows that the quota is counted
      // by member and not by address.
      expect((await send(await portal.login(second), 0)).status).toBeLessThan(300);
    },
  );

  test('a day of stored pictures is capped; the refused one is not stored', async () => {
    const token = await portal.login(await portal.newOfficial('cota-zilnica'));
    // 600 KB is 614,400 bytes, so one picture fits in the daily 1,048,576 and two, at 1,228,800,
    // do not. Two uploads also stay under the 3 a minute, which leaves the daily cap as the only
    // quota that can refuse the second.
    expect((await upload(token, picture(600 * 1024))).status).toBe(200);
    const before = stored();
    const refused = await upload(token, picture(600 * 1024));
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.text).message).toBe(
      'Ați atins limita de 1 MB de imagini pe zi. Încercați din nou mâine.',
    );
    expect(stored()).toEqual(before);
  });
});

describe('the picture of a news item', () => {
  test.each([
    ['a picture another member uploaded', 'other'],
    ['a stored file that is not an upload', 'seeded'],
    ['the uploads folder itself', 'folder'],
  ])('may not be %s', async (_case, which) => {
    // The owner uploads the picture and the sender tries to use it. The case's name is part of
    // both user names, which keeps them distinct between rows.
    const [owner, sender] = [
      await portal.newOfficial(`poza-${which}-a`),
      await portal.newOfficial(`poza-${which}-b`),
    ];
    const ownerToken = await portal.login(owner);
    const uploaded = await post(
      '/api/add_news_image',
      form({ access_token: ownerToken, image: png.toString('base64'), filename: 'a.png' }),
      FORM,
    );
    const { imagePath } = JSON.parse(uploaded.text) as { imagePath: string };
    // Looks through the whole storage folder for a picture outside `uploads`, one the portal had
    // from its start and no member sent. Paths are relative to `storage`, the same form as the
    // `imagePath` an upload returns.
    const seeded = readdirSync(join(portal.dataDir, 'storage'), { recursive: true })
      .map(String)
      .find((path) => /\.(png|jpg)$/.test(path) && !path.startsWith('uploads'));
    const image = { other: imagePath, seeded, folder: 'uploads' }[which]!;
    // Proves that the path exists before it is sent, so the 400 below cannot come merely from a
    // missing file.
    expect(existsSync(join(portal.dataDir, 'storage', image))).toBe(true);
    const token = await portal.login(sender);
    const before = stored();
    const answer = await post('/api/add_news', form({ ...plainSubmission(token), image }), FORM);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).message).toBe('Imaginea indicată nu a fost încărcată.');
    expect(stored()).toEqual(before);
    // Its owner may use it.
    if (which === 'other') {
      // The same path sent with the owner's token is accepted, which shows that the refusal above
      // depended on who sent it and not on the picture.
      const own = await post(
        '/api/add_news',
        form({ ...plainSubmission(ownerToken), image }),
        FORM,
      );
      expect(own.status).toBe(201);
    }
  });
});

describe('bodies of a type the route does not read', () => {
  // The registration route takes multipart only, while the picture, login and news routes take
  // URL-encoded forms. Several rows therefore send one route the type that another one accepts.
  test.each([
    ['JSON to the picture upload', '/api/add_news_image', 'application/json', '[[],[]]'],
    ['text to the picture upload', '/api/add_news_image', 'text/plain', 'image=x'],
    [
      'multipart to the picture upload',
      '/api/add_news_image',
      'multipart/form-data; boundary=b',
      '--b--',
    ],
    ['JSON to a login', '/mobile/login', 'application/json', '{"username":"a","password":"b"}'],
    ['multipart to a news item', '/api/add_news', 'multipart/form-data; boundary=b', '--b--'],
    ['JSON to a registration', '/public/worker/index', 'application/json', '{"nume":"Popa"}'],
    ['a form to a registration', '/public/worker/index', FORM, 'nume=Popa'],
    ['a body without a type', '/mobile/requests', undefined, 'module=request'],
  ])('%s is a 415 and stores nothing', async (_case, path, type, body) => {
    const before = stored();
    const answer = await post(path, body, type);
    expect(answer.status).toBe(415);
    expect(answer.text).toContain('Această adresă nu primește date de acest tip.');
    expect(stored()).toEqual(before);
  });

  test('are refused before they are read: the 415 comes while the body is still on its way', async () => {
    // Announces 20 MB but sends only a few bytes, and the rest never comes. A portal that waited
    // for the whole body before checking its type could not give the 415 expected here.
    const sent = await stalledRequest(
      portal.url,
      { path: '/api/add_news_image', type: 'application/json', length: 20 * 1024 ** 2 },
      '[[],[],[],',
    );
    try {
      // Takes whichever comes first, the first bytes on the socket or the helper's own answer,
      // since the status line is all the test needs.
      const answer = await Promise.race([
        new Promise<string>((resolve) =>
          sent.socket.once('data', (chunk) => resolve(String(chunk))),
        ),
        sent.answer,
      ]);
      expect(answer).toMatch(/^HTTP\/1\.1 415/);
    } finally {
      // The request would otherwise stay open, as its body is never completed.
      sent.socket.destroy();
    }
  });
});

describe('uploads in progress', () => {
  // The length of a complete upload body with an empty token. Adding the token's length gives the
  // Content-Length of the real one, provided the token holds no characters that form encoding
  // would lengthen. The picture alone takes 699,052 base64 characters, so the 40 that are sent
  // leave the body far from finished.
  const MEMBER_UPLOAD = form({
    access_token: '',
    image: picture(512 * 1024).toString('base64'),
    filename: 'a.png',
  }).length;
  /** An upload whose token and the start of whose picture have arrived; then it waits. */
  const stalledUpload = (on: TestPortal, token: string) =>
    stalledRequest(
      on.url,
      { path: '/api/add_news_image', type: FORM, length: MEMBER_UPLOAD + token.length },
      `access_token=${token}&image=${png.toString('base64').slice(0, 40)}`,
    );

  /** Sends small uploads until one is answered with `status`; the others must get `meanwhile`. */
  async function uploadUntil(on: TestPortal, token: string, status: number, meanwhile: number) {
    // The test cannot see when the portal has counted a stalled upload or noticed a closed socket,
    // so it asks again instead of sleeping for a guessed time. The loop has no end of its own: if
    // the status never comes, the test runner's timeout stops it.
    for (;;) {
      const response = await fetch(`${on.url}/api/add_news_image`, {
        method: 'POST',
        headers: { 'Content-Type': FORM },
        body: form({ access_token: token, image: png.toString('base64'), filename: 'b.png' }),
      });
      if (response.status === status)
        return { text: await response.text(), headers: response.headers };
      // A third status, such as a 500, fails the test at once instead of being retried.
      expect(response.status).toBe(meanwhile);
    }
  }

  // Without quotas, so that the uploads sent while waiting count against nobody.
  let unlimited: TestPortal;
  beforeAll(async () => {
    unlimited = await startTestPortal();
  });
  afterAll(() => unlimited.close());

  test(`are at most ${CONCURRENT_UPLOADS} at a time; a place frees when one ends`, async () => {
    const token = await unlimited.login();
    const stalled = await Promise.all(
      Array.from({ length: CONCURRENT_UPLOADS }, () => stalledUpload(unlimited, token)),
    );
    try {
      // Until the stalled uploads have taken all the places, small ones may still succeed, hence
      // the 200 accepted meanwhile.
      const refused = await uploadUntil(unlimited, token, 429, 200);
      expect(JSON.parse(refused.text).message).toMatch(/^Se încarcă deja multe imagini\./);
      expect(refused.headers.get('retry-after')).toBe('5');
      // The two halves together fix the limit exactly: with all places held an upload is refused,
      // and with one fewer held it goes through. If the portal allowed fewer places than the
      // constant says, this second wait would never end.
      stalled.pop()!.socket.destroy();
      await uploadUntil(unlimited, token, 200, 429);
    } finally {
      for (const { socket } of stalled) socket.destroy();
    }
  });

  // None of these starts shows an open session. In the last one no `&` follows the token, so more
  // of it could still arrive and it cannot be looked up yet.
  test.each([
    ['only their head', ''],
    ['a token that opens no session', 'access_token=nu-exista&image=iVBOR'],
    ['the first bytes of their token', 'access_token=ab'],
  ])('that sent %s hold no place: a member uploads at once', async (_case, start) => {
    const token = await unlimited.login();
    const stalled = await Promise.all(
      Array.from({ length: CONCURRENT_UPLOADS }, () =>
        stalledRequest(
          unlimited.url,
          { path: '/api/add_news_image', type: FORM, length: 1024 ** 2 },
          start,
        ),
      ),
    );
    try {
      // Sent once, without `uploadUntil`: a 429 here must fail the test and not be waited out.
      // There are as many stalled requests as places, so if each of them held one there would be
      // none left.
      const answer = await fetch(`${unlimited.url}/api/add_news_image`, {
        method: 'POST',
        headers: { 'Content-Type': FORM },
        body: form({ access_token: token, image: png.toString('base64'), filename: 'b.png' }),
      });
      expect(answer.status).toBe(200);
    } finally {
      for (const { socket } of stalled) socket.destroy();
    }
  });

  test('a body slower than its time limit is cut with a 408, and its place is free again', async () => {
    // A portal of its own keeps the 300 ms limit away from the other tests, whose stalled bodies
    // have to stay open for longer.
    const slow = await startTestPortal({ bodyTimeoutMs: 300 });
    try {
      const token = await slow.login();
      const stalled = await Promise.all(
        Array.from({ length: CONCURRENT_UPLOADS }, () => stalledUpload(slow, token)),
      );
      // All the answers are awaited before the next upload, so every stalled request has been cut
      // by then. Had they kept their places, the upload would get a 429 instead of the 200.
      for (const { answer } of stalled) expect(await answer).toMatch(/^HTTP\/1\.1 408/);
      const response = await fetch(`${slow.url}/api/add_news_image`, {
        method: 'POST',
        headers: { 'Content-Type': FORM },
        body: form({ access_token: token, image: png.toString('base64'), filename: 'b.png' }),
      });
      expect(response.status).toBe(200);
    } finally {
      await slow.close();
    }
  });
});

describe('registration forms, which need no account', () => {
  let fresh: TestPortal;
  beforeAll(async () => {
    // Registrations are counted by address and all tests send from the same one, so this portal
    // must have received none before. That also lets the row count at the end be compared with the
    // limit itself.
    fresh = await startTestPortal();
  });
  afterAll(() => fresh.close());

  test(`are taken ${REGISTRATIONS_PER_MINUTE} a minute from one address`, async () => {
    const send = () =>
      fetch(`${fresh.url}/public/worker/index`, {
        method: 'POST',
        body: registration({ nume: 'Popa', email: 'popa@example.org' }),
      });
    for (let i = 0; i < REGISTRATIONS_PER_MINUTE; i++) expect((await send()).status).toBe(200);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(await refused.text()).toContain('Ați trimis prea multe formulare într-un minut.');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The refused form left no row: only the accepted ones were stored.
    expect(fresh.rowCount('registrations')).toBe(REGISTRATIONS_PER_MINUTE);
  });

  test(`are received at most ${CONCURRENT_REGISTRATIONS} at a time, from all addresses together`, async () => {
    // A new portal again, because the test before this one has used up the address's registrations
    // for the minute on `fresh`.
    const other = await startTestPortal();
    const send = () =>
      fetch(`${other.url}/public/union/index`, {
        method: 'POST',
        body: registration({ denumire: 'Sindicatul Feroviar' }),
      });
    // Each of these forms opens its first field and stops without the closing boundary, far short
    // of the 1 MB announced. The portal has to keep waiting for it, and it keeps its place
    // meanwhile.
    const stalled = await Promise.all(
      Array.from({ length: CONCURRENT_REGISTRATIONS }, () =>
        stalledRequest(
          other.url,
          {
            path: '/public/union/index',
            type: 'multipart/form-data; boundary=b',
            length: 1024 ** 2,
          },
          '--b\r\nContent-Disposition: form-data; name="denumire"\r\n\r\nPopa',
        ),
      ),
    );
    try {
      // The stalled forms may still be on their way in: until they are, a form goes through.
      let refused = await send();
      // Any status other than 200 ends the loop, and the next line then accepts only a 429.
      while (refused.status === 200) refused = await send();
      expect(refused.status).toBe(429);
      // The limit per minute answers with a 429 too, so the message is what shows that this
      // refusal comes from the forms being received at the same time.
      expect(await refused.text()).toContain('Se primesc deja multe formulare.');
      expect(refused.headers.get('retry-after')).toBe('5');
      stalled.pop()!.socket.destroy();
      let accepted = await send();
      // The portal may notice the closed socket a little later, so refusals are retried until the
      // freed place can be taken.
      while (accepted.status === 429) accepted = await send();
      expect(accepted.status).toBe(200);
    } finally {
      // The remaining connections are ended before the portal is closed, so that no half-received
      // form is left open. The one removed by `pop` is already destroyed.
      for (const { socket } of stalled) socket.destroy();
      await other.close();
    }
  });
});
