import type { Server } from 'node:http';
import type { Locator, Page, Request } from 'playwright-core';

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
import {
  logInThroughSheet,
  openLoginSheet,
  openRecoverySheet,
  sheet,
  sheetSettled,
} from './login_sheet';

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
 * the call failed); told: the page gives the portal's own message, with no retry that
 * could never work.
 */
type Outcome = 'failed' | 'drawn' | 'read' | 'ended' | 'told';

interface Answer {
  name: string;
  outcome: Outcome;
  /** Where a page's outcome differs from `outcome`, by the page's name. */
  outcomeOn?: Record<string, Outcome>;
  /** The item the answer holds; the sound one unless the case spoils its members. */
  item?: Item;
  /** How the answer is sent; as JSON unless the case spoils the wire. */
  reply?: Reply;
  /** Every page number is answered with the first page, as by a portal that clamps them. */
  samePage?: boolean;
  /** Items of the feeds are kept on the phone from an earlier run. */
  keptItems?: boolean;
}

/** What the portal says of an item it does not have. */
const NOT_PUBLISHED = 'Știrea nu există sau nu a fost încă publicată.';
/** The first item of each feed as kept on the phone. */
const KEPT_TITLE = 'Știre păstrată pe telefon';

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
  ...[403, 500].map((status) => ({
    name: `status ${status}`,
    outcome: 'failed' as const,
    reply: withStatus(status),
  })),
  // The details of an item that is not there say so in the portal's words, and no retry.
  {
    name: "status 404 with the portal's message",
    outcome: 'failed',
    outcomeOn: { details: 'told' },
    reply: (response) =>
      sendBytes(response, JSON.stringify({ error: 'not_found', message: NOT_PUBLISHED }), {
        status: 404,
      }),
  },
  {
    name: 'status 404 of a missing endpoint',
    outcome: 'failed',
    reply: (response) => sendBytes(response, 'Not found', { status: 404, type: 'text/plain' }),
  },
  // A portal that clamps page numbers: the feeds stop at a page with nothing new.
  { name: 'the same page for every page number', outcome: 'drawn', samePage: true },
  // Items the app cannot read: said so, never taken for no connection.
  {
    name: 'items that are not objects, with items kept',
    outcome: 'failed',
    outcomeOn: { details: 'read', 'card page': 'read' },
    keptItems: true,
    reply: reshaped((body) =>
      typeof body === 'object' && body !== null && 'news' in body
        ? { news: [1, 2, 3] }
        : typeof body === 'object' && body !== null && 'item' in body
          ? { item: [1, 2, 3] }
          : body,
    ),
  },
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
  if (request.headers.cookie?.includes(`${OTHER_COOKIE}=`)) {
    return answerOther(request, response, url);
  }
  const walk = new RegExp(`${WALK_COOKIE}=(\\d+)\\.(\\d+)`).exec(request.headers.cookie ?? '');
  const answer = ANSWERS[Number(walk?.[1])];
  const row = PAGES[Number(walk?.[2])];
  if (!answer || !row || url.pathname !== row.endpoint) {
    sendBytes(response, 'Not found', { status: 404, type: 'text/plain' });
    return;
  }
  const query = answer.samePage ? FIRST_PAGE : url.searchParams;
  (answer.reply ?? sendJson)(response, row.answer(answer.item ?? SOUND, query));
};

const FIRST_PAGE = new URLSearchParams({ start: '0', page: '0' });
/** More calls than any feed needs: the first page, the passed-over ones and an empty one. */
const MOST_CALLS = 6;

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
  const answer = ANSWERS[answerIndex]!;
  const answered = answer.outcomeOn?.[row.name] ?? answer.outcome;
  const outcome = answered === 'ended' && !row.member ? 'failed' : answered;
  const problems: string[] = [];
  let calls = 0;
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
      if (answer.keptItems) {
        await page.addInitScript((title: string) => {
          const item = { title, text: 'x', imageLink: '', link: 'https://site.varn.test/x' };
          localStorage.setItem('lm_storedPublicNews', JSON.stringify([item]));
          localStorage.setItem('lm_username', JSON.stringify('ion'));
          localStorage.setItem(
            'lm_storedMemberNews',
            JSON.stringify([{ newsId: '7', title, createdAt: '01.12.2026' }]),
          );
        }, KEPT_TITLE);
      }
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === row.endpoint) calls += 1;
      });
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
    if (outcome === 'told') {
      if (!(await reachesBy(page.getByText(NOT_PUBLISHED), 'visible', deadline))) {
        problems.push("not told in the portal's words");
      }
      if (await retry.isVisible()) problems.push('a retry that cannot work');
    }
    const item = page.getByText(MARKER).first();
    if (outcome === 'drawn' && !(await reachesBy(item, 'visible', deadline))) {
      problems.push('the item is not shown');
    }
    if (!(await spinnerGoneBy(page, deadline))) {
      problems.push(`a spinner past ${(LIMIT_MS + MARGIN_MS) / 1000} s`);
    }
    if (calls > MOST_CALLS) problems.push(`${calls} calls to ${row.endpoint}`);
    const text = await page.locator('body').innerText();
    if (answer.keptItems && text.includes('Sunteți offline')) {
      problems.push('an answer it could not read taken for being offline');
    }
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
// did not change it, and against a portal that made the change but whose answer never
// came. Only a 2xx that was not redirected and carries no JSON error counts as done; the
// portal's success body is open, so an empty 200 is done too.

interface WriteAnswer {
  name: string;
  /** How the flow's own call is answered; `body` is what a portal that made the change sends. */
  reply: Reply;
  /**
   * Whether the flow must count the answer as done; 'open': when any success body will do;
   * 'unconfirmed': the portal made the change, but the app cannot know it and must not say
   * that it failed.
   */
  done: boolean | 'open' | 'unconfirmed';
  /** The portal's own refusal, which the password recovery confirms like a success. */
  refusal?: boolean;
}

const htmlPage: Reply = (response) =>
  sendBytes(response, '<!doctype html><h1>Autentificare portal</h1>', {
    type: 'text/html; charset=utf-8',
  });
const jsonError: Reply = (response) =>
  sendJson(response, { error: 'invalid_token', message: 'Sesiunea a expirat.' });
const emptyBody: Reply = (response) => sendBytes(response, '', { type: 'text/plain' });
/** The portal has made the change and never answers. */
const neverAnswered: Reply = () => undefined;
/** The portal has made the change, then the connection breaks before any answer. */
const resetBeforeAnswer: Reply = (response) => response.socket?.resetAndDestroy();

const WRITE_ANSWERS: WriteAnswer[] = [
  { name: 'the sound answer', reply: sendJson, done: true },
  { name: 'an empty 200', reply: emptyBody, done: 'open' },
  { name: 'an HTML page of 200', reply: htmlPage, done: false },
  { name: 'a JSON error of 200', reply: jsonError, done: false, refusal: true },
  {
    name: 'a redirect to a sign-in page',
    reply: redirect(`${otherOriginUrl}/conectare`),
    done: false,
  },
  { name: 'status 404', reply: withStatus(404), done: false, refusal: true },
  { name: 'status 500', reply: withStatus(500), done: false },
  { name: 'status 503', reply: withStatus(503), done: false },
  { name: 'a connection reset', reply: reset, done: 'unconfirmed' },
  { name: 'an answer after the time limit', reply: late(LIMIT_MS + 5000), done: 'unconfirmed' },
  { name: 'did the work, then no answer', reply: neverAnswered, done: 'unconfirmed' },
  { name: 'reset after the request', reply: resetBeforeAnswer, done: 'unconfirmed' },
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
  /** What the flow says when the portal may have made the change; what says it failed. */
  unconfirmed: { told: string; failed: string };
  /** Any refusal of the portal confirms (the recovery never tells which addresses exist). */
  refusalConfirms?: boolean;
  /** After an unconfirmed change: what the member meets on doing it again, as problems. */
  again?: (page: Page) => Promise<string[]>;
}

const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('lm_accessToken') ?? '""') as string);
const openSettingsSheet = async (page: Page) => {
  await page.getByRole('button', { name: 'Setari cont' }).click();
  await sheetSettled(page);
};
const RECOVERY_ADDRESS = 'ion@exemplu.ro';
/** The address still in the recovery sheet; the empty text once the sheet has closed. */
const addressKept = async (page: Page) => {
  const field = sheet(page).getByRole('textbox', { name: 'Email' });
  return (await field.isVisible()) ? field.inputValue() : '';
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
    // Nothing is kept on the phone: the member logs in again, and nothing is done twice.
    unconfirmed: {
      told: 'Autentificare esuata',
      failed: 'Credentialele introduse nu sunt valide.',
    },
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
    unconfirmed: {
      told: 'Serverul nu a confirmat salvarea setărilor',
      failed: 'Setările nu au fost salvate.',
    },
  },
  {
    name: 'password',
    method: 'GET',
    endpoint: '/mobile/update_settings',
    sound: { push_notifications: true, password_changed: true },
    openBody: true,
    location: '/myAccount',
    loggedIn: true,
    start: async (page) => {
      await openSettingsSheet(page);
      await sheet(page).getByRole('textbox', { name: 'Parola noua', exact: true }).fill('Nou-9x');
      await sheet(page).getByRole('textbox', { name: 'Confirmare parola noua' }).fill('Nou-9x');
      await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
    },
    done: (page) => page.getByText('Setarile au fost salvate.'),
    unconfirmed: {
      told: 'Serverul nu a confirmat schimbarea parolei',
      failed: 'Setările nu au fost salvate.',
    },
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
    unconfirmed: {
      told: 'Serverul nu a confirmat ștergerea contului',
      failed: 'Contul nu a fost șters.',
    },
    // The account is gone: the portal's next refusal of the token says so in those words.
    again: async (page) => {
      await page.route('**/api/cards**', (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"x"}' }),
      );
      await page.keyboard.press('Escape');
      await sheet(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Card membru' }).click();
      await page.getByTestId('page-Login').last().waitFor();
      const deleted = page.getByText('Contul dumneavoastră a fost șters');
      return (await reachesBy(deleted, 'visible', Date.now() + MARGIN_MS))
        ? []
        : ['the refused token not told as the deletion'];
    },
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
    unconfirmed: {
      told: 'Serverul nu a confirmat salvarea preferințelor',
      failed: 'Preferințele nu au fost salvate.',
    },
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
    unconfirmed: { told: 'Trimitere neconfirmată', failed: 'nu a fost trimisă' },
    // The same item again is never sent without asking.
    again: async (page) => {
      await page.getByText('Trimitere neconfirmată: această știre').waitFor();
      await page.getByRole('button', { name: 'Trimite stirea' }).click();
      const question = page.getByText(
        'Această știre poate să fi fost deja trimisă. O trimiteți din nou?',
      );
      if (!(await reachesBy(question, 'visible', Date.now() + MARGIN_MS))) {
        return ['sent again without asking'];
      }
      await page.getByRole('button', { name: 'Nu trimite' }).click();
      await question.waitFor({ state: 'hidden' });
      return [];
    },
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
    unconfirmed: {
      told: 'Serverul nu a confirmat încărcarea imaginii',
      failed: 'Imaginea nu a putut fi încărcată.',
    },
  },
  {
    name: 'recovery',
    method: 'GET',
    endpoint: '/mobile/forgot_password',
    sound: { message: 'Dacă adresa este înregistrată, veți primi un e-mail.' },
    openBody: false,
    location: '/login',
    loggedIn: false,
    start: async (page) => {
      await openLoginSheet(page);
      await openRecoverySheet(page);
      await sheet(page).getByRole('textbox', { name: 'Email' }).fill(RECOVERY_ADDRESS);
      await sheet(page).getByRole('button', { name: 'Trimite' }).click();
    },
    done: (page) => page.getByText('Cerere pentru recuperarea parolei a fost inregistrata.'),
    stored: [addressKept, '', RECOVERY_ADDRESS],
    unconfirmed: {
      told: 'Serverul nu a confirmat cererea',
      failed: 'Cererea nu a ajuns la server.',
    },
    refusalConfirms: true,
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
      // The call has reached the portal, which makes the change whatever it answers.
      callsTaken.set(walk[0], (callsTaken.get(walk[0]) ?? 0) + 1);
      answer.reply(response, flow.sound);
    } else if (path === `/storage/${PICTURE_PATH}`) {
      sendBytes(response, PICTURE, { type: 'image/png' });
    } else if (path in AROUND) {
      sendJson(response, AROUND[path]);
    } else {
      sendBytes(response, 'Not found', { status: 404, type: 'text/plain' });
    }
  };

const doneBy = (answer: WriteAnswer, flow: WriteFlow): boolean | 'unconfirmed' =>
  answer.refusal && flow.refusalConfirms
    ? true
    : answer.done === 'open'
      ? flow.openBody
      : answer.done;

/** How many times each walk's portal took the flow's own call, by the walk's cookie. */
const callsTaken = new Map<string, number>();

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
  let sentCalls = 0;
  const isFlowCall = (request: Request) =>
    new URL(request.url()).pathname === flow.endpoint && request.method() === flow.method;
  page.on('request', (request) => {
    if (isFlowCall(request)) sentCalls += 1;
  });
  try {
    const called = page.waitForRequest(isFlowCall);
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
    const confirmed = done === true;
    if (confirmed && !doneOnScreen) problems.push(`not shown as done (${told ?? 'nothing told'})`);
    if (!confirmed && doneOnScreen) problems.push('shown as done');
    if (!confirmed && told === undefined) problems.push('no failure notice');
    const text = await page.locator('body').innerText();
    for (const wrong of flow.never?.(answer) ?? []) {
      if (text.includes(wrong)) problems.push(`"${wrong}" shown`);
    }
    if (done === 'unconfirmed') {
      // The change may have been made: never told that it failed.
      if (!text.includes(flow.unconfirmed.told)) problems.push('not told it is unconfirmed');
      if (text.includes(flow.unconfirmed.failed)) problems.push('told that it failed');
    }
    // A dialog that reports the outcome is closed first, as the member would (a snack bar
    // is an alert too, but has no button; a dialog comes after the page's own notices).
    const dialog = page
      .getByRole('alert')
      .filter({ has: page.getByRole('button') })
      .last();
    if (await dialog.isVisible()) {
      const [line] = (await dialog.innerText()).split('\n');
      await dialog.getByRole('button').first().click();
      await page.getByText(line!, { exact: true }).first().waitFor({ state: 'hidden' });
    }
    if (flow.stored) {
      const [read, whenDone, otherwise] = flow.stored;
      const kept = await read(page);
      const expected = confirmed ? whenDone : otherwise;
      if (kept !== expected)
        problems.push(`kept ${JSON.stringify(kept)}, not ${JSON.stringify(expected)}`);
    }
    if (done === 'unconfirmed' && flow.again) problems.push(...(await flow.again(page)));
    // The app made the call once: it never makes the change twice on its own. (The
    // browser itself sends a call again whose connection broke before any answer, so the
    // portal may take it more than once.)
    if (sentCalls !== 1) problems.push(`the app sent the call ${sentCalls} times`);
    const taken = callsTaken.get(`${WRITE_COOKIE}=${answerIndex}.${flowIndex}`) ?? 0;
    if (taken === 0) problems.push('the portal never took the call');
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

// Reads the pages above do not make: ids the portal cannot have given, and a framed page.

const OTHER_COOKIE = 'hostile-other';
const BAD_IDS = [-1, 0, 'abc', 1.5];
const ID_INVALID = 'Această știre nu poate fi deschisă: adresa ei nu este validă.';

/** The member feed lists one item for each bad id. */
const answerOther: PortalCall = (_request, response, url) => {
  if (url.pathname === '/api/news_list') {
    const news = BAD_IDS.map((id, index) => ({
      id,
      title: `Știrea ${index}`,
      headline: 'x',
      created_at: '2026-12-01',
    }));
    sendJson(response, { news: url.searchParams.get('page') === '0' ? news : [] });
    return;
  }
  sendBytes(response, 'Not found', { status: 404, type: 'text/plain' });
};

/** Opens `location` on the walk `walk`, as a member, counting the calls for a news item. */
async function openOther(walk: string, location: string) {
  const itemCalls: string[] = [];
  const page = await openApp(location, {
    origin: fakePortalUrl,
    prepare: async (page) => {
      await page.context().addCookies([{ name: OTHER_COOKIE, value: walk, url: fakePortalUrl }]);
      await page.addInitScript(() =>
        window.localStorage.setItem('lm_accessToken', JSON.stringify('jeton-de-proba')),
      );
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname === '/api/news') itemCalls.push(url.search);
      });
      // The federation's site, framed by the web pages, never answers: held unanswered.
      if (walk === 'frame') await page.route(`${fakePortalUrl}/site**`, () => undefined);
    },
  });
  return { page, itemCalls };
}

describe('ids the portal cannot have given are never asked for', () => {
  it.each(BAD_IDS.map((id) => [String(id)]))('in the details location: %s', async (id) => {
    const { page, itemCalls } = await openOther('ids', `/newsDetails?newsId=${id}`);
    try {
      await page.getByText(ID_INVALID).waitFor();
      expect(itemCalls).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('in the items of the member feed', async () => {
    const { page, itemCalls } = await openOther('ids', '/news');
    try {
      for (const [index] of BAD_IDS.entries()) {
        await page.getByText(`Știrea ${index}`).click();
        await page.getByText(ID_INVALID).waitFor();
        await page.getByRole('button', { name: 'Vezi celelalte știri' }).click();
        await page.getByTestId('page-News').last().waitFor();
      }
      expect(itemCalls).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe('a framed page whose server never answers', () => {
  it('shows a spinner, then after the time limit the notice with its retry', async () => {
    const { page } = await openOther('frame', '/website');
    try {
      await spinner(page).waitFor();
      const notice = page.getByText('Pagina nu poate fi încărcată fără conexiune.');
      await notice.waitFor({ timeout: LIMIT_MS + MARGIN_MS * 2 });
      await page.getByRole('button', { name: 'Reîncearcă' }).click();
      await spinner(page).waitFor();
    } finally {
      await page.context().close();
    }
  });
});
