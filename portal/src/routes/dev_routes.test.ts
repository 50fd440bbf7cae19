/*
 * Drives a running portal over HTTP to check its development helpers: the push event stream, the
 * request log, throwaway members, news activation and the reseed. Pushes are posted in one place
 * and read back through streams opened by the listening helper, which queues events so that a test
 * takes them one at a time. Apart from the shutdown test, which starts its own, the tests share
 * one portal and its two demo members. A test that changes the members or a password therefore has
 * to undo it, and the reseed comes last.
 */
import { landscapePicture } from '../png_picture';
import { MEMBER_NEWS } from '../seed_content';
import { ADMIN, MEMBER, startTestPortal, portalForThisFile } from '../testing/test_portal';

const portal = portalForThisFile();

/** A client of the push event stream that collects the data of every event it receives. */
async function listen(origin?: string) {
  // An event stream has no end of its own, so aborting the request is how a test leaves it.
  const controller = new AbortController();
  const response = await fetch(`${portal().url}/dev/push/events`, {
    signal: controller.signal,
    headers: origin ? { Origin: origin } : {},
  });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  const events: unknown[] = [];
  // Holds text whose closing blank line has not arrived yet, since a network chunk may end in the
  // middle of an event.
  let buffer = '';
  const nextEvent = async (): Promise<unknown> => {
    // Reads only while nothing is queued, because one chunk can carry several events and the later
    // ones must wait for the next call.
    while (events.length === 0) {
      const { value, done } = await reader.read();
      if (done) throw new Error('The event stream ended.');
      buffer += value;
      const frames = buffer.split('\n\n');
      // The last piece is unfinished or empty. With 'data: 1\n\nda' the split gives 'data: 1' and
      // 'da': the first is handled now, and 'da' stays in front of the next chunk.
      buffer = frames.pop() ?? '';
      for (const frame of frames) {
        // An event may spread over several data lines, which are joined again before parsing.
        // Frames without a data line, such as comments, add nothing to the queue.
        const data = frame
          .split('\n')
          .filter((line) => line.startsWith('data: '))
          .map((line) => line.slice(6));
        if (data.length > 0) events.push(JSON.parse(data.join('\n')));
      }
    }
    return events.shift();
  };
  return { response, nextEvent, close: () => controller.abort() };
}

/**
 * Resolves to the status and the parsed body for refusals too, so a test can compare both at once.
 */
const postPush = (body: string, contentType: string) =>
  fetch(`${portal().url}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  }).then(async (response) => ({ status: response.status, body: await response.json() }));

describe('development push channel', () => {
  test('a message posted as a form or as JSON reaches every open stream as its three fields', async () => {
    const first = await listen('http://127.0.0.1:4100');
    const second = await listen();
    expect(first.response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(first.response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4100');

    const form = new URLSearchParams({
      news_id: '15',
      news_title: 'Congresul federației',
      news_headline: 'Vineri, la Sibiu',
    });
    // The count covers both open streams, the one with an Origin header and the one without.
    expect(await postPush(form.toString(), 'application/x-www-form-urlencoded')).toEqual({
      status: 200,
      body: { delivered: 2 },
    });
    const expected = {
      news_id: '15',
      news_title: 'Congresul federației',
      news_headline: 'Vineri, la Sibiu',
    };
    expect(await first.nextEvent()).toEqual(expected);
    expect(await second.nextEvent()).toEqual(expected);

    second.close();
    // The portal counts the closed stream until it has seen the connection go: each probe
    // reaches the first stream, which takes it before the next.
    let delivered: number;
    // A probe that still counts two streams means the closed one has not been noticed, so another
    // is sent. Taking each probe from the first stream leaves its queue empty for the message
    // checked afterwards.
    do {
      ({ delivered } = (await postPush(JSON.stringify({ news_id: 99 }), 'application/json')).body);
      await first.nextEvent();
    } while (delivered > 1);
    expect((await postPush(JSON.stringify({ news_id: 16 }), 'application/json')).body).toEqual({
      delivered: 1,
    });
    // The number 16 arrives as the text '16', and the two fields left out arrive as empty texts,
    // so a listener finds all three keys.
    expect(await first.nextEvent()).toEqual({ news_id: '16', news_title: '', news_headline: '' });
    first.close();
  });

  test('a message without news_id is a 400 and reaches nobody', async () => {
    const stream = await listen();
    const refused = await postPush(
      JSON.stringify({ news_title: 'Fără număr' }),
      'application/json',
    );
    expect(refused.status).toBe(400);
    // Events arrive in the order they were sent. If the refused message had gone out, it would be
    // read here before number 17.
    await postPush('news_id=17', 'application/x-www-form-urlencoded');
    expect(await stream.nextEvent()).toMatchObject({ news_id: '17' });
    stream.close();
  });

  test('the portal closes while a stream is open', async () => {
    // A portal of its own, because closing the shared one would break the tests that follow.
    const other = await startTestPortal();
    const response = await fetch(`${other.url}/dev/push/events`);
    const reader = response.body!.getReader();
    // Waiting for the first bytes makes sure the stream is really flowing before the portal is
    // closed.
    await reader.read();
    await other.close();
    // The stream has to end normally; a connection cut off in the middle would make this read
    // reject instead.
    await expect(reader.read()).resolves.toMatchObject({ done: true });
  }, 30_000);
});

describe('request log', () => {
  test('shows what the app sent, with passwords and tokens hidden', async () => {
    await portal().postForm('/mobile/login', { username: ADMIN.username, password: 'greșită' });
    const token = await portal().login(MEMBER);
    // An empty password changes only the push setting, so the member's password still works after
    // this call.
    await portal().get('/mobile/update_settings', {
      password: '',
      push_notifications: 'false',
      access_token: token,
    });
    await portal().get('/mobile/forgot_password', { email: 'uitată@example.org' });
    const recoveries = (await portal().get('/dev/requests', { path: '/mobile/forgot_password' }))
      .body as { query: unknown }[];
    // The log lists the newest entry last. The e-mail address is kept readable, as only passwords
    // and tokens are masked.
    expect(recoveries.at(-1)!.query).toEqual({ email: 'uitată@example.org' });
    const logins = (await portal().get('/dev/requests', { path: '/mobile/login' })).body;
    expect(logins).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          method: 'POST',
          body: { username: ADMIN.username, password: '[ascuns]' },
          status: 401,
        }),
      ]),
    );
    const settings = (await portal().get('/dev/requests', { path: '/mobile/update_settings' }))
      .body as { query: unknown }[];
    // An empty password is logged as it is, which lets a reader tell a request without a password
    // change from one whose password was hidden.
    expect(settings.at(-1)!.query).toEqual({
      password: '',
      push_notifications: 'false',
      access_token: '[ascuns]',
    });
    await portal().get('/mobile/update_settings', {
      password: 'Parolă-nouă-secretă',
      push_notifications: 'true',
      access_token: token,
    });
    // Searches the raw text of the whole log, so a secret left in any field of any entry would be
    // found.
    const whole = (await portal().get('/dev/requests')).text;
    expect(whole).not.toContain(token);
    expect(whole).not.toContain('greșită');
    expect(whole).not.toContain('Parolă-nouă-secretă');
    // Puts the demo password back, since later tests log in with it. The token still works because
    // the session that changes a password is not revoked.
    await portal().get('/mobile/update_settings', {
      password: MEMBER.password,
      push_notifications: 'true',
      access_token: token,
    });
  });
});

describe('request log of a picture upload', () => {
  test('keeps the file name, hides the token and leaves the picture out', async () => {
    const token = await portal().login();
    await portal().postForm('/api/add_news_image', {
      access_token: token,
      image: landscapePicture(1, 8, 8).toString('base64'),
      filename: 'poza.png',
    });
    // No other test in this file uploads a picture, so the first entry is the one just made.
    const [upload] = (await portal().get('/dev/requests', { path: '/api/add_news_image' }))
      .body as { body: unknown; status: number }[];
    expect(upload).toMatchObject({
      status: 200,
      body: { access_token: '[ascuns]', filename: 'poza.png', image: '[…]' },
    });
  });
});

describe('members of a test of its own', () => {
  test('log in with their password, as role 1; a taken name is refused', async () => {
    const created = await portal().postForm('/dev/members', {
      username: 'test.setari',
      password: 'Parola-Test1',
    });
    expect(created.body).toEqual({ username: 'test.setari', role: 1 });
    const login = await portal().postForm('/mobile/login', {
      username: 'test.setari',
      password: 'Parola-Test1',
    });
    expect(login.body).toEqual(expect.objectContaining({ role: 1, username: 'test.setari' }));
    const { access_token: token } = login.body as { access_token: string };
    const again = await portal().postForm('/dev/members', {
      username: ADMIN.username,
      password: 'altceva',
    });
    expect(again.status).toBe(409);
    // The refused request must not have replaced the existing member's password with the one it
    // carried.
    await expect(portal().login(ADMIN)).resolves.toEqual(expect.any(String));
    // Removes the extra member, because the reseed test below counts the rows of the members
    // table.
    await portal().postForm('/api/delete_profile', { access_token: token });
  });
});

describe('news activation and reseeding', () => {
  test('activating an unknown item is a 404', async () => {
    const response = await fetch(`${portal().url}/dev/news/9999/activate`, { method: 'POST' });
    expect(response.status).toBe(404);
  });

  test('a reseed brings back a deleted member and drops uploads and sessions', async () => {
    const token = await portal().login(MEMBER);
    await portal().postForm('/api/delete_profile', { access_token: token });
    // Of the two demo members only the administrator is left.
    expect(portal().rowCount('members')).toBe(1);

    const reset = await fetch(`${portal().url}/dev/reset`, { method: 'POST' });
    expect(reset.status).toBe(200);
    expect(portal().rowCount('members')).toBe(2);
    // The member exists again after the reseed, but a token from before it does not come back to
    // life.
    expect((await portal().get('/api/cards', { access_token: token })).status).toBe(401);
    await expect(portal().login(MEMBER)).resolves.toEqual(expect.any(String));
    expect(portal().rowCount('news')).toBe(MEMBER_NEWS.length);
    expect(portal().seenPublicNewsStarts).toEqual([]);
  }, 20_000);
});
