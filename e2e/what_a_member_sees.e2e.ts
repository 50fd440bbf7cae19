/*
 * Opens pages as a visitor or a member and measures what the browser draws: text under a floating
 * button, the snack bar's contrast and place, the size of controls, the colour of a field in
 * error. A test brings the page into the wanted state, then reads it through the measuring helpers
 * and compares the result here. The helpers for texts and controls read the page once, as it
 * stands, so the waits have to come first. They return lists, and comparing with an empty one
 * makes a failure print what offends.
 */
import type { Page } from 'playwright-core';

import { openContactSheet } from './contact_sheet';
import { openApp, saveScreenshot } from './harness';
import { openLoginSheet, openRecoverySheet, sheet, sheetSettled } from './login_sheet';
import { memberToken, openAsMember } from './member_session';
import { scrolledToEnd, smallControls, snackBarSeen, textsUnder } from './screen_ergonomics';

/**
 * A ratio to one, as snackBarSeen computes it: 1 for two equal colours, 21 for black on white.
 */
const MIN_CONTRAST = 4.5;

/**
 * Expects the account page to be open already. It doubles as a settle step in SCREENS, which is
 * why it takes nothing but the page.
 */
const openSettingsSheet = async (page: Page) => {
  await page.getByRole('button', { name: 'Setari cont' }).click();
  await sheet(page).getByRole('switch').waitFor();
  await sheetSettled(page);
};

/** Resolves once the member feed has been fetched to its end: a page without items. */
const memberFeedEnded = (page: Page) =>
  page.waitForResponse(async (response) => {
    // A page of the feed with items lets the wait go on, and `{ news: [] }` ends it. A body that
    // can't be parsed becomes undefined and is passed over, where a rejection would end the wait
    // with an error.
    if (new URL(response.url()).pathname !== '/api/news_list') return false;
    const body = (await response.json().catch(() => undefined)) as { news?: unknown[] } | undefined;
    return Array.isArray(body?.news) && body.news.length === 0;
  });

describe('floating buttons', () => {
  it.each([
    ['/news', 'news', (page: Page) => page.getByTestId('news-floating-button'), memberFeedEnded],
    [
      '/myAccount',
      'my-account',
      (page: Page) => page.getByRole('button', { name: 'Accesează Website' }),
      undefined,
    ],
  ])(
    '%s lets its last item scroll above the floating button',
    async (path, name, floating, loaded) => {
      // waitForResponse sees only responses that arrive after it is called, so the wait starts in
      // `prepare` and its promise is kept out here. `void` drops the promise from the callback's
      // result; returned, it would hold `prepare` open until the feed had ended.
      let allLoaded: Promise<unknown> | undefined;
      const page = await openAsMember(path, await memberToken(), {
        prepare: async (opened) => void (allLoaded = loaded?.(opened)),
      });
      await floating(page).waitFor();
      // Awaited before any scrolling, so the feed has to reach its empty page without being
      // scrolled. On the account page this is undefined and passes at once.
      await allLoaded;
      await scrolledToEnd(page);
      await saveScreenshot(page, `floating-${name}-end`);
      expect(await textsUnder(page, floating(page))).toEqual([]);
    },
  );
});

describe('the snack bar', () => {
  it('reads at 4.5:1 at least on its drawn background', async () => {
    const page = await openAsMember('/myAccount', await memberToken());
    // A portal that fails the save: the sheet says so in its snack bar.
    await page.route('**/mobile/update_settings**', (route) => route.fulfill({ status: 503 }));
    await openSettingsSheet(page);
    await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
    // The figures are taken in the browser when the bar is first found, so they stay valid even if
    // the message has gone by the time of the screenshot.
    const seen = await snackBarSeen(page, 'Setările nu au fost salvate.');
    await saveScreenshot(page, 'snack-bar-settings');
    expect(seen.contrast).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it('stands above the floating button of the home page, which stays free to tap', async () => {
    // A browser without the share sheet: "Distribuie" copies the link and says so.
    const page = await openApp('/', {
      // An init script runs before the page's own scripts, so they find no `share` from the start.
      // The method lives on the prototype, and deleting it from the `navigator` object would leave
      // it in place.
      prepare: (opened) =>
        opened.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share),
    });
    // Granted before the tap, since the copy that follows it needs the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page
      .getByTestId('public-news-card')
      .first()
      .getByRole('button', { name: 'Distribuie' })
      .click();
    // Given a selector, snackBarSeen waits until the button is in the page as well as the bar, so
    // `coversFloating: false` can't come from a missing button.
    const seen = await snackBarSeen(
      page,
      'Linkul a fost copiat.',
      '[role="button"][aria-label="Accesează Website"]',
    );
    await saveScreenshot(page, 'snack-bar-over-floating-button');
    expect(seen).toEqual({ contrast: expect.any(Number), coversFloating: false });
    expect(seen.contrast).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });
});

type Session = 'visitor' | 'member';

/** Pages and sheets in the state a person uses them; every control on screen is measured. */
const SCREENS: [
  name: string,
  path: string,
  session: Session,
  settle: (page: Page) => Promise<unknown>,
][] = [
  ['home', '/', 'visitor', (page) => page.getByTestId('public-news-card').first().waitFor()],
  [
    'contact sheet',
    '/',
    'visitor',
    async (page) => {
      await page.getByTestId('public-news-card').first().waitFor();
      await openContactSheet(page);
    },
  ],
  [
    'login',
    '/login',
    'visitor',
    (page) => page.getByText('Intra in cont', { exact: true }).waitFor(),
  ],
  ['login sheet', '/login', 'visitor', openLoginSheet],
  [
    'recovery sheet',
    '/login',
    'visitor',
    async (page) => {
      await openLoginSheet(page);
      await openRecoverySheet(page);
    },
  ],
  // The hub's own title: the hidden home view beneath reads "Contul Meu" too.
  [
    'my account',
    '/myAccount',
    'member',
    (page) => page.getByRole('heading', { name: 'Contul meu' }).waitFor(),
  ],
  ['settings sheet', '/myAccount', 'member', openSettingsSheet],
  [
    'member news',
    '/news',
    'member',
    (page) => page.getByTestId('member-news-card').first().waitFor(),
  ],
  [
    'news details',
    '/newsDetails?newsId=1',
    'member',
    (page) => page.getByRole('button', { name: 'Mărește imaginea' }).waitFor(),
  ],
  ['preferences', '/preferences', 'member', (page) => page.getByRole('checkbox').first().waitFor()],
  ['help', '/help', 'visitor', (page) => page.getByText('vă invităm să vizitați:').waitFor()],
  [
    'add news',
    '/addNews',
    'member',
    async (page) => {
      await page.getByRole('checkbox').first().waitFor();
      // The picture buttons say what they do.
      await page.getByRole('button', { name: 'Fă o fotografie' }).waitFor();
      await page.getByRole('button', { name: 'Alege o imagine din galerie' }).waitFor();
    },
  ],
];

describe('touch targets', () => {
  it.each(SCREENS)(
    '%s: every control is drawn at least 48 px each way',
    async (name, path, session, settle) => {
      // The session decides how the page is opened; a token is fetched for members only.
      const page =
        session === 'member' ? await openAsMember(path, await memberToken()) : await openApp(path);
      await settle(page);
      await saveScreenshot(page, `touch-${name.replace(/ /g, '-')}`);
      // Only controls within the window's height are measured, so what `settle` leaves on screen
      // decides what is checked. A failing entry reads like "Trimite: 120×40".
      expect(await smallControls(page)).toEqual([]);
    },
  );
});

/** The colour of the outline drawn around a text field, as the browser draws it. */
const outlineColour = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).evaluate((input: Element) => {
    // Climbs from the input's parent to the nearest ancestor with a top border; a border on the
    // input itself is not looked at.
    let box = input.parentElement;
    while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
    return box ? getComputedStyle(box).borderTopColor : '';
  });

describe('a field in error', () => {
  it("turns its outline and its message to the theme's error colour on the news form", async () => {
    const page = await openAsMember('/addNews', await memberToken());
    await page.getByRole('checkbox').first().waitFor();
    // Filling this one field brings up the messages of the others. nth counts from zero, so the
    // next wait ends once a third message is there, one for each field checked in the loop below.
    await page.getByLabel('Headline').fill('x');
    await page.getByText('Camp obligatoriu').nth(2).waitFor();
    // Takes the focus away, so the outline is read in its resting state.
    await page.getByLabel('Headline').blur();
    await saveScreenshot(page, 'add-news-errors');
    // Computed styles give an opaque colour in this rgb() form, so a hex value would never match.
    const error = 'rgb(226, 28, 61)';
    for (const label of ['Titlu', 'Continut', 'Sursa']) {
      expect(await outlineColour(page, label)).toBe(error);
    }
    expect(await outlineColour(page, 'Headline')).not.toBe(error);
    const message = page.getByText('Camp obligatoriu').first();
    expect(await message.evaluate((element) => getComputedStyle(element).color)).toBe(error);
  });
});
