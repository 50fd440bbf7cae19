import type { Server } from 'node:http';
import type { Locator, Page } from 'playwright-core';

import { buildWeb } from '../scripts/web_build';
import {
  E2E_FAKE_PORTAL_PORT,
  E2E_HOSTILE_BUILD_DIR,
  fakePortalUrl,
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
import { framesDrawn, openApp, saveScreenshot } from './harness';

// The app gives up on a call after EXPO_PUBLIC_API_TIMEOUT_MS, 30 s unless set. This
// suite's build sets LIMIT_MS, so that the answer that never ends and the one that comes
// 5 s after the limit keep the run short.
const LIMIT_MS = 5000;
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
 * drawn: the item is on screen; read: an answer of the right shape, with nothing to expect.
 */
type Outcome = 'failed' | 'drawn' | 'read';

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
  ...[401, 403, 404, 500].map((status) => ({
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
  /** The answer to a call with `query`: the item on the first page, nothing after it. */
  answer: (item: Item, query: URLSearchParams) => unknown;
}

const PAGES: PageRow[] = [
  {
    name: 'home feed',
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
  const { outcome } = ANSWERS[answerIndex]!;
  const row = PAGES[rowIndex]!;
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
    if (!(await reachesBy(page.getByTestId(`page-${row.route}`), 'visible', deadline))) {
      problems.push('the page is not shown');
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

beforeAll(async () => {
  buildWeb(E2E_HOSTILE_BUILD_DIR, {
    EXPO_PUBLIC_PORTAL_BASE_URL: fakePortalUrl,
    EXPO_PUBLIC_SITE_BASE_URL: `${fakePortalUrl}/site`,
    EXPO_PUBLIC_KOLT_PORTAL_BASE_URL: `${fakePortalUrl}/kolt`,
    EXPO_PUBLIC_MINISTRY_SITE_URL: `${fakePortalUrl}/ministry`,
    EXPO_PUBLIC_API_TIMEOUT_MS: String(LIMIT_MS),
  });
  servers.push(
    await startFakePortal(E2E_HOSTILE_BUILD_DIR, E2E_FAKE_PORTAL_PORT, answerCall),
    await startSignInPage(E2E_FAKE_PORTAL_PORT + 1),
  );
}, 300_000);

afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  const failed = held.filter((ok) => !ok).length;
  process.stdout.write(
    `Hostile portal: ${held.length - failed} of ${held.length} walks held ` +
      `(${ANSWERS.length} answers x ${PAGES.length} pages)` +
      `${failed > 0 ? `, ${failed} failed` : ''}.\n`,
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
