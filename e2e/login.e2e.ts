/*
 * Drives the login and recovery sheets as a member would, then compares what the app shows with
 * what it keeps in local storage and what the portal recorded. Each test opens its own page and
 * goes through the shared sheet helpers, which wait for a sheet to settle before anything is
 * typed. Counts and stored values are read at once, without waiting, so they come after a wait for
 * some text or page that proves the step is over. The last group uses the keyboard alone once the
 * sheet is open.
 */
import type { Locator } from 'playwright-core';

import { demoMembers } from '../portal/src/portal_settings';
import { openApp, saveScreenshot } from './harness';
import { focusedName, tabOrder } from './keyboard';
import {
  logInThroughSheet,
  openLoginSheet,
  openLoginSheetFromHome,
  openRecoverySheet,
  sheet,
} from './login_sheet';
import { portalRequests } from './portal_requests';

/**
 * The order matters: the tests expect the settings button for the first member and its absence for
 * the second.
 */
const [official, member] = demoMembers();

// The fitted line is measured on a hidden copy of itself: the one shown comes last.
const greeting = (hub: Locator, username: string) =>
  hub.getByText(`Sunteti autentificat ca si ${username}`).last();

describe('logging in', () => {
  it.each([
    ['a member of role 1', official, true],
    ['a member of role 0', member, false],
  ])(
    '%s logs in, is greeted on the hub, keeps the session at a reload',
    async (_who, demo, settings) => {
      // Taken before the login, so that its request falls inside the filter below. ISO strings of
      // this form sort as text in time order, which is what the comparison with `at` relies on.
      const since = new Date().toISOString();
      const page = await openApp('/');
      await openLoginSheetFromHome(page);
      // Only the row with settings saves pictures, so the other row does not write to the same
      // names.
      if (settings) await saveScreenshot(page, 'login-sheet');
      await logInThroughSheet(page, demo.username, demo.password);

      const hub = page.getByTestId('page-MyAccount');
      await greeting(hub, demo.username).waitFor();
      await hub.getByText('Contul meu').waitFor();
      // The count does not wait. Without the two waits above, a hub not drawn yet would give 0 and
      // pass for the member without settings.
      expect(await hub.getByRole('button', { name: 'Setari cont' }).count()).toBe(settings ? 1 : 0);
      expect(await page.title()).toBe('MyAccount');
      if (settings) await saveScreenshot(page, 'my-account');
      // The handshake picture as drawn, and the greeting under it.
      const picture = await hub.getByTestId('hub-picture').boundingBox();
      const line = await greeting(hub, demo.username).boundingBox();
      expect([picture?.width, picture?.height]).toEqual([412, 150]);
      // The line may touch the picture but not overlap it: a picture with its top at 60 ends at
      // 210, so the line must start at 210 or lower.
      expect(line!.y).toBeGreaterThanOrEqual(picture!.y + picture!.height);
      // The app bar's title keeps to the start, right after the back arrow.
      const logo = await page
        .getByRole('img', { name: 'Cofinanțat de Uniunea Europeană' })
        .boundingBox();
      expect([logo?.width, logo?.height]).toEqual([223, 40]);
      expect(logo!.x).toBeLessThan(80);

      // What the portal received from this app (other files' sessions log in beside it).
      const logins = (await portalRequests('/mobile/login')).filter((r) => r.at >= since);
      // Looks for one matching entry among possibly several, and expects the record to hold the
      // mask in place of the typed password.
      expect(logins).toContainEqual(
        expect.objectContaining({
          body: { username: demo.username, password: '[ascuns]' },
          status: 200,
        }),
      );

      // A reload drops all that the page held in memory, so the greeting can come back only from
      // what the browser kept.
      await page.reload();
      await greeting(hub, demo.username).waitFor();
      // The entry is JSON text, so it is parsed before the token is searched for in the address;
      // with the quotes left on, the search could miss it. A missing entry becomes an empty token
      // and fails the next line.
      const stored = await page.evaluate(() => window.localStorage.getItem('lm_accessToken'));
      const token = JSON.parse(stored ?? '""') as string;
      expect(token).not.toBe('');
      expect(page.url()).not.toContain(token);
      expect(new URL(page.url()).pathname).toBe('/myAccount');
    },
  );

  it("opens the portal's complaints page with the member's name in a new tab, sends a complaint there, then logs out", async () => {
    const page = await openApp('/');
    await openLoginSheetFromHome(page);
    await logInThroughSheet(page, member.username, member.password);
    const hub = page.getByTestId('page-MyAccount');
    await greeting(hub, member.username).waitFor();

    // The wait for the new tab has to be listening before the click, or a tab that opens quickly
    // would be missed.
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      hub.getByRole('button', { name: 'Sesizari' }).click(),
    ]);
    await tab.getByText(member.fullName, { exact: false }).waitFor();
    const address = new URL(tab.url());
    expect(address.pathname).toBe('/mobile/requests');
    expect(address.searchParams.get('module')).toBe('complaint');
    expect(await tab.getByRole('heading', { name: 'Sesizări' }).count()).toBe(1);

    // The portal's own form, posted by the browser as a member sends it.
    const subject = `Iluminat defect în hala ${process.pid}`;
    // The process id tells this complaint from those left by runs in other processes, so both the
    // text on the page and the recorded post are this test's own.
    await tab.getByLabel('Subiect').fill(subject);
    await tab.getByLabel('Descriere').fill('Trei corpuri de iluminat nu funcționează din luni.');
    await tab.getByRole('button', { name: 'Trimite' }).click();
    await tab.getByText(subject).waitFor();
    // Read only once the subject is listed, when the answer to the post has been drawn; earlier, a
    // count of 0 would prove nothing.
    expect(await tab.getByText('Cererile din această pagină nu sunt permise.').count()).toBe(0);
    expect(new URL(tab.url()).searchParams.get('module')).toBe('complaint');
    const posts = await portalRequests('/mobile/requests');
    expect(posts).toContainEqual(
      expect.objectContaining({
        method: 'POST',
        body: expect.objectContaining({ subject, module: 'complaint' }),
        status: 303,
      }),
    );

    // The hub is still open in the first page, since the portal took a tab of its own.
    await hub.getByRole('button', { name: 'Iesire' }).click();
    await page.getByTestId('page-Home').last().waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    // Null means that the entry was removed; one merely emptied would fail here.
    expect(await page.evaluate(() => window.localStorage.getItem('lm_accessToken'))).toBeNull();
    // The same button now has to lead to the login page, which shows that the app itself takes the
    // member as logged out.
    await page.getByRole('button', { name: 'Intra in cont / Contul Meu' }).click();
    await page.getByTestId('page-Login').last().getByText('Intra in cont').waitFor();
  });

  it('refuses a wrong password in the dialog and keeps what was typed', async () => {
    const page = await openApp('/login');
    await page.getByTestId('page-Login').getByText('Intra in cont').waitFor();
    await saveScreenshot(page, 'login-page');
    await openLoginSheet(page);
    await logInThroughSheet(page, official.username, 'gresita');
    await page.getByText('Credentialele introduse nu sunt valide.').waitFor();
    await page.getByRole('button', { name: 'Inchide' }).click();
    // Closing the message must leave the sheet open with the user name still filled in; the
    // password field is not checked.
    expect(await sheet(page).getByRole('textbox', { name: 'Nume utilizator' }).inputValue()).toBe(
      official.username,
    );
    expect(await page.getByTestId('page-MyAccount').count()).toBe(0);
  });

  it('sends a recovery request from the sheet that replaces the login sheet', async () => {
    const page = await openApp('/login');
    await openLoginSheet(page);
    await openRecoverySheet(page);
    await sheet(page).getByRole('textbox', { name: 'Email' }).fill('nimeni@exemplu.ro');
    // One sheet, not two: the recovery sheet must have taken the login sheet's place rather than
    // opened over it.
    expect(await sheet(page).count()).toBe(1);
    await sheet(page).getByRole('button', { name: 'Trimite' }).click();
    await page
      .getByText('Cerere pentru recuperarea parolei a fost inregistrata.', { exact: false })
      .waitFor();
    // No wait here: the sheet has to be gone by the time the confirmation is seen.
    expect(await sheet(page).count()).toBe(0);
    // The query must equal this object exactly, so an extra parameter would fail, while requests
    // from other tests do no harm.
    const recoveries = await portalRequests('/mobile/forgot_password');
    expect(recoveries.map((request) => request.query)).toContainEqual({
      email: 'nimeni@exemplu.ro',
    });
  });
});

describe('the login sheet by keyboard', () => {
  it('takes the focus, walks user name, password, the two buttons, and gives the focus back on Escape', async () => {
    const page = await openApp('/login');
    await openLoginSheet(page);
    // An element contains itself, so focus on the sheet's own box counts as well as focus on a
    // control in it.
    expect(await sheet(page).evaluate((box) => box.contains(document.activeElement))).toBe(true);

    // The eye button is left out: Tab goes from the password straight to the button.
    expect(await tabOrder(page)).toEqual([
      'Nume utilizator',
      'Parola',
      'Autentificare',
      'Ati uitat parola?',
      'Închide',
    ]);

    await page.keyboard.press('Escape');
    // The sheet's own button has the same name as the one that opened it, so the sheet must be
    // gone before the name can prove where the focus went.
    await sheet(page).waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Autentificare');
  });
});
