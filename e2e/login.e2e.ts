import type { Locator, Page } from 'playwright-core';

import type { LoggedRequest } from '../portal/src/request_log';
import { demoMembers } from '../portal/src/portal_settings';
import { portalUrl } from './config';
import { openApp, saveScreenshot } from './harness';

const [official, member] = demoMembers();

const sheet = (page: Page) => page.getByTestId('bottom-sheet');

async function portalRequests(path: string): Promise<LoggedRequest[]> {
  const answer = await fetch(`${portalUrl}/dev/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** From the home page's account button to the login sheet. */
async function openLoginSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Intra in cont / Contul Meu' }).click();
  await page.getByTestId('page-Login').getByText('Intra in cont').waitFor();
  await page.getByRole('button', { name: 'Autentificare' }).click();
  // Slid in: the sheet then holds the keyboard's focus.
  await page
    .getByRole('dialog')
    .filter({ has: sheet(page) })
    .waitFor();
}

async function logInThroughSheet(page: Page, username: string, password: string) {
  await sheet(page).getByRole('textbox', { name: 'Nume utilizator' }).fill(username);
  await sheet(page).getByRole('textbox', { name: 'Parola', exact: true }).fill(password);
  await sheet(page).getByRole('button', { name: 'Autentificare' }).click();
}

// The fitted line is measured on a hidden copy of itself: the one shown comes last.
const greeting = (hub: Locator, username: string) =>
  hub.getByText(`Sunteti autentificat ca si ${username}`).last();

/** The accessible name of the element that has the keyboard focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });

describe('logging in', () => {
  it.each([
    ['a member of role 1', official, true],
    ['a member of role 0', member, false],
  ])(
    '%s logs in, is greeted on the hub, keeps the session at a reload',
    async (_who, demo, settings) => {
      const page = await openApp('/');
      await openLoginSheet(page);
      if (settings) await saveScreenshot(page, 'login-sheet');
      await logInThroughSheet(page, demo.username, demo.password);

      const hub = page.getByTestId('page-MyAccount');
      await greeting(hub, demo.username).waitFor();
      await hub.getByText('Contul meu').waitFor();
      expect(await hub.getByRole('button', { name: 'Setari cont' }).count()).toBe(settings ? 1 : 0);
      expect(await page.title()).toBe('MyAccount');
      if (settings) await saveScreenshot(page, 'my-account');
      // The handshake picture as drawn, and the greeting under it.
      const picture = await hub.getByTestId('hub-picture').boundingBox();
      const line = await greeting(hub, demo.username).boundingBox();
      expect([picture?.width, picture?.height]).toEqual([412, 150]);
      expect(line!.y).toBeGreaterThanOrEqual(picture!.y + picture!.height);

      // What the portal received: the two fields as typed, then the device's push token.
      const [login] = (await portalRequests('/mobile/login')).slice(-1);
      expect(login?.body).toEqual({ username: demo.username, password: '[ascuns]' });
      expect(login?.status).toBe(200);

      await page.reload();
      await greeting(hub, demo.username).waitFor();
      const stored = await page.evaluate(() => window.localStorage.getItem('lm_accessToken'));
      const token = JSON.parse(stored ?? '""') as string;
      expect(token).not.toBe('');
      expect(page.url()).not.toContain(token);
      expect(new URL(page.url()).pathname).toBe('/myAccount');
    },
  );

  it("opens the portal's complaints page with the member's name in a new tab, then logs out", async () => {
    const page = await openApp('/');
    await openLoginSheet(page);
    await logInThroughSheet(page, member.username, member.password);
    const hub = page.getByTestId('page-MyAccount');
    await greeting(hub, member.username).waitFor();

    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      hub.getByRole('button', { name: 'Sesizari' }).click(),
    ]);
    await tab.getByText(member.fullName, { exact: false }).waitFor();
    const address = new URL(tab.url());
    expect(address.pathname).toBe('/mobile/requests');
    expect(address.searchParams.get('module')).toBe('complaint');
    expect(await tab.getByRole('heading', { name: 'Sesizări' }).count()).toBe(1);

    await hub.getByRole('button', { name: 'Iesire' }).click();
    await page.getByTestId('page-Home').last().waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(await page.evaluate(() => window.localStorage.getItem('lm_accessToken'))).toBe('""');
    await page.getByRole('button', { name: 'Intra in cont / Contul Meu' }).click();
    await page.getByTestId('page-Login').last().getByText('Intra in cont').waitFor();
  });

  it('refuses a wrong password in the dialog and keeps what was typed', async () => {
    const page = await openApp('/login');
    await page.getByTestId('page-Login').waitFor();
    await saveScreenshot(page, 'login-page');
    await page.getByRole('button', { name: 'Autentificare' }).click();
    await logInThroughSheet(page, official.username, 'gresita');
    await page.getByText('Credentialele introduse nu sunt valide.').waitFor();
    await page.getByRole('button', { name: 'Inchide' }).click();
    expect(await sheet(page).getByRole('textbox', { name: 'Nume utilizator' }).inputValue()).toBe(
      official.username,
    );
    expect(await page.getByTestId('page-MyAccount').count()).toBe(0);
  });

  it('sends a recovery request from the sheet that replaces the login sheet', async () => {
    const page = await openApp('/login');
    await page.getByRole('button', { name: 'Autentificare' }).click();
    await sheet(page).getByRole('button', { name: 'Ati uitat parola?' }).click();
    await sheet(page).getByRole('textbox', { name: 'Email' }).fill('nimeni@exemplu.ro');
    expect(await sheet(page).count()).toBe(1);
    await sheet(page).getByRole('button', { name: 'Trimite' }).click();
    await page
      .getByText('Cerere pentru recuperarea parolei a fost inregistrata.', { exact: false })
      .waitFor();
    expect(await sheet(page).count()).toBe(0);
    const [recovery] = (await portalRequests('/mobile/forgot_password')).slice(-1);
    expect(recovery?.query).toEqual({ email: 'nimeni@exemplu.ro' });
  });
});

describe('the login sheet by keyboard', () => {
  it('goes by Tab from the user name to the password, the button and the recovery, and closes at Escape', async () => {
    const page = await openApp('/login');
    await page.getByRole('button', { name: 'Autentificare' }).click();
    // The sheet takes the keyboard once it has slid in: then the focus is inside it.
    await page
      .getByRole('dialog')
      .filter({ has: sheet(page) })
      .waitFor();
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"]')));

    const stops: string[] = [];
    for (let step = 0; step < 4; step++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
    }
    expect(stops).toEqual(['Nume utilizator', 'Parola', 'Autentificare', 'Ati uitat parola?']);

    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByTestId('page-Login').waitFor();
  });
});
