import type { Page } from 'playwright-core';

import { demoMembers } from '../portal/src/portal_settings';
import { MEMBER_NEWS } from '../portal/src/seed_content';
import { portalUrl, webUrl } from './config';
import { openContactSheet } from './contact_sheet';
import { framesDrawn, openApp, requestsSettled, saveScreenshot, SPLASH_LAYERS } from './harness';
import { focusedName } from './keyboard';
import { logInThroughSheet, openLoginSheetFromHome } from './login_sheet';
import { Credentials, memberToken, openAsMember } from './member_session';
import { startPortal, stopPortal } from './portal_outage';

const MARK_ALL_READ = 'Marchează toate ca citite';

// The web build listens to the portal's development push channel; the home page installs
// the listeners only for a logged-in member, so a session is stored before the app loads.
const news = {
  news_id: '15',
  news_title: 'Congresul federației',
  news_headline: 'Vineri, la Sibiu',
};

// The details page shows the item only with a session the portal knows. The page is
// handed over once its event stream is open: from then on it hears every message.
async function openLoggedIn(path: string): Promise<Page> {
  let listening: Promise<unknown> | undefined;
  const page = await openAsMember(path, await memberToken(), {
    receivesPush: true,
    prepare: async (opening) => {
      listening = opening.waitForResponse((response) =>
        response.url().endsWith('/dev/push/events'),
      );
    },
  });
  await listening;
  return page;
}

/** Posts the notification to the apps that listen to the push channel: how many did. */
async function postNews(message: Record<string, string>): Promise<number> {
  const answer = await fetch(`${portalUrl}/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(message).toString(),
  });
  if (!answer.ok) throw new Error(`POST /dev/push: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { delivered: number }).delivered;
}

/** Posts the notification to the apps that listen to the push channel; some must. */
async function pushNews(message: Record<string, string>): Promise<void> {
  if ((await postNews(message)) === 0) throw new Error('No app listened to the push channel.');
}

/** The details page shows the seeded item `newsId`, over the home view and nothing else. */
async function expectDetailsOverHome(page: Page, newsId: string): Promise<void> {
  const { headline } = MEMBER_NEWS[Number(newsId) - 1]!;
  await page.getByTestId('page-NewsDetails').getByText(headline!).waitFor();
  expect(page.url()).toMatch(new RegExp(`/newsDetails\\?newsId=${newsId}$`));
  // The stack keeps the pages beneath the top one in the document, hidden: the home view
  // must be there, and the member news page that forwarded to the item must not.
  const home = page.getByTestId('page-Home');
  await home.waitFor({ state: 'attached' });
  expect(await home.isHidden()).toBe(true);
  expect(await page.getByTestId('page-News').count()).toBe(0);
}

describe('push notifications on the web build', () => {
  it('offers a message whose title is one word of 20,000 letters in a dialog that fits the screen', async () => {
    const page = await openLoggedIn('/');
    await page.getByTestId('page-Home').waitFor();
    const title = 'W'.repeat(20_000);
    await pushNews({ ...news, news_title: title });
    const dialog = page.getByRole('alert');
    await dialog.getByRole('button', { name: 'Detalii' }).waitFor();
    const shown = (await dialog.textContent()) ?? '';
    expect(shown).toContain(`${title.slice(0, 100)}`);
    expect(shown.length).toBeLessThan(1_000);
    const box = (await dialog.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412);
    await saveScreenshot(page, 'push-dialog-long-title');
  });

  it('keeps a dialog with a long headline within the window, its text scrolling above "Detalii"', async () => {
    const page = await openLoggedIn('/');
    await page.getByTestId('page-Home').waitFor();
    const words = Array.from({ length: 500 }, (_, index) => `cuvânt${index}`).join(' ');
    await pushNews({ ...news, news_headline: words.slice(0, 3000) });
    const dialog = page.getByRole('alert');
    const details = dialog.getByRole('button', { name: 'Detalii' });
    await details.waitFor();
    const window = page.viewportSize()!;
    const box = (await dialog.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(window.height);
    const button = (await details.boundingBox())!;
    expect(button.y + button.height).toBeLessThanOrEqual(window.height);
    // The headline's end is reached by scrolling the dialog's text, above the button.
    const headline = dialog.getByText(/^cuvânt0 cuvânt1 /);
    const scrolled = await headline.evaluate((element) => {
      let box = element.parentElement;
      while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
      if (!box) return false;
      box.scrollTop = box.scrollHeight;
      return true;
    });
    expect(scrolled).toBe(true);
    await framesDrawn(page, 2);
    const text = (await headline.boundingBox())!;
    expect(text.y + text.height).toBeLessThanOrEqual(button.y + 1);
    await saveScreenshot(page, 'push-dialog-long-headline');
    await details.click();
    await expectDetailsOverHome(page, news.news_id);
  });

  it('offers a message that arrives while the app is open; "Detalii" opens the item', async () => {
    const page = await openLoggedIn('/');
    await page.getByTestId('page-Home').waitFor();
    await pushNews(news);
    const dialog = page.getByRole('alert');
    await dialog.getByText(news.news_title).waitFor();
    await dialog.getByText(news.news_headline).waitFor();
    await dialog.getByRole('button', { name: 'Detalii' }).click();
    await expectDetailsOverHome(page, news.news_id);
  });

  it('"Detalii" opens the item with no sheet of the home page left over it', async () => {
    const page = await openLoggedIn('/');
    await page.getByRole('button', { name: 'Contact' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('Telefon:').waitFor();
    await pushNews({ ...news, news_id: '14' });
    await page.getByRole('alert').getByRole('button', { name: 'Detalii' }).click();
    await expectDetailsOverHome(page, '14');
    expect(await sheet.count()).toBe(0);
    await saveScreenshot(page, 'push_details_after_contact');
  });

  it('Escape closes the dialog over the contact sheet, then the sheet', async () => {
    const page = await openLoggedIn('/');
    await openContactSheet(page);
    const sheet = page.getByTestId('bottom-sheet');
    await pushNews({ ...news, news_id: '17' });
    const dialog = page.getByRole('alert');
    await dialog.getByText(news.news_title).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // One press closes one overlay: the sheet beneath is still up, frames after the press.
    await framesDrawn(page);
    expect(await sheet.count()).toBe(1);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  /** Tabs to the home page's first control, then pushes a message; gives the control's name. */
  async function offerFromKeyboard(page: Page): Promise<string> {
    await page.getByTestId('public-news-card').first().waitFor();
    await page.keyboard.press('Tab');
    const opener = await focusedName(page);
    expect(opener).not.toBe('');
    await pushNews({ ...news, news_id: '13' });
    await page.getByRole('alert').getByText(news.news_title).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'alert');
    return opener;
  }

  const drawsFocusRing = (element: Element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle === 'auto' || parseFloat(style.outlineWidth) > 0;
  };

  it('focuses the dialog without a ring round its box; its buttons keep theirs', async () => {
    const page = await openLoggedIn('/');
    await offerFromKeyboard(page);
    const dialog = page.getByRole('alert');
    await saveScreenshot(page, 'push_dialog_focused');
    expect(await dialog.evaluate(drawsFocusRing)).toBe(false);
    await page.keyboard.press('Tab');
    expect(await dialog.locator(':focus').evaluate(drawsFocusRing)).toBe(true);
    await saveScreenshot(page, 'push_dialog_button_focused');
  });

  it('gives the focus back to the control that had it when Escape closes the dialog', async () => {
    const page = await openLoggedIn('/');
    const opener = await offerFromKeyboard(page);
    await page.keyboard.press('Escape');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe(opener);
  });

  it('offers a burst of messages in one dialog, the newest item first', async () => {
    const page = await openLoggedIn('/');
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.getByTestId('page-Home').waitFor();
    await pushNews({ news_id: '1', news_title: 'Știrea 1', news_headline: 'Prima' });
    const burst = Array.from({ length: 59 }, (_, i) => String(i + 2));
    for (const id of burst) {
      await pushNews({ news_id: id, news_title: `Știrea ${id}`, news_headline: 'În rafală' });
    }
    const dialog = page.getByRole('alert');
    await dialog.getByText('Știrea 60').waitFor();
    expect(await dialog.count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('opens the item of the notification the app was started from', async () => {
    const page = await openLoggedIn('/?news_id=15');
    await expectDetailsOverHome(page, '15');
    // Started on the home page's location, the browser's history leads back to it.
    await page.goBack();
    await page.getByTestId('page-Home').waitFor();
    expect(await page.getByTestId('page-NewsDetails').count()).toBe(0);
  });

  it('offers the visitor nothing once the member has logged out: the channel is closed', async () => {
    const page = await openLoggedIn('/myAccount');
    await page.getByTestId('page-MyAccount').getByRole('button', { name: 'Iesire' }).click();
    await page.getByTestId('page-Home').last().waitFor();
    // The portal counts the apps that still listen; this page's channel closes at the logout
    // (the pages of the tests before may take a moment to be counted out).
    while ((await postNews(news)) > 0) await framesDrawn(page);
    await framesDrawn(page);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('leaves a logged-out visitor on the home page when started from a notification', async () => {
    const page = await openApp('/?news_id=15');
    await page.getByTestId('page-Home').waitFor();
    // Past the splash, the home page's first frame and its page-load action, whose calls
    // have come back: a listener installed by then would have opened the item.
    await page.locator(SPLASH_LAYERS).first().waitFor({ state: 'detached' });
    await requestsSettled(page);
    expect(await page.getByTestId('page-NewsDetails').count()).toBe(0);
  });
});

describe("the member's notification list", () => {
  const [first, second] = demoMembers();
  const hub = (page: Page) => page.getByTestId('page-MyAccount');
  const list = (page: Page) => page.getByTestId('page-Notifications');
  const rows = (page: Page) => list(page).getByTestId(/^notification-row/);
  const keptListKeys = (page: Page) =>
    page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('lm_notifications')),
    );
  /** The texts of each row's one control, as it shows them. */
  const rowTexts = (page: Page) =>
    list(page)
      .locator('[data-testid^="notification-row"] > :is([role="button"], [role="group"])')
      .evaluateAll((found) => found.map((control) => (control as HTMLElement).innerText));
  const SENT = [
    { news_id: '15', news_title: 'Congresul federației', news_headline: 'Vineri, la Sibiu' },
    { news_id: '14', news_title: 'Negocieri salariale', news_headline: 'Runda a doua' },
    // Opens nothing, but the member was told it: kept with its title.
    { news_id: 'anunt', news_title: 'Anunț fără știre', news_headline: 'Doar text' },
  ];

  /** Logs in from the home page and waits until the hub hears the push channel. */
  async function logIn(page: Page, member: Credentials): Promise<void> {
    const listening = page.waitForResponse((response) =>
      response.url().endsWith('/dev/push/events'),
    );
    await page.goto(`${webUrl}/`);
    await openLoginSheetFromHome(page);
    await logInThroughSheet(page, member.username, member.password);
    await hub(page).getByText(`Sunteti autentificat ca si ${member.username}`).first().waitFor();
    await listening;
  }

  async function logOut(page: Page): Promise<void> {
    await page.goto(`${webUrl}/myAccount`);
    await hub(page).getByRole('button', { name: 'Iesire' }).click();
    await page.getByTestId('page-Home').last().waitFor();
  }

  const hubEntry = (page: Page, unread: string) =>
    hub(page).getByRole('button', { name: `Notificări, ${unread}`, exact: true });

  it('keeps what was sent, also after a reload without the portal, for its member only', async () => {
    const page = await openApp('/', { receivesPush: true });
    await logIn(page, first);
    for (const message of SENT) await pushNews(message);
    await hubEntry(page, '3 notificări necitite').waitFor();
    // The offer of the last openable item is still up: it goes, the list stays.
    await page.keyboard.press('Escape');
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await hubEntry(page, '3 notificări necitite').click();
    await rows(page).nth(2).waitFor();
    // Each row is one control, read as it shows: unread, title, headline, time.
    const time = 'azi, \\d\\d:\\d\\d';
    expect(await rowTexts(page)).toEqual(
      [
        'Necitită\\nAnunț fără știre\\nDoar text',
        'Necitită\\nNegocieri salariale\\nRunda a doua',
        'Necitită\\nCongresul federației\\nVineri, la Sibiu',
      ].map((texts) => expect.stringMatching(new RegExp(`^${texts}\\n${time}$`))),
    );
    // Each is one control, named by those texts; the one that opens nothing is no button.
    await list(page)
      .getByRole('button', { name: /^Necitită Negocieri salariale Runda a doua azi, \d\d:\d\d$/ })
      .waitFor();
    await list(page).getByRole('group').filter({ hasText: 'Anunț fără știre' }).waitFor();
    expect(
      await list(page)
        .getByRole('button', { name: /^Necitită Anunț/ })
        .count(),
    ).toBe(0);
    await saveScreenshot(page, 'notifications_list');

    await stopPortal(page);
    await page.reload();
    await list(page)
      .getByRole('button', { name: /^Necitită Congresul federației / })
      .waitFor();
    expect(await rows(page).count()).toBe(3);
    await saveScreenshot(page, 'notifications_offline');

    await startPortal(page);
    await list(page)
      .getByRole('button', { name: /^Necitită Congresul federației / })
      .click();
    const { headline } = MEMBER_NEWS[14]!;
    await page.getByTestId('page-NewsDetails').getByText(headline!).waitFor();
    await page.goto(`${webUrl}/myAccount`);
    await hubEntry(page, '2 notificări necitite').click();
    await list(page)
      .getByRole('button', { name: /^Congresul federației / })
      .waitFor();

    await list(page).getByRole('button', { name: MARK_ALL_READ }).click();
    await list(page).getByRole('button', { name: MARK_ALL_READ }).waitFor({ state: 'detached' });
    await list(page)
      .getByRole('button', { name: 'Șterge notificarea: Negocieri salariale' })
      .click();
    await list(page)
      .getByRole('button', { name: 'Șterge notificarea: Negocieri salariale' })
      .waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(2);

    // The same member finds the list again after a logout.
    await logOut(page);
    await logIn(page, first);
    await page.goto(`${webUrl}/notifications`);
    await list(page)
      .getByRole('button', { name: /^Congresul federației / })
      .waitFor();
    expect(await rows(page).count()).toBe(2);

    // Another member on this phone sees none of it, and none of it stays on the phone.
    await logOut(page);
    await logIn(page, second);
    await hub(page).getByRole('button', { name: 'Notificări', exact: true }).click();
    await list(page).getByText('Nu aveți notificări.').waitFor();
    expect(await rows(page).count()).toBe(0);
    expect(await keptListKeys(page)).toEqual([]);
    await saveScreenshot(page, 'notifications_other_member');
  });
});
