/*
 * Feeds the app news bodies, feed items and framed pages that are malformed, scripted or enormous,
 * and checks that it still draws them and stays where it is. Routes set up in prepare, before the
 * app loads, answer in place of the portal. Script links try to set a scriptRan flag on the
 * window, so the tests act first, let frames be drawn, and then read the flag and the address. The
 * last test measures a feed card instead, to see that long texts are cut and wrapped.
 */
import type { Page, Route } from 'playwright-core';

import { portalUrl, webUrl } from './config';
import { framesDrawn, openApp, requestsSettled, saveScreenshot } from './harness';
import { memberToken, openAsMember } from './member_session';

const VIDEO_ID = 'dQw4w9WgXcQ';
const DETAILS = '/newsDetails?newsId=1';

/**
 * A member's session, which the details page needs; the tests answer its calls. Only the
 * app's own document: a sandboxed frame of the body has no storage to write.
 */
const asMember = (page: Page) =>
  page.addInitScript(() => {
    if (window.top === window) {
      // The value is stored as JSON, so the token is kept with its quotation marks.
      window.localStorage.setItem('lm_accessToken', JSON.stringify('jeton-de-proba'));
    }
  });

/**
 * The charset matters because the bodies hold Romanian letters such as ș and ț.
 */
const json = (route: Route, body: unknown, status = 200) =>
  route.fulfill({
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(body),
  });

/**
 * The details page on an item whose body the test writes. YouTube is out of the tests'
 * reach: its host answers the player's connection check, so the player is drawn.
 */
const openDetailsWith = (content: string) =>
  openApp(DETAILS, {
    // openApp awaits this before it navigates, so the session and both routes are in place for the
    // app's first request.
    prepare: (page) =>
      Promise.all([
        asMember(page),
        page.route(`${portalUrl}/api/news?*`, (route) => json(route, { content })),
        page.route('https://www.youtube-nocookie.com/', (route) => route.fulfill({ status: 200 })),
      ]),
  });

/**
 * One body holds every case, so a failure in one piece would also show in those after it. The 600
 * div elements are closed properly, while the 700 b elements never are; the words inside each are
 * what the test waits for to know that the deep parts were reached.
 */
const MEDIA_BODY = [
  '<p>Început</p>',
  `<iframe width="560" height="315" src="https://www.youtube.com/embed/${VIDEO_ID}"></iframe>`,
  '<video controls src="https://cdn.exemplu.ro/ședința.mp4"></video>',
  '<audio controls><source src="https://cdn.exemplu.ro/interviu.mp3"></audio>',
  '<svg width="200" height="100" viewBox="0 0 200 100" aria-label="Grafic">',
  '<rect width="200" height="100" fill="#092E41"/><circle cx="100" cy="50" r="40" fill="#F8F5F1"/></svg>',
  '<p><a href="javascript:window.scriptRan=true">Legătură periculoasă</a></p>',
  `${'<div>'.repeat(600)}Miez adânc${'</div>'.repeat(600)}`,
  `${'<b>'.repeat(700)}Sfârșit`,
].join('');

/**
 * Undefined as long as no script link has run, since nothing else sets the flag.
 */
const scriptRan = (page: Page) =>
  page.evaluate(() => (window as unknown as { scriptRan?: boolean }).scriptRan);

describe('a hostile news body', () => {
  it('draws frames, media, SVG and deep nesting, and never runs a script link', async () => {
    const page = await openDetailsWith(MEDIA_BODY);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const details = page.getByTestId('page-NewsDetails');
    await details.getByText('Miez adânc').waitFor();
    await details.getByText('Sfârșit').waitFor();

    const player = page.locator(
      `iframe[src^="https://www.youtube-nocookie.com/embed/${VIDEO_ID}"]`,
    );
    await player.waitFor({ state: 'attached' });
    const playerBox = await player.boundingBox();
    expect(playerBox?.width).toBeGreaterThan(300);
    // 9 / 16 is 0.5625, and one digit of precision allows less than 0.05 either way: a player 380
    // wide may be 214 high (0.563), but not 190 (0.5).
    expect(playerBox!.height / playerBox!.width).toBeCloseTo(9 / 16, 1);
    // A frame without a sandbox attribute fails here too, because toMatch rejects null even when
    // negated.
    expect(await player.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);

    await details.getByText('Videoclip: https://cdn.exemplu.ro/ședința.mp4').waitFor();
    await details.getByText('Înregistrare audio: https://cdn.exemplu.ro/interviu.mp3').waitFor();
    // The browser's own players, which load nothing before they are started.
    const video = page.locator('video[controls]');
    expect(await video.getAttribute('src')).toBe('https://cdn.exemplu.ro/ședința.mp4');
    expect((await video.boundingBox())?.width).toBeGreaterThan(300);
    expect(await page.locator('audio[controls]').getAttribute('src')).toBe(
      'https://cdn.exemplu.ro/interviu.mp3',
    );
    const svgBox = await details.getByRole('img', { name: 'Grafic' }).boundingBox();
    // Only the size is compared; the position may be anything.
    expect(svgBox).toMatchObject({ width: 200, height: 100 });
    expect(await page.locator('svg circle').count()).toBe(1);

    await details.getByText('Legătură periculoasă').click();
    // The tap has been handled and its outcome drawn.
    await framesDrawn(page);
    expect(await scriptRan(page)).toBeUndefined();
    expect(page.url()).toBe(webUrl + DETAILS);
    expect(errors).toEqual([]);
    await saveScreenshot(page, 'hostile-news-body');
  });

  it('shows a failed item with a retry that loads it', async () => {
    // The route reads this flag on every request, so changing it later turns the next answer from
    // a 500 into the item without a new route.
    let failing = true;
    const page = await openApp(DETAILS, {
      prepare: (page) =>
        Promise.all([
          asMember(page),
          page.route(`${portalUrl}/api/news?*`, (route) =>
            failing
              ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Eroare</h1>' })
              : json(route, { content: '<p>Știrea a sosit.</p>' }),
          ),
        ]),
    });
    await page.getByText('Nu am putut încărca știrea.').waitFor();
    await saveScreenshot(page, 'news-details-failed');
    // Changed before the tap, so that the request made by the retry already finds the working
    // answer.
    failing = false;
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    await page.getByText('Știrea a sosit.').waitFor();
  });
});

describe('hostile links and frames', () => {
  it('"Detalii" of a feed item with a script link runs nothing, and garbage items draw no card', async () => {
    const page = await openApp('/', {
      prepare: (page) =>
        page.route(`${portalUrl}/mobile/public_news?*`, (route) => {
          const start = new URL(route.request().url()).searchParams.get('start');
          // Three entries are not objects at all and must be skipped without losing the fourth.
          // The mixed case of its link's scheme gets past a check that compares with lower case
          // only.
          const items = [
            'abc',
            null,
            5,
            {
              title: 'Capcană',
              description: '<p>Text</p>',
              link: 'JavaScript:window.scriptRan=true',
            },
          ];
          // Later pages are empty, so the trap item is listed once and the count of cards below
          // stays exact.
          return json(route, { item: start === '0' ? items : [] });
        }),
    });
    await page.getByText('Capcană').waitFor();
    expect(await page.getByTestId('public-news-card').count()).toBe(1);
    await page.getByRole('button', { name: 'Detalii' }).click();
    await framesDrawn(page);
    expect(await scriptRan(page)).toBeUndefined();
    // The link must not have opened a tab of its own either.
    expect(page.context().pages()).toHaveLength(1);
  });

  it('a framed page runs its scripts but cannot navigate the app tab, even on a tap', async () => {
    const away = `${portalUrl}/site/despre-noi`;
    // The framed page tries to leave in two ways: its script sets the top address on load, and its
    // link targets the top window when tapped. The script changes the paragraph first, so that
    // text proves it ran, and it catches the error a refused navigation may throw.
    const page = await openApp('/website', {
      prepare: (page) =>
        page.route(`${portalUrl}/site`, (route) =>
          route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body:
              `<p id="mark">Pagină</p><a href="${away}" target="_top">Pleacă</a><script>` +
              'document.getElementById("mark").textContent = "Scriptul a rulat";' +
              `try { top.location.href = "${away}"; } catch (e) {}</script>`,
          }),
        ),
    });
    const frame = page.frameLocator('iframe[title="Pagină web"]');
    await frame.getByText('Scriptul a rulat').waitFor();
    await frame.getByText('Pleacă').click();
    // A navigation of the app tab would be a request still open here, or its page loaded.
    await framesDrawn(page);
    await requestsSettled(page);
    expect(page.url()).toBe(`${webUrl}/website`);
    // The address alone would not show that the frame is still in place.
    expect(await page.locator('iframe[title="Pagină web"]').count()).toBe(1);
  });
});

describe('texts too long for any screen', () => {
  // 18 characters repeated 2,800 times make 50,400.
  const TITLE = 'Titlu foarte lung '.repeat(2_800); // about 50,000 characters
  const WORD = 'W'.repeat(20_000);

  it('a feed card draws the start of a 50,000-character title and breaks a 20,000-letter word', async () => {
    const page = await openAsMember('/news', await memberToken(), {
      prepare: (page) =>
        page.route(`${portalUrl}/api/news_list?*`, (route) => {
          const first = new URL(route.request().url()).searchParams.get('page') === '0';
          const item = { id: 1, title: TITLE, headline: WORD, created_at: '1 mai 2026' };
          return json(route, { news: first ? [item] : [] });
        }),
    });
    const card = page.getByTestId('member-news-card');
    await card.waitFor();
    // textContent also includes text that is out of sight, so it shows how much was really put
    // into the card.
    const text = (await card.textContent()) ?? '';
    expect(text.startsWith('Titlu foarte lung')).toBe(true);
    // The title, and the headline twice: once drawn, once measured out of sight.
    expect(text.length).toBeLessThan(4_000);
    // An unbroken word would push the card past the right edge. The limit of 412 is the width of
    // the harness's default window.
    const box = (await card.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412);
    await saveScreenshot(page, 'feed-card-long-texts');
  });
});
