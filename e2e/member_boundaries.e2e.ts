/*
 * Checks that one member's session and choices stay apart from another's, and that pages for
 * members close once the session is over or was never there. Members are created for the tests and
 * changed directly on the portal, while the app is driven in the browser, so the app has to learn
 * of each change from the portal's answers. The first group logs two members in one after the
 * other in the same page. The others end a session behind the app's back, or open the pages
 * without one, and expect the login page.
 */
import type { Page } from 'playwright-core';

import { portalUrl } from './config';
import { expectNoBlockingViolations } from './axe_check';
import { openApp, saveScreenshot } from './harness';
import { logInFromHome, sheet, sheetSettled } from './login_sheet';
import {
  changePasswordElsewhere,
  chooseOnPortal,
  memberToken,
  newMember,
  openAsMember,
} from './member_session';

const SESSION_ENDED = 'Sesiunea a expirat. Vă rugăm să vă autentificați din nou.';
const OFFLINE_NOTICE = 'Sunteți offline — știrile afișate pot fi mai vechi.';

const hub = (page: Page) => page.getByTestId('page-MyAccount');

/**
 * Must start on the hub. It returns only when the switch is there and the sheet has stopped
 * moving, so that a click right after it lands where it should.
 */
async function openSettings(page: Page) {
  await hub(page).getByRole('button', { name: 'Setari cont' }).click();
  await sheet(page).getByRole('switch', { name: 'Notificari tip push' }).waitFor();
  await sheetSettled(page);
}

const pushSwitch = (page: Page) => sheet(page).getByRole('switch', { name: 'Notificari tip push' });

/** Saves the sheet: the push value its request carried, as this page sent it. */
async function saveSettings(page: Page): Promise<string | null> {
  // Started before the click and awaited only at the end: a wait begun after the click could miss
  // the request.
  const sent = page.waitForRequest((request) => request.url().includes('/mobile/update_settings'));
  await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
  await page.getByText('Setarile au fost salvate.').waitFor();
  await sheet(page).waitFor({ state: 'detached' });
  // The value comes as text, 'true' or 'false', or null when the request had no such parameter.
  return new URL((await sent).url()).searchParams.get('push_notifications');
}

/**
 * Asked from Node, not through the page, so it leaves the app's state alone. The test below uses
 * the first two entries and so needs at least two.
 */
const allTopics = async (token: string): Promise<string[]> => {
  const answer = await fetch(`${portalUrl}/api/preferences?access_token=${token}`);
  return ((await answer.json()) as { preferences: string[] }).preferences;
};

/** The preferences page from the hub, once its rows are drawn: the ticked topics. */
async function tickedTopics(page: Page): Promise<string[]> {
  await hub(page).getByRole('button', { name: 'Preferinte stiri si noutati' }).click();
  const preferences = page.getByTestId('page-Preferences');
  // Reading the boxes does not wait, so without this a page still loading would look like one with
  // no topic ticked.
  await preferences.getByRole('checkbox').first().waitFor();
  const ticked = preferences.getByRole('checkbox', { checked: true });
  return ticked.evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
}

describe('two members on one phone', () => {
  it("gives the second member none of the first one's push choice or topics", async () => {
    const [ana, ion] = [await newMember('ana'), await newMember('ion')];
    const topics = await allTopics(await memberToken(ana));
    // Each member gets a different topic, so a choice carried over from one to the other shows up
    // as the wrong name.
    await chooseOnPortal(await memberToken(ana), [topics[0]!]);
    await chooseOnPortal(await memberToken(ion), [topics[1]!]);

    const page = await openApp('/');
    await logInFromHome(page, ana);
    await openSettings(page);
    // The click flips the switch: the 'false' expected next also shows that it stood at on for a
    // new member.
    await pushSwitch(page).click();
    expect(await saveSettings(page)).toBe('false');
    expect(await tickedTopics(page)).toEqual([topics[0]]);
    // The logout button is on the hub, so the preferences page has to be left first.
    await page.getByRole('button', { name: 'Înapoi la Contul meu' }).click();
    await hub(page).getByRole('button', { name: 'Iesire' }).click();
    await page.getByTestId('page-Home').last().waitFor();

    await logInFromHome(page, ion);
    await openSettings(page);
    expect(await pushSwitch(page).getAttribute('aria-checked')).toBe('true');
    // Saved without touching the switch: what is sent must be the second member's own value too,
    // not just what is drawn.
    expect(await saveSettings(page)).toBe('true');
    expect(await tickedTopics(page)).toEqual([topics[1]]);
  });
});

/**
 * The waits come first, since the offline count and the stored token are read at once. An ended
 * session must not be shown as a lost connection, and its token must be gone.
 */
async function expectEndedSession(page: Page) {
  await page.getByText(SESSION_ENDED).waitFor();
  await page.getByTestId('page-Login').last().getByText('Intra in cont').waitFor();
  await page.waitForURL(/\/login$/);
  expect(await page.getByText(OFFLINE_NOTICE).count()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('lm_accessToken'))).toBeNull();
}

describe('a session ended on another phone', () => {
  it.each([
    ['the member feed', 'Noutati', 'page-News'],
    ['the member card', 'Card membru', 'page-Cards'],
    ['the news preferences', 'Preferinte stiri si noutati', 'page-Preferences'],
  ])('shows as ended at the next call of %s', async (_case, entry, pageId) => {
    const member = await newMember('sesiune');
    const page = await openAsMember('/myAccount', await memberToken(member));
    // Exact, because names otherwise match by part and without regard to case: 'Noutati' would
    // also find 'Preferinte stiri si noutati'.
    const entryButton = hub(page).getByRole('button', { name: entry, exact: true });
    await entryButton.waitFor();
    // Done only after the hub's button is there, so that the hub opens with a good token and the
    // click below leads to the first page that needs a new answer.
    await changePasswordElsewhere(member);
    await entryButton.click();
    await expectEndedSession(page);
    expect(await page.getByTestId(pageId).count()).toBe(0);
  });

  it('shows as ended when a news item is opened from the feed', async () => {
    const member = await newMember('detalii');
    // A resolved placeholder until `prepare` puts the real wait in its place.
    let feedLoaded: Promise<unknown> = Promise.resolve();
    const page = await openAsMember('/news', await memberToken(member), {
      // The feed asks for page after page until an empty one: the session ends after that.
      prepare: (opened) => {
        // An answer with three items keeps the wait going, and so does one without a `news` list;
        // only a list of length 0 ends it.
        feedLoaded = opened.waitForResponse(
          async (answer) =>
            answer.url().includes('/api/news_list') &&
            ((await answer.json()) as { news?: unknown[] }).news?.length === 0,
        );
        // The wait is stored, not returned, so that a caller awaiting `prepare` is not held until
        // the feed has loaded.
        return Promise.resolve();
      },
    });
    const card = page.getByTestId('member-news-card').first();
    await card.waitFor();
    await feedLoaded;
    await changePasswordElsewhere(member);
    await card.click();
    await expectEndedSession(page);
    await saveScreenshot(page, 'session-ended-login');
    await expectNoBlockingViolations(page);
  });
});

describe('member pages without a session', () => {
  it.each(['/myAccount', '/news', '/cards', '/preferences', '/addNews', '/newsDetails?newsId=1'])(
    '%s shows the login page',
    async (path) => {
      const page = await openApp(path);
      await page.getByTestId('page-Login').last().getByText('Intra in cont').waitFor();
      // The pattern ends at the path, so a query such as `newsId=1` must not be carried over to
      // the login address.
      await page.waitForURL(/\/login$/);
      expect(await page.getByText(/Sunteti autentificat ca si/).count()).toBe(0);
    },
  );
});
