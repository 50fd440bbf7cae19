import type { Server } from 'node:http';
import type { Locator, Page } from 'playwright-core';

import {
  E2E_FAKE_PORTAL_PORT,
  E2E_HOSTILE_BUILD_DIR,
  fakePortalUrl,
  HOSTILE_CALL_LIMIT_MS,
  otherOriginUrl,
} from './config';
import {
  endless,
  late,
  PortalCall,
  redirect,
  Reply,
  reset,
  sendBytes,
  sendJson,
  startFakePortal,
  startSignInPage,
  withInvalidUtf8,
} from './fake_portal';
import { landscapePicture } from '../portal/src/png_picture';
import { framesDrawn, openApp, saveScreenshot } from './harness';
import { logInThroughSheet, openLoginSheet, sheet, sheetSettled } from './login_sheet';

// The app of this suite's build gives up on a call after LIMIT_MS (see config.ts).
const LIMIT_MS = HOSTILE_CALL_LIMIT_MS;
const MARGIN_MS = 3000;
const MARKER = 'Știre de probă';
const SCRIPT = 'window.hostileScriptRan = true';

/** The values an answer gives the members of the page's item, by what each member is. */
interface Item {
  title: unknown;
  html: unknown;
  link: unknown;
  path: unknown;
  id: unknown;
  date: unknown;
  flag: unknown;
}

const SOUND: Item = {
  title: MARKER,
  html: `<p>${MARKER}</p>`,
  link: 'https://site.varn.test/stiri/proba',
  path: 'news/proba.jpg',
  id: 7,
  date: '2026-12-01 10:00',
  flag: true,
};

/**
 * failed: the page says that its call failed, and nothing that only a good answer shows;
 * drawn: the item is on screen; read: an answer of the right shape, with nothing to expect;
 * ended: on a member page, the session ends and the login page says so (on a public page,
 * the call failed).
 */
type Outcome = 'failed' | 'drawn' | 'read' | 'ended';

interface Answer {
  name: string;
  outcome: Outcome;
  /** The item the answer holds; the sound one unless the case spoils its members. */
  item?: Item;
  /** How the answer is sent; as JSON unless the case spoils the wire. */
  reply?: Reply;
}

const asText =
  (text: (json: string) => string, type?: string): Reply =>
  (response, body) =>
    sendBytes(response, text(JSON.stringify(body)), { type });
const withStatus =
  (status: number): Reply =>
  (response) =>
    sendBytes(response, JSON.stringify({ message: 'Eroare' }), { status });
const reshaped =
  (change: (body: unknown) => unknown): Reply =>
  (response, body) =>
    sendJson(response, change(body));
// Objects become arrays: the answer itself, or the records of an answer that is a list.
const arrayForObject = (body: unknown) =>
  Array.isArray(body) ? body.map((record: object) => Object.values(record)) : [body];
const TEN_MB = 'x'.repeat(10 * 1024 * 1024);
const padded = (body: unknown) =>
  Array.isArray(body)
    ? body.map((record: object) => ({ ...record, padding: TEN_MB }))
    : { ...(body as object), padding: TEN_MB };

const ANSWERS: Answer[] = [
  // The control: each walk can see its page's content when the portal is sound.
  { name: 'sound', outcome: 'drawn' },
  {
    name: 'not JSON',
    outcome: 'failed',
    reply: asText(() => '<h1>Mentenanță</h1>', 'text/html'),
  },
  {
    name: 'truncated JSON',
    outcome: 'failed',
    reply: asText((json) => json.slice(0, json.length / 2)),
  },
  { name: 'invalid UTF-8', outcome: 'failed', reply: withInvalidUtf8(MARKER) },
  { name: 'an array for an object', outcome: 'read', reply: reshaped(arrayForObject) },
  {
    name: 'wrong-typed fields',
    outcome: 'read',
    item: {
      title: { titlu: 1 },
      html: ['<p>', 2],
      link: 42,
      path: { cale: 'x' },
      id: { id: 7 },
      date: [2026],
      flag: 'nu',
    },
  },
  {
    name: 'null fields',
    outcome: 'read',
    item: { title: null, html: null, link: null, path: null, id: null, date: null, flag: null },
  },
  { name: 'a 10 MB body', outcome: 'drawn', reply: reshaped(padded) },
  { name: 'a body that never ends', outcome: 'failed', reply: endless },
  { name: 'a connection reset', outcome: 'failed', reply: reset },
  { name: 'status 401', outcome: 'ended', reply: withStatus(401) },
  ...[403, 404, 500].map((status) => ({
    name: `status ${status}`,
    outcome: 'failed' as const,
    reply: withStatus(status),
  })),
  {
    name: 'a redirect to another host',
    outcome: 'failed',
    reply: redirect(`${otherOriginUrl}/conectare`),
  },
  { name: 'an answer after the time limit', outcome: 'failed', reply: late(LIMIT_MS + 5000) },
  {
    name: 'scripts in HTML',
    outcome: 'drawn',
    item: {
      ...SOUND,
      title: `${MARKER}<script>${SCRIPT}</script>`,
      html: `<script>${SCRIPT}</script><img src="x" onerror="${SCRIPT}"><p>${MARKER}</p>`,
    },
  },
  {
    name: 'deep nesting in HTML',
    outcome: 'drawn',
    item: {
      ...SOUND,
      html: `${'<div>'.repeat(600)}<p>${MARKER}</p>${'</div>'.repeat(600)}${'<b>'.repeat(700)}.`,
    },
  },
];

/** A page under test: where a member opens it, the call it makes, and a sound answer. */
interface PageRow {
  name: string;
  /** The page's route name. */
  route: string;
  location: string;
  endpoint: string;
  /** A page of the member's session, which a 401 ends. */
  member: boolean;
  /** The answer to a call with `query`: the item on the first page, nothing after it. */
  answer: (item: Item, query: URLSearchParams) => unknown;
}

const PAGES: PageRow[] = [
  {
    name: 'home feed',
    member: false,
    route: 'Home',
    location: '/',
    endpoint: '/mobile/public_news',
    answer: (item, query) => ({
      item:
        query.get('start') === '0'
          ? [{ title: item.title, description: item.html, link: item.link }]
          : [],
    }),
  },
  {
    name: 'details',
    member: true,
    route: 'NewsDetails',
    location: '/newsDetails?newsId=7',
    endpoint: '/api/news',
    answer: (item) => ({
      image: item.path,
      content: item.html,
      hasAttachments: item.flag,
      attachments: [{ attachment: item.path }],
    }),
  },
  {
    name: 'member feed',
    member: true,
    route: 'News',
    location: '/news',
    endpoint: '/api/news_list',
    answer: (item, query) => ({
      news:
        query.get('page') === '0'
          ? [{ id: item.id, title: item.title, headline: item.html, created_at: item.date }]
          : [],
    }),
  },
  {
    name: 'card page',
    member: true,
    route: 'Cards',
    location: '/cards',
    endpoint: '/api/cards',
    answer: (item) => [{ name: item.title, card_image: item.path }],
  },
];

// Texts that only an answer that arrived may put on screen.
const SUCCESS_TEXTS = [MARKER, 'Nicio știre găsită', 'Lista este goală deocamdată.'];
const FAULTY_TEXT = /\b(null|undefined)\b|\[object Object\]/;
const WALK_COOKIE = 'hostile-walk';

const answerCall: PortalCall = (request, response, url) => {
  const write = new RegExp(`${WRITE_COOKIE}=(\\d+)\\.(\\d+)`).exec(request.headers.cookie ?? '');
  if (write) return answerWrite(write)(request, response, url);
  const walk = new RegExp(`${WALK_COOKIE}=(\\d+)\\.(\\d+)`).exec(request.headers.cookie ?? '');
  const answer = ANSWERS[Number(walk?.[1])];
  const row = PAGES[Number(walk?.[2])];
  if (!answer || !row || url.pathname !== row.endpoint) {
    sendBytes(response, 'Not found', { status: 404, type: 'text/plain' });
    return;
  }
  (answer.reply ?? sendJson)(response, row.answer(answer.item ?? SOUND, url.searchParams));
};

const spinner = (page: Page) => page.getByRole('progressbar').first();

/** Whether `locator` reaches `state` before `deadline`. */
const reachesBy = (locator: Locator, state: 'visible' | 'hidden', deadline: number) =>
  locator.waitFor({ state, timeout: Math.max(deadline - Date.now(), 1) }).then(
    () => true,
    () => false,
  );

/** False when a spinner is still, or again, on screen at `deadline`. */
async function spinnerGoneBy(page: Page, deadline: number): Promise<boolean> {
  for (;;) {
    if (!(await reachesBy(spinner(page), 'hidden', deadline))) return false;
    // A list asks for its next page once the first one is drawn.
    await framesDrawn(page, 4);
    if (!(await spinner(page).isVisible())) return true;
  }
}

/** Opens the page on the answer and lists every way it failed the member. */
async function walkThrough(answerIndex: number, rowIndex: number): Promise<string[]> {
  const row = PAGES[rowIndex]!;
  const answered = ANSWERS[answerIndex]!.outcome;
  const outcome = answered === 'ended' && !row.member ? 'failed' : answered;
  const problems: string[] = [];
  let called: Promise<unknown> = Promise.resolve();
  const page = await openApp(row.location, {
    origin: fakePortalUrl,
    prepare: async (page) => {
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      await page
        .context()
        .addCookies([
          { name: WALK_COOKIE, value: `${answerIndex}.${rowIndex}`, url: fakePortalUrl },
        ]);
      await page.addInitScript(() =>
        window.localStorage.setItem('lm_accessToken', JSON.stringify('jeton-de-proba')),
      );
      called = page.waitForRequest((request) => new URL(request.url()).pathname === row.endpoint);
    },
  });
  try {
    if (!(await called.then(() => true).catch(() => false)))
      return [`never called ${row.endpoint}`];
    // Everything the page shows of its answer must be there by then.
    const deadline = Date.now() + LIMIT_MS + MARGIN_MS;
    const shownRoute = outcome === 'ended' ? 'Login' : row.route;
    if (!(await reachesBy(page.getByTestId(`page-${shownRoute}`).last(), 'visible', deadline))) {
      problems.push(`the ${shownRoute} page is not shown`);
    }
    const ended = page.getByText('Sesiunea a expirat. Vă rugăm să vă autentificați din nou.');
    if (outcome === 'ended' && !(await reachesBy(ended, 'visible', deadline))) {
      problems.push('no word that the session ended');
    }
    const retry = page.getByRole('button', { name: 'Reîncearcă' });
    if (outcome === 'failed' && !(await reachesBy(retry, 'visible', deadline))) {
      problems.push('no failure notice');
    }
    const item = page.getByText(MARKER).first();
    if (outcome === 'drawn' && !(await reachesBy(item, 'visible', deadline))) {
      problems.push('the item is not shown');
    }
    if (!(await spinnerGoneBy(page, deadline))) {
      problems.push(`a spinner past ${(LIMIT_MS + MARGIN_MS) / 1000} s`);
    }
    const text = await page.locator('body').innerText();
    const faulty = FAULTY_TEXT.exec(text);
    if (faulty) problems.push(`"${faulty[0]}" on screen`);
    if (text.includes('Ceva nu a mers bine')) problems.push('the page crashed');
    if (await page.evaluate(() => 'hostileScriptRan' in window)) problems.push('a script ran');
    const claimed = SUCCESS_TEXTS.filter((success) => text.includes(success));
    if (outcome === 'failed' && claimed.length > 0) {
      problems.push(`success shown: ${claimed.join(', ')}`);
    }
    if (problems.length > 0) {
      const slug = `${ANSWERS[answerIndex]!.name} ${row.name}`.replace(/[^a-z0-9]+/gi, '-');
      await saveScreenshot(page, `hostile-${slug}`);
    }
    return problems;
  } finally {
    await page.context().close();
  }
}

const servers: Server[] = [];
const held: boolean[] = [];

// The global setup has built the suite's app.
beforeAll(async () => {
  servers.push(
    await startFakePortal(E2E_HOSTILE_BUILD_DIR, E2E_FAKE_PORTAL_PORT, answerCall),
    await startSignInPage(E2E_FAKE_PORTAL_PORT + 1),
  );
});

afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  // A run where every walk held says so in the runner's summary; one that failed says how many.
  const failed = held.filter((ok) => !ok).length;
  if (failed === 0) return;
  process.stdout.write(
    `Hostile portal: ${held.length - failed} of ${held.length} walks held ` +
      `(${ANSWERS.length} answers x ${PAGES.length} pages), ${failed} failed.\n`,
  );
});

describe('every page holds against a hostile portal', () => {
  it.each(ANSWERS.map((answer, index) => [answer.name, index] as const))(
    '%s',
    async (_name, answerIndex) => {
      const problems = await Promise.all(
        PAGES.map(async (row, rowIndex) => {
          const found = await walkThrough(answerIndex, rowIndex);
          held.push(found.length === 0);
          return found.map((problem) => `${row.name}: ${problem}`);
        }),
      );
      expect(problems.flat()).toEqual([]);
    },
  );
});

// The write side: each flow that changes something on the portal, against answers that
// did not change it. Only a 2xx that was not redirected and carries no JSON error counts
// as done; the portal's success body is open, so an empty 200 is done too.

interface WriteAnswer {
  name: string;
  /** How the flow's own call is answered; `body` is what a portal that made the change sends. */
  reply: Reply;
  /** Whether the flow must count the answer as done; 'open': when any success body will do. */
  done: boolean | 'open';
}

const htmlPage: Reply = (response) =>
  sendBytes(response, '<!doctype html><h1>Autentificare portal</h1>', {
    type: 'text/html; charset=utf-8',
  });
const jsonError: Reply = (response) =>
  sendJson(response, { error: 'invalid_token', message: 'Sesiunea a expirat.' });
const emptyBody: Reply = (response) => sendBytes(response, '', { type: 'text/plain' });

const WRITE_ANSWERS: WriteAnswer[] = [
  { name: 'the sound answer', reply: sendJson, done: true },
  { name: 'an empty 200', reply: emptyBody, done: 'open' },
  { name: 'an HTML page of 200', reply: htmlPage, done: false },
  { name: 'a JSON error of 200', reply: jsonError, done: false },
  {
    name: 'a redirect to a sign-in page',
    reply: redirect(`${otherOriginUrl}/conectare`),
    done: false,
  },
  { name: 'status 404', reply: withStatus(404), done: false },
  { name: 'status 500', reply: withStatus(500), done: false },
  { name: 'status 503', reply: withStatus(503), done: false },
  { name: 'a connection reset', reply: reset, done: false },
  { name: 'an answer after the time limit', reply: late(LIMIT_MS + 5000), done: false },
];

const TAG = { id: 3, name: 'Salarizare' };
const PICTURE_PATH = 'uploads/proba.png';
const PICTURE = landscapePicture(4, 64, 48);
/** The sound answers of the calls around each flow. */
const AROUND: Record<string, unknown> = {
  '/mobile/tags': [TAG],
  '/api/news_list': { news: [] },
  '/api/preferences': { userPreferences: [], preferences: [TAG.name, 'Educație'] },
  '/api/cards': [],
  '/api/update_fcm_token': {},
};

/** A flow the member starts, the one call that makes the change, and what shows it done. */
interface WriteFlow {
  name: string;
  method: 'GET' | 'POST';
  endpoint: string;
  /** The answer of a portal that made the change. */
  sound: unknown;
  /** Whether any success body will do: the login needs its token, the upload its path. */
  openBody: boolean;
  location: string;
  loggedIn: boolean;
  /** Takes the member from the opened page through the call. */
  start: (page: Page) => Promise<void>;
  /** What only a done change puts on screen. */
  done: (page: Page) => Locator;
  /** What the app keeps, read once its dialogs are closed: [when done, otherwise]. */
  stored?: [(page: Page) => Promise<unknown>, unknown, unknown];
  /** Texts the flow must not show for this answer. */
  never?: (answer: WriteAnswer) => string[];
}

const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('lm_accessToken') ?? '""') as string);
const openSettingsSheet = async (page: Page) => {
  await page.getByRole('button', { name: 'Setari cont' }).click();
  await sheetSettled(page);
};

const WRITE_FLOWS: WriteFlow[] = [
  {
    name: 'login',
    method: 'POST',
    endpoint: '/mobile/login',
    sound: { access_token: 'jeton-nou', username: 'ion', email: 'ion@x.ro', role: 1, card: 'C' },
    openBody: false,
    location: '/login',
    loggedIn: false,
    start: async (page) => {
      await openLoginSheet(page);
      await logInThroughSheet(page, 'ion', 'Parola-Buna-1');
    },
    done: (page) => page.getByTestId('page-MyAccount'),
    stored: [storedToken, 'jeton-nou', ''],
    // Wrong credentials are the portal's refusal, never a page or a server that failed.
    never: (answer) =>
      answer.done === false && answer.name !== 'a JSON error of 200'
        ? ['Credentialele introduse nu sunt valide.']
        : [],
  },
  {
    name: 'settings',
    method: 'GET',
    endpoint: '/mobile/update_settings',
    sound: { push_notifications: true, password_changed: false },
    openBody: true,
    location: '/myAccount',
    loggedIn: true,
    start: async (page) => {
      await openSettingsSheet(page);
      await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
    },
    done: (page) => page.getByText('Setarile au fost salvate.'),
  },
  {
    name: 'deletion',
    method: 'POST',
    endpoint: '/api/delete_profile',
    sound: { message: 'Contul a fost șters.' },
    openBody: true,
    location: '/myAccount',
    loggedIn: true,
    start: async (page) => {
      await openSettingsSheet(page);
      await sheet(page).getByRole('button', { name: 'Șterge utilizator' }).click();
      await page.getByRole('alert').getByRole('button', { name: 'Confirmă' }).click();
    },
    done: (page) => page.getByText('Contul dumneavoastră a fost șters'),
    stored: [storedToken, '', 'jeton-de-proba'],
  },
  {
    name: 'preferences',
    method: 'POST',
    endpoint: '/api/preferences',
    sound: { userPreferences: [TAG.name], ignored: [] },
    openBody: true,
    location: '/preferences',
    loggedIn: true,
    start: async (page) => {
      await page.getByRole('checkbox', { name: TAG.name }).click();
      await page.getByRole('button', { name: 'Salveaza preferinte' }).click();
    },
    done: (page) => page.getByText('Preferintele au fost salvate.'),
  },
  {
    name: 'submission',
    method: 'POST',
    endpoint: '/api/add_news',
    sound: { id: 9, active: false, message: 'Știrea a fost trimisă.' },
    openBody: true,
    location: '/addNews',
    loggedIn: true,
    start: async (page) => {
      await page.getByLabel('Titlu').fill('Titlu de probă');
      await page.getByLabel('Continut').fill('Text de probă');
      await page.getByLabel('Sursa').fill('Sursa de probă');
      await page.getByRole('button', { name: 'Trimite stirea' }).click();
    },
    done: (page) => page.getByText('Stirea a fost trimisa.'),
  },
  {
    name: 'upload',
    method: 'POST',
    endpoint: '/api/add_news_image',
    sound: { imagePath: PICTURE_PATH },
    openBody: false,
    location: '/addNews',
    loggedIn: true,
    start: async (page) => {
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Alege o imagine din galerie' }).click(),
      ]);
      await chooser.setFiles({ name: 'poza.png', mimeType: 'image/png', buffer: PICTURE });
    },
    done: (page) => page.locator(`img[src$="/storage/${PICTURE_PATH}"]`),
  },
];

const WRITE_COOKIE = 'hostile-write';

/** Answers the flow's own call as the walk's answer says, and the calls around it soundly. */
const answerWrite =
  (walk: RegExpExecArray): PortalCall =>
  (request, response, url) => {
    const answer = WRITE_ANSWERS[Number(walk[1])];
    const flow = WRITE_FLOWS[Number(walk[2])];
    const path = url.pathname;
    if (answer && flow && path === flow.endpoint && request.method === flow.method) {
      answer.reply(response, flow.sound);
    } else if (path === `/storage/${PICTURE_PATH}`) {
      sendBytes(response, PICTURE, { type: 'image/png' });
    } else if (path in AROUND) {
      sendJson(response, AROUND[path]);
    } else {
      sendBytes(response, 'Not found', { status: 404, type: 'text/plain' });
    }
  };

const doneBy = (answer: WriteAnswer, flow: WriteFlow) =>
  answer.done === 'open' ? flow.openBody : answer.done;

/** Runs the flow on the answer and lists every way the app misled the member. */
async function writeThrough(answerIndex: number, flowIndex: number): Promise<string[]> {
  const answer = WRITE_ANSWERS[answerIndex]!;
  const flow = WRITE_FLOWS[flowIndex]!;
  const done = doneBy(answer, flow);
  const problems: string[] = [];
  const page = await openApp(flow.location, {
    origin: fakePortalUrl,
    prepare: async (page) => {
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
      await page
        .context()
        .addCookies([
          { name: WRITE_COOKIE, value: `${answerIndex}.${flowIndex}`, url: fakePortalUrl },
        ]);
      if (flow.loggedIn) {
        await page.addInitScript(() => {
          window.localStorage.setItem('lm_accessToken', JSON.stringify('jeton-de-proba'));
          window.localStorage.setItem('lm_role', JSON.stringify(1));
        });
      }
    },
  });
  try {
    const called = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === flow.endpoint && request.method() === flow.method,
    );
    await flow.start(page);
    await called;
    // The app tells the member either way: what shows the change done, or a notice.
    const notice = page
      .getByTestId('snack-bar')
      .or(page.getByRole('alert').filter({ hasNotText: 'Sunteți sigur' }));
    const deadline = Date.now() + LIMIT_MS + MARGIN_MS;
    const shownDone = flow.done(page).first();
    const told = await Promise.race([
      reachesBy(shownDone, 'visible', deadline).then((seen) => (seen ? 'done' : undefined)),
      reachesBy(notice.first(), 'visible', deadline).then((seen) => (seen ? 'notice' : undefined)),
    ]);
    const doneOnScreen = await shownDone.isVisible();
    if (done && !doneOnScreen) problems.push(`not shown as done (${told ?? 'nothing told'})`);
    if (!done && doneOnScreen) problems.push('shown as done');
    if (!done && told === undefined) problems.push('no failure notice');
    const text = await page.locator('body').innerText();
    for (const wrong of flow.never?.(answer) ?? []) {
      if (text.includes(wrong)) problems.push(`"${wrong}" shown`);
    }
    if (flow.stored) {
      const [read, whenDone, otherwise] = flow.stored;
      // A dialog that reports the outcome is closed first, as the member would (a snack
      // bar is an alert too, but has no button).
      const dialog = page
        .getByRole('alert')
        .filter({ has: page.getByRole('button') })
        .first();
      if (await dialog.isVisible()) {
        const [line] = (await dialog.innerText()).split('\n');
        await dialog.getByRole('button').first().click();
        await page.getByText(line!, { exact: true }).first().waitFor({ state: 'hidden' });
      }
      const kept = await read(page);
      const expected = done ? whenDone : otherwise;
      if (kept !== expected)
        problems.push(`kept ${JSON.stringify(kept)}, not ${JSON.stringify(expected)}`);
    }
    if (problems.length > 0) {
      const slug = `write ${answer.name} ${flow.name}`.replace(/[^a-z0-9]+/gi, '-');
      await saveScreenshot(page, `hostile-${slug}`);
    }
    return problems;
  } finally {
    await page.context().close();
  }
}

describe('every writing flow counts as done only what the portal confirmed', () => {
  it.each(WRITE_ANSWERS.map((answer, index) => [answer.name, index] as const))(
    '%s',
    async (_name, answerIndex) => {
      const problems = await Promise.all(
        WRITE_FLOWS.map(async (flow, flowIndex) => {
          const found = await writeThrough(answerIndex, flowIndex);
          return found.map((problem) => `${flow.name}: ${problem}`);
        }),
      );
      expect(problems.flat()).toEqual([]);
    },
  );
});
