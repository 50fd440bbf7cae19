/*
 * Drives the web app through Playwright pages against the portal and checks what a late or failed
 * answer may still change. Two tables feed the first two suites: a row names the portal path to
 * hold and supplies callbacks, while the suite body fixes their order. The hold is placed before
 * the work starts, the member or page changes once the portal has been asked, and the check runs
 * after the release has settled. The later suites intercept requests with page routes or follow
 * the news draft through reloads, an ended session and a change of member. Session token and draft
 * are read back from `localStorage`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { landscapePicture } from '../portal/src/png_picture';
import { portalUrl, webUrl } from './config';
import { framesDrawn, openApp, requestsSettled, saveScreenshot } from './harness';
import { holdAnswers, sentTo } from './held_answers';
import {
  logInFromHome,
  logInThroughSheet,
  openLoginSheet,
  sheet,
  sheetSettled,
} from './login_sheet';
import {
  changePasswordElsewhere,
  chooseOnPortal,
  Credentials,
  memberToken,
  newMember,
  openAsMember,
} from './member_session';

// A slow portal: the answer to what a member started arrives only after the member has
// changed (another logged in) or the page has (the member went elsewhere). The late answer
// must act on nothing but its own member and its own page.

const hub = (page: Page) => page.getByTestId('page-MyAccount');
/**
 * Looks in the whole page, not just the hub, so it also reaches dialogs and other pages. `exact`
 * asks for the full name in the same case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The callback runs in the browser and cannot see variables of the test, so the key travels as an
 * argument. A missing entry gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);
/**
 * The token is stored as JSON, hence the parse. Call it after a login: the `!` only satisfies the
 * type checker, and with no entry the result would be null.
 */
const sessionToken = async (page: Page) => JSON.parse((await stored(page, 'lm_accessToken'))!);

/**
 * Needs the hub on screen. It returns once the sheet has settled, so callers can tap its controls
 * straight away.
 */
async function openSettings(page: Page) {
  await hub(page).getByRole('button', { name: 'Setari cont' }).click();
  await sheet(page).getByRole('switch', { name: 'Notificari tip push' }).waitFor();
  await sheetSettled(page);
}

/**
 * Waits for the sheet to leave the DOM, because the callers' next step taps a button of the hub.
 */
async function closeSheet(page: Page) {
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
}

async function backToHub(page: Page) {
  await button(page, 'Înapoi la Contul meu').click();
  await hub(page).waitFor();
}

/**
 * `last()` narrows the match to one element, since `waitFor` throws when a locator matches
 * several. Needs the hub on screen with no sheet over it.
 */
async function logOut(page: Page) {
  await hub(page).getByRole('button', { name: 'Iesire' }).click();
  await page.getByTestId('page-Home').last().waitFor();
}

/**
 * A fresh temporary directory for every call, so that two uploads do not write to the same file.
 */
function pictureFile(): string {
  const path = join(mkdtempSync(join(tmpdir(), 'varn-e2e-photo-')), 'poza.png');
  writeFileSync(path, landscapePicture(5, 600, 400));
  return path;
}

async function openNewsForm(page: Page) {
  // `exact` matters here: by default Playwright matches part of a name and ignores case, so
  // "Noutati" would also match "Preferinte stiri si noutati", and a click on two matches throws.
  await hub(page).getByRole('button', { name: 'Noutati', exact: true }).click();
  await page.getByTestId('news-floating-button').click();
  await page.getByTestId('page-AddNews').waitFor();
}

async function choosePicture(page: Page) {
  // The wait for the file chooser starts together with the click. If it started after the click,
  // the event could already have passed and the wait would time out.
  const [gallery] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Alege o imagine din galerie' }).click(),
  ]);
  // Returns when the file has been handed over, not when the upload is answered. Callers that need
  // the answer wait for it themselves.
  await gallery.setFiles(pictureFile());
}

/**
 * Asks the portal from the test process with the given token, so it tells what the portal holds
 * whatever the app shows. One answer carries both lists: the topics on offer and the member's own.
 */
const topicsOf = async (token: string, list: 'preferences' | 'userPreferences') => {
  const answer = await fetch(`${portalUrl}/api/preferences?access_token=${token}`);
  return ((await answer.json()) as Record<string, string[]>)[list]!;
};

/** The preferences page from the hub, once its rows are drawn: the ticked topics. */
async function tickedTopics(page: Page): Promise<string[]> {
  await hub(page).getByRole('button', { name: 'Preferinte stiri si noutati' }).click();
  const preferences = page.getByTestId('page-Preferences');
  await preferences.getByRole('checkbox').first().waitFor();
  // `evaluateAll` does not wait, and gives an empty list when nothing matches. The wait for the
  // first checkbox above keeps "not drawn yet" from reading as "nothing ticked".
  const ticked = preferences.getByRole('checkbox', { checked: true });
  return ticked.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
}

/**
 * Turns a login attempt into a boolean: a token gives false, a rejection for whatever reason gives
 * true.
 */
const loginRefused = async (member: Credentials) =>
  memberToken(member).then(
    () => false,
    () => true,
  );

/**
 * Both tokens are read from the page right after the login of their member, the first one before
 * any answer is held.
 */
interface Tokens {
  ana: string;
  ion: string;
}

/**
 * One row of the member-change suite. The callbacks run in this order: `prepare`, `start`,
 * `leave`, `ready`, `check`. The first member logs out between `leave` and `ready`, and the late
 * answer is released between `ready` and `check`.
 */
interface MemberChangeCase {
  /** The portal path whose answers are held, and the method when it serves two. */
  path: string;
  method?: string;
  /** Before the first member logs in. */
  prepare?: (ana: Credentials, ion: Credentials) => Promise<void>;
  /** Starts the slow work from the hub, and goes back to the hub. */
  start: (page: Page) => Promise<void>;
  /**
   * Needed when `start` ends on another page or under a sheet, because the log-out that follows
   * taps a button inside the hub. A row whose `start` stays on the hub leaves it out.
   */
  leave?: (page: Page) => Promise<void>;
  /** What the second member does before the late answer comes. */
  ready?: (page: Page) => Promise<void>;
  /** Once the late answer has come, with the second member logged in. */
  check: (page: Page, tokens: Tokens, members: Credentials[]) => Promise<void>;
}

// Both members choose different topics, so that one's list on the other's page shows.
async function differentTopics(ana: Credentials, ion: Credentials) {
  // Needs at least two topics on the portal. With A, B and C on offer, the first member gets A and
  // the second B, so an A ticked for the second member betrays the first one's answer.
  const all = await topicsOf(await memberToken(ana), 'preferences');
  await chooseOnPortal(await memberToken(ana), [all[0]!]);
  await chooseOnPortal(await memberToken(ion), [all[1]!]);
}

/** The second member's preferences page shows their own topics ticked. */
async function showsOwnTopics(page: Page) {
  // Runs as `ready`, while the first member's answer is still held. The expected list comes from
  // the portal under the token now stored in the page.
  const own = await topicsOf(await sessionToken(page), 'userPreferences');
  expect(await tickedTopics(page)).toEqual(own);
}

/** Saving the page sends the second member's own topics, with their token. */
async function savesOwnTopics(page: Page, tokens: Tokens) {
  // Starts on the preferences page, where `showsOwnTopics` left the second member. Opening it anew
  // would load the lists again and could hide what the late answer did to the open page.
  const own = await topicsOf(tokens.ion, 'userPreferences');
  // Taken before the tap and read after it: the array fills as the page sends its requests.
  const saves = sentTo(page, '/api/preferences');
  await button(page, 'Salveaza preferinte').click();
  await page.getByText('Preferintele au fost salvate.').waitFor();
  // The same path also serves the GET that loads the lists, so only the POSTs count. Exactly one
  // is expected, with the topics joined by `||`: a sole topic B is sent as plain "B".
  const posted = saves.filter(({ method }) => method === 'POST');
  expect(posted.map(({ params }) => [params.access_token, params.preferences])).toEqual([
    [tokens.ion, own.join('||')],
  ]);
}

/**
 * The name in each pair completes the test title; the object is handed to the test as `row`.
 */
const memberChanges: [string, MemberChangeCase][] = [
  [
    'a settings save',
    {
      path: '/mobile/update_settings',
      start: async (page) => {
        await openSettings(page);
        await sheet(page).getByRole('switch', { name: 'Notificari tip push' }).click();
        await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
      },
      leave: closeSheet,
      check: async (page, tokens) => {
        // `count()` reads the page at once. Zero means something here because the suite has
        // already waited for requests and frames to settle after the release.
        expect(await page.getByText('Setarile au fost salvate.').count()).toBe(0);
        // "false" would be the trace of the first member's switched-off setting. An entry that
        // does not exist passes too.
        expect(await stored(page, 'lm_pushNotifications')).not.toBe('false');
        await openSettings(page);
        const pushSwitch = sheet(page).getByRole('switch', { name: 'Notificari tip push' });
        expect(await pushSwitch.getAttribute('aria-checked')).toBe('true');
        // The second member saves without touching the switch, so this request shows what the
        // sheet really holds: their own token, and push still on.
        const saves = sentTo(page, '/mobile/update_settings');
        await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
        await page.getByText('Setarile au fost salvate.').waitFor();
        expect(saves.map(({ params }) => [params.access_token, params.push_notifications])).toEqual(
          [[tokens.ion, 'true']],
        );
      },
    },
  ],
  [
    'an account deletion',
    {
      path: '/api/delete_profile',
      start: async (page) => {
        await openSettings(page);
        // This tap only raises a question. "Confirmă" sends the deletion, which `held.asked()`
        // then waits for.
        await sheet(page).getByRole('button', { name: 'Șterge utilizator' }).click();
        await button(page, 'Confirmă').click();
      },
      leave: closeSheet,
      check: async (page, tokens, [ana, ion]) => {
        expect(await page.getByText('Contul dumneavoastră a fost șters').count()).toBe(0);
        // Applied to the wrong member, the answer would end the session on screen. The hub must
        // still be there, with the second member's token still stored.
        expect(await hub(page).isVisible()).toBe(true);
        expect(await sessionToken(page)).toBe(tokens.ion);
        // The first member's account is gone, the second's stays.
        expect(await loginRefused(ana!)).toBe(true);
        expect(await loginRefused(ion!)).toBe(false);
      },
    },
  ],
  [
    'a photo upload',
    {
      path: '/api/add_news_image',
      start: async (page) => {
        await openNewsForm(page);
        await choosePicture(page);
      },
      leave: async (page) => {
        // The form was opened from the news page, so the way back to the hub takes two steps.
        await button(page, 'Înapoi la știri').click();
        await page.getByTestId('page-News').waitFor();
        await backToHub(page);
      },
      // The first member's picture would land in the second one's open form.
      ready: async (page) => {
        await openNewsForm(page);
        await page.getByLabel('Titlu').waitFor();
      },
      check: async (page, tokens) => {
        expect(await page.getByTestId('news-image-preview').count()).toBe(0);
        // Untouched, the form shows no field as missing.
        expect(await page.getByText('Camp obligatoriu').count()).toBe(0);
        // A picture could sit in the form's state without a preview, so the form is sent and the
        // request itself compared, both its token and its image.
        const sends = sentTo(page, '/api/add_news');
        await page.getByLabel('Titlu').fill('Știrea celui de-al doilea');
        await page.getByLabel('Continut').fill('Text.');
        await page.getByLabel('Sursa').fill('Filiala');
        await page.getByRole('button', { name: 'Trimite stirea' }).click();
        await page.getByText('Stirea a fost trimisa.').waitFor();
        expect(sends.map(({ params }) => [params.access_token, params.image])).toEqual([
          [tokens.ion, ''],
        ]);
      },
    },
  ],
  [
    'the hub loading the preferences',
    {
      path: '/api/preferences',
      method: 'GET',
      prepare: differentTopics,
      // Ends with the tap. The lists are held, so waiting for the preferences page here could not
      // succeed.
      start: (page) =>
        hub(page).getByRole('button', { name: 'Preferinte stiri si noutati' }).click(),
      ready: showsOwnTopics,
      check: savesOwnTopics,
    },
  ],
  [
    'the preferences page loading its lists',
    {
      path: '/api/preferences',
      method: 'GET',
      prepare: differentTopics,
      start: async (page) => {
        // Opened by its location, the page loads the lists itself.
        await page.goto(`${webUrl}/preferences`);
      },
      leave: backToHub,
      ready: showsOwnTopics,
      check: savesOwnTopics,
    },
  ],
  [
    'a preferences save',
    {
      path: '/api/preferences',
      method: 'POST',
      prepare: differentTopics,
      start: async (page) => {
        // Called for its waiting, not its result: it opens the page and returns once the rows are
        // drawn.
        await tickedTopics(page);
        await page.getByTestId('page-Preferences').getByRole('checkbox').last().click();
        await button(page, 'Salveaza preferinte').click();
      },
      leave: backToHub,
      check: async (page, tokens) => {
        expect(await page.getByText('Preferintele au fost salvate.').count()).toBe(0);
        expect(await hub(page).isVisible()).toBe(true);
        // `differentTopics` gave the second member one topic. The first member's changed list must
        // not have reached their account, so the count stays 1.
        expect(await topicsOf(tokens.ion, 'userPreferences')).toHaveLength(1);
      },
    },
  ],
  [
    'a page of the member feed',
    {
      path: '/api/news_list',
      start: (page) => hub(page).getByRole('button', { name: 'Noutati', exact: true }).click(),
      leave: backToHub,
      check: async (page) => {
        // The second member has not opened the feed, so any item kept here would come from the
        // first member's page. A missing entry counts as an empty list.
        expect(JSON.parse((await stored(page, 'lm_storedMemberNews')) ?? '[]')).toEqual([]);
      },
    },
  ],
];

describe('a late answer after another member has logged in', () => {
  it.each(memberChanges)('to %s acts on nothing of the second member', async (_case, row) => {
    const [ana, ion] = [await newMember('ana'), await newMember('ion')];
    await row.prepare?.(ana, ion);
    const page = await openApp('/');
    await logInFromHome(page, ana);
    const anaToken = await sessionToken(page);
    // Placed after the login and before `start`, so the hold is ready for the request that the
    // slow work sends.
    const held = await holdAnswers(page, row.path, { method: row.method });
    await row.start(page);
    // Without this wait the log-out could overtake the request, and no answer would be in flight
    // when the member changes.
    await held.asked();
    await (row.leave ?? (async () => undefined))(page);
    await logOut(page);
    await logInFromHome(page, ion);
    const ionToken = await sessionToken(page);
    await row.ready?.(page);
    // The order matters: the late answer is let through, the requests end, then the app gets
    // frames in which to draw a reaction. A check made earlier could pass before the app had
    // reacted.
    await held.release();
    await requestsSettled(page);
    await framesDrawn(page);
    // What the portal got while held came with the first member's token alone.
    expect(held.requests.map(({ params }) => params.access_token)).toEqual([anaToken]);
    await row.check(page, { ana: anaToken, ion: ionToken }, [ana, ion]);
  });
});

/**
 * One row of the page-change suite. The member stays the same throughout, so there are no tokens
 * to compare in `check`, and `move` takes the place of leaving and logging in again.
 */
interface PageChangeCase {
  path: string;
  method?: string;
  /** Starts the slow work from the hub. */
  start: (page: Page) => Promise<void>;
  /** Where the member goes while the answer is held. */
  move: (page: Page) => Promise<void>;
  /** Once the late answer has come. */
  check: (page: Page) => Promise<void>;
}

/**
 * The draft is stored as an array, with the form's draft in its first place. No entry reads as an
 * empty array, the same as no draft.
 */
const draftOf = async (page: Page) =>
  JSON.parse((await stored(page, 'lm_newsDraft')) ?? '[]') as { imagePath?: string }[];

const pageChanges: [string, PageChangeCase][] = [
  [
    'the hub loading the preferences, after "Noutati" and back',
    {
      path: '/api/preferences',
      method: 'GET',
      start: (page) =>
        hub(page).getByRole('button', { name: 'Preferinte stiri si noutati' }).click(),
      // Ends on the hub where the load began. Being back on the same page must not let the old
      // answer open the preferences.
      move: async (page) => {
        await hub(page).getByRole('button', { name: 'Noutati', exact: true }).click();
        await page.getByTestId('page-News').waitFor();
        await backToHub(page);
      },
      check: async (page) => {
        expect(await page.getByTestId('page-Preferences').count()).toBe(0);
        expect(await hub(page).isVisible()).toBe(true);
      },
    },
  ],
  [
    'a settings save, after "Șterge utilizator" asked its question',
    {
      path: '/mobile/update_settings',
      start: async (page) => {
        await openSettings(page);
        await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
      },
      // Raises the question over the settings sheet while the save is still unanswered, so the
      // answer finds something newer on top.
      move: async (page) => {
        await sheet(page).getByRole('button', { name: 'Șterge utilizator' }).click();
        await page.getByText('Atentie!').waitFor();
      },
      check: async (page) => {
        // The save closed its own sheet: the question stays until the member answers it.
        await page.getByText('Setarile au fost salvate.').waitFor();
        await sheet(page).waitFor({ state: 'detached' });
        expect(await page.getByText('Atentie!').isVisible()).toBe(true);
        await saveScreenshot(page, 'late-save-keeps-question');
        // Cancelling shows that the question still responds after the sheet beneath it has gone.
        await button(page, 'Anulează').click();
        await page.getByText('Atentie!').waitFor({ state: 'detached' });
      },
    },
  ],
  [
    'a photo upload, after leaving the form and opening it again',
    {
      path: '/api/add_news_image',
      start: async (page) => {
        await openNewsForm(page);
        await choosePicture(page);
      },
      // Ends on the same kind of page as it left, but in a newly opened form. The upload belonged
      // to the earlier one.
      move: async (page) => {
        await button(page, 'Înapoi la știri').click();
        await page.getByTestId('news-floating-button').click();
        await page.getByTestId('page-AddNews').waitFor();
      },
      check: async (page) => {
        expect(await page.getByTestId('news-image-preview').count()).toBe(0);
        expect(await page.getByText('Camp obligatoriu').count()).toBe(0);
        // No draft, a draft without a picture path and a draft with an empty path all pass; a path
        // from the abandoned upload fails.
        expect((await draftOf(page))[0]?.imagePath ?? '').toBe('');
      },
    },
  ],
];

describe('a late answer after the member went to another page', () => {
  it.each(pageChanges)('to %s acts only on its own page', async (_case, row) => {
    const member = await newMember('pagina');
    const page = await openApp('/');
    await logInFromHome(page, member);
    const token = await sessionToken(page);
    const held = await holdAnswers(page, row.path, { method: row.method });
    await row.start(page);
    // The member may move on only once the request is out, otherwise there would be no late answer
    // to test.
    await held.asked();
    await row.move(page);
    await held.release();
    await requestsSettled(page);
    await framesDrawn(page);
    expect(held.requests.map(({ params }) => params.access_token)).toEqual([token]);
    await row.check(page);
  });
});

const SESSION_ENDED = 'Sesiunea a expirat. Vă rugăm să vă autentificați din nou.';

describe('a refresh of the member feed answered 401', () => {
  it('opens the login page, which keeps saying that the session has ended', async () => {
    const member = await newMember('reimprospatare');
    const page = await openApp('/');
    await logInFromHome(page, member);
    await hub(page).getByRole('button', { name: 'Noutati', exact: true }).click();
    await page.getByTestId('member-news-card').first().waitFor();
    // The feed's first requests must be over before the route is set, or the route could catch one
    // of them instead of the refresh.
    await requestsSettled(page);
    // The session ends while the refresh is on its way, not before the tap: a later page of
    // the feed, asked as its cards are built, would otherwise meet the 401 first.
    await page.route(
      (url) => url.pathname.endsWith('/api/news_list') && url.searchParams.get('page') === '0',
      async (route) => {
        // Awaited before `continue()`, so the token is already void when the refresh reaches the
        // portal. With `times: 1` the route handles one request, and the password is not changed
        // again by a later one.
        await changePasswordElsewhere(member);
        await route.continue();
      },
      { times: 1 },
    );
    await button(page, 'Actualizează știrile').click();
    await page.getByText(SESSION_ENDED).waitFor();
    await page.getByTestId('page-Login').last().waitFor();
    await requestsSettled(page);
    await framesDrawn(page);
    // Looked at a second time after everything has settled: the message must outlast the move to
    // the login page, and the feed's own failure message must not appear.
    expect(await page.getByText(SESSION_ENDED).isVisible()).toBe(true);
    expect(await page.getByText('Nu am putut actualiza știrile.').count()).toBe(0);
  });
});

describe('a double tap on "Reîncearcă"', () => {
  it.each([
    ['the member card', '/cards', '/api/cards'],
    ['a news item', '/newsDetails?newsId=1', '/api/news'],
  ])('on %s sends one request', async (_case, path, endpoint) => {
    const sent: string[] = [];
    // The route handler reads this on every request, so changing it later switches the same route
    // from refusing to letting through.
    let failing = true;
    const page = await openAsMember(path, await memberToken(), {
      prepare: (opening) =>
        opening.route(
          (url) => url.pathname === endpoint,
          (route) => {
            sent.push(route.request().url());
            return failing ? route.abort('connectionrefused') : route.continue();
          },
        ),
    });
    const retry = button(page, 'Reîncearcă');
    await retry.waitFor();
    await requestsSettled(page);
    // Opening the page may take more than one failed attempt, so the difference is compared. With
    // 2 requests before the taps, the total must be 3 after them.
    const before = sent.length;
    // Set before the taps: if the retry failed as well, the button could be back in time for the
    // second tap to start a rightful new request.
    failing = false;
    await retry.dblclick();
    await requestsSettled(page);
    expect(sent.length - before).toBe(1);
  });
});

describe('the news draft', () => {
  it('keeps its picture across a reload and a return with "+", and goes with the sent item', async () => {
    const member = await newMember('ciorna');
    const page = await openApp('/');
    await logInFromHome(page, member);
    await openNewsForm(page);
    await page.getByLabel('Titlu').fill('Ședința consiliului');
    // The wait is set up before the picture is chosen and awaited afterwards, so a quick answer is
    // not missed.
    const uploaded = page.waitForResponse((answer) => answer.url().endsWith('/add_news_image'));
    await choosePicture(page);
    const { imagePath } = (await (await uploaded).json()) as { imagePath: string };
    const preview = page.getByTestId('news-image-preview');
    await preview.waitFor();

    // A reload drops whatever the app held in memory, so the title and picture must come back from
    // what was stored. The `preview` locator stays usable, as it looks the element up anew each
    // time.
    await page.reload();
    await preview.waitFor();
    expect(await page.getByLabel('Titlu').inputValue()).toBe('Ședința consiliului');
    await button(page, 'Înapoi la știri').click();
    await page.getByTestId('news-floating-button').click();
    await preview.waitFor();

    const sends = sentTo(page, '/api/add_news');
    await page.getByLabel('Continut').fill('Textul.');
    await page.getByLabel('Sursa').fill('Filiala');
    await page.getByRole('button', { name: 'Trimite stirea' }).click();
    await page.getByText('Stirea a fost trimisa.').waitFor();
    // The path must be the one the portal gave for the upload, which shows that the reload and the
    // return kept it.
    expect(sends.map(({ params }) => params.image)).toEqual([imagePath]);
    expect(await draftOf(page)).toEqual([]);
    await button(page, 'Inchide').click();
    await page.getByTestId('news-floating-button').click();
    // Waits for the new form first, because the `count()` below would also give zero on a page not
    // drawn yet.
    await page.getByLabel('Titlu').waitFor();
    expect(await page.getByLabel('Titlu').inputValue()).toBe('');
    expect(await preview.count()).toBe(0);
  });

  it('comes back after an ended session for the same member, and never to another', async () => {
    const [ana, ion] = [await newMember('ana'), await newMember('ion')];
    const page = await openApp('/');
    await logInFromHome(page, ana);
    await openNewsForm(page);
    await page.getByLabel('Titlu').fill('Știrea Anei');
    await page.getByLabel('Continut').fill('Textul.');
    await page.getByLabel('Sursa').fill('Filiala');
    const uploaded = page.waitForResponse((answer) => answer.url().endsWith('/add_news_image'));
    await choosePicture(page);
    // The upload has to be finished before the password changes, or it would meet the ended
    // session itself.
    await uploaded;
    await page.getByTestId('news-image-preview').waitFor();

    const password = await changePasswordElsewhere(ana);
    // The fields are all filled in, so the send gets as far as the portal, where the old token is
    // refused.
    await page.getByRole('button', { name: 'Trimite stirea' }).click();
    await page.getByText(SESSION_ENDED).waitFor();
    await openLoginSheet(page);
    // The old password no longer works, so the login uses the one `changePasswordElsewhere`
    // returned.
    await logInThroughSheet(page, ana.username, password);
    await hub(page).waitFor();
    await openNewsForm(page);
    await page.getByTestId('news-image-preview').waitFor();
    expect(await page.getByLabel('Titlu').inputValue()).toBe('Știrea Anei');
    await saveScreenshot(page, 'draft-back-after-ended-session');

    await button(page, 'Înapoi la știri').click();
    await backToHub(page);
    await logOut(page);
    await logInFromHome(page, ion);
    await openNewsForm(page);
    await page.getByLabel('Titlu').waitFor();
    expect(await page.getByLabel('Titlu').inputValue()).toBe('');
    expect(await page.getByTestId('news-image-preview').count()).toBe(0);
    // Searches the whole stored draft as text, so a part of the first member's title "Știrea Anei"
    // is found in whichever field it might sit.
    expect(JSON.stringify(await draftOf(page))).not.toContain('Anei');
  });
});
