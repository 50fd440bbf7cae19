/*
 * Puts the running app into awkward situations through a real browser and checks the state it ends
 * in: unreadable feed answers, scripts that fail to load, two taps in quick succession, unknown
 * locations and a reload halfway through a form. Network trouble is simulated with Playwright
 * routes, whose handlers share a local variable with the test body. Where a test expects that
 * something did not happen, it first lets requests, frames or animations settle, since a count
 * taken too early would pass for the wrong reason.
 */
import type { Route } from 'playwright-core';

import {
  animationsFinished,
  framesDrawn,
  openApp,
  requestsSettled,
  saveScreenshot,
} from './harness';
import { sheet } from './login_sheet';
import { memberToken, openAsMember } from './member_session';

describe('a public feed whose pages hold no readable item', () => {
  it('asks the portal for at most four pages, then offers to try again', async () => {
    let asked = 0;
    const page = await openApp('/', {
      // The route goes in through `prepare` because the home page asks for its feed while it
      // starts; a route added after `openApp` returned could miss the first requests and count too
      // few.
      prepare: (held) =>
        held.route('**/mobile/public_news**', (route: Route) => {
          asked += 1;
          // None of the three entries is an object with news fields, so the page gains no card
          // from the answer, however often it asks.
          return route.fulfill({ json: { item: [1, 'x', null] } });
        }),
    });
    await page.getByRole('button', { name: 'Reîncearcă' }).waitFor();
    // The button may show while a request is still on its way. Settling first lets a fifth request
    // reach the counter before it is read.
    await requestsSettled(page);
    expect(asked).toBe(4);
    await saveScreenshot(page, 'unreadable_feed');
  });
});

describe('a page whose code could not be fetched', () => {
  it('shows the error page, whose retry loads it once the network is back', async () => {
    const page = await openApp('/');
    await page.getByTestId('page-Home').waitFor();
    // The start-up code is in: every script asked for from here on is lost.
    let offline = true;
    // The handler reads `offline` at each request, so changing the variable later restores the
    // network without removing the route.
    await page.route('**/*.js', (route: Route) => (offline ? route.abort() : route.continue()));
    await page.getByRole('button', { name: 'Despre VARN' }).click();
    await page.getByText('Ceva nu a mers bine').waitFor();
    await saveScreenshot(page, 'page_error_retry');

    offline = false;
    await page.getByRole('button', { name: 'Reîncearcă' }).click();
    await page.getByTestId('page-AboutVARN').waitFor();
  });
});

describe('a double tap on "Autentificare"', () => {
  it('opens one login sheet, and closing it leaves the login page bare', async () => {
    const page = await openApp('/login');
    const open = page.getByRole('button', { name: 'Autentificare' });
    await open.waitFor();
    await open.dblclick();
    // A second sheet could be mounted a few frames after the first, so the count waits for drawing
    // and animations to finish.
    await framesDrawn(page);
    await animationsFinished(page);
    expect(await sheet(page).count()).toBe(1);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    // Detachment is true at one moment only; counting again some frames later catches a sheet that
    // the second tap opened late.
    await framesDrawn(page);
    expect(await sheet(page).count()).toBe(0);
  });
});

describe('a location outside the route table', () => {
  it.each(['/page?route=Help', '/page?route=NewsDetails&newsId=2'])(
    '%s opens the home view',
    async (path) => {
      const page = await openApp(path);
      await page.getByTestId('page-Home').waitFor();
      expect(await page.getByTestId('page-Help').count()).toBe(0);
      expect(await page.getByTestId('page-NewsDetails').count()).toBe(0);
    },
  );
});

describe('the news form draft', () => {
  it('survives a reload, and "Anulare" drops it after asking', async () => {
    const page = await openAsMember('/addNews', await memberToken());
    const title = page.getByLabel('Titlu');
    await title.fill('Ședința consiliului');
    await page.getByLabel('Continut').fill('Textul știrii.');

    // A reload throws away everything held in the page's memory, so the values read below must
    // come from stored data.
    await page.reload();
    await page.getByLabel('Titlu').waitFor();
    expect(await page.getByLabel('Titlu').inputValue()).toBe('Ședința consiliului');
    expect(await page.getByLabel('Continut').inputValue()).toBe('Textul știrii.');

    await page.getByRole('button', { name: 'Anulare' }).click();
    await page.getByText('Renunțați la această știre?').waitFor();
    await saveScreenshot(page, 'news_form_discard_question');
    await page.getByRole('button', { name: 'Renunță' }).click();
    await page.getByText('Renunțați la această știre?').waitFor({ state: 'detached' });
    // A removed key and a stored empty list both pass: `null` falls back to '[]', which parses to
    // the same empty array.
    const kept = await page.evaluate(() => window.localStorage.getItem('lm_newsDraft'));
    expect(JSON.parse(kept ?? '[]')).toEqual([]);
  });
});
