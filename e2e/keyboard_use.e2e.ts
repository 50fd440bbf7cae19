/*
 * Drives the login, recovery, settings and news forms from the keyboard and checks where the focus
 * lands and what gets sent. Each test opens its own page, by `openApp` or, for the member's
 * screens, by `openAsMember` with a token, and waits until the form is drawn before it presses a
 * key. The result is then read from `focusedName` or from a request caught by `requestTo`. Two
 * tests measure the outlined box around a field instead, found by climbing from the input to the
 * first ancestor with a top border.
 */
import type { Locator, Page } from 'playwright-core';

import { demoMembers } from '../portal/src/portal_settings';
import { openApp, saveScreenshot } from './harness';
import { focusedName } from './keyboard';
import { openLoginSheet, openRecoverySheet, sheet, sheetSettled } from './login_sheet';
import { memberToken, openAsMember } from './member_session';

/**
 * The first demo member, which login.e2e.ts calls `official`; its `member` is the second one.
 */
const [member] = demoMembers();
/**
 * In CSS pixels. It is handed to the page as an argument, because a function run there cannot see
 * this module's constants.
 */
const APP_BAR_HEIGHT = 56;

/**
 * Call it before the key press that causes the request and await it afterwards: a request already
 * sent is not reported. Only the path is compared, so a query string does not matter.
 */
const requestTo = (page: Page, path: string) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === path);

/** How the field's box draws its focus: the outline's width, and the browser's own ring. */
const focusLook = (field: Locator) =>
  field.evaluate((input: Element) => {
    // The input itself may have no border, so the climb starts at its parent. With no bordered
    // ancestor `box` ends as null and the outline counts as 0.
    let box = input.parentElement;
    while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
    return {
      outline: parseFloat(box ? getComputedStyle(box).borderTopWidth : '0'),
      ring: getComputedStyle(input).outlineStyle,
    };
  });

describe('the login sheet by keyboard', () => {
  it('moves from the user name to the password with Enter, and logs in with Enter there', async () => {
    const page = await openApp('/login');
    await openLoginSheet(page);
    const username = sheet(page).getByRole('textbox', { name: 'Nume utilizator' });
    await username.click();
    await username.pressSequentially(member.username);
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Parola');

    await page.keyboard.type(member.password);
    const login = requestTo(page, '/mobile/login');
    await page.keyboard.press('Enter');
    // This resolves when the request leaves, not when it is answered; the wait for the hub below
    // is what shows that the login succeeded.
    await login;
    await page.getByTestId('page-MyAccount').getByText('Contul meu').first().waitFor();
  });

  it('draws one focus indication on a field: its thicker outline, no ring of the browser', async () => {
    const page = await openApp('/login');
    await openLoginSheet(page);
    const username = sheet(page).getByRole('textbox', { name: 'Nume utilizator' });
    // Measured before the focus, as the width that the focused outline has to exceed.
    const idle = await focusLook(username);
    await username.focus();
    // Polls, since the outline may thicken a moment after the focus. The climb is written out
    // again because `focusLook` does not exist inside the page.
    await page.waitForFunction((width: number) => {
      const input = document.activeElement;
      let box = input?.parentElement ?? null;
      while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) {
        box = box.parentElement;
      }
      return box !== null && parseFloat(getComputedStyle(box).borderTopWidth) > width;
    }, idle.outline);
    expect((await focusLook(username)).ring).toBe('none');
    await saveScreenshot(page, 'login-sheet-focused-field');
  });
});

describe('the recovery sheet by keyboard', () => {
  it('sends the address with Enter in the e-mail field', async () => {
    const page = await openApp('/login');
    await openLoginSheet(page);
    await openRecoverySheet(page);
    const email = sheet(page).getByRole('textbox', { name: 'Email' });
    await email.fill('ion.popescu@sindicat-varn.example');
    const sent = requestTo(page, '/mobile/forgot_password');
    await email.press('Enter');
    expect(new URL((await sent).url()).searchParams.get('email')).toBe(
      'ion.popescu@sindicat-varn.example',
    );
    await page.getByText('Recuperare parola').waitFor();
  });
});

describe('the settings sheet by keyboard', () => {
  it('moves from the new password to its confirmation with Enter', async () => {
    const page = await openAsMember('/myAccount', await memberToken());
    await page.getByRole('button', { name: 'Setari cont' }).click();
    await sheet(page).getByRole('switch').waitFor();
    await sheetSettled(page);
    // Without `exact` the name would also match "Confirmare parola noua", and a locator with two
    // matches fails on `fill`.
    const password = sheet(page).getByRole('textbox', { name: 'Parola noua', exact: true });
    await password.fill('Parola-2');
    await password.press('Enter');
    expect(await focusedName(page)).toBe('Confirmare parola noua');
  });
});

describe('the news form by keyboard', () => {
  it('moves from Titlu to Headline to Continut with Enter', async () => {
    const page = await openAsMember('/addNews', await memberToken());
    await page.getByRole('checkbox').first().waitFor();
    await page.getByLabel('Titlu').fill('Ședința consiliului');
    await page.getByLabel('Titlu').press('Enter');
    expect(await focusedName(page)).toBe('Headline');
    // Typed at whatever has the focus, so the text reaches Headline only because Enter moved
    // there.
    await page.keyboard.type('Pe scurt.');
    await page.keyboard.press('Enter');
    expect(await focusedName(page)).toBe('Continut');
  });

  it('keeps the focused field in sight when the keyboard shrinks the window to 579 px', async () => {
    const page = await openAsMember('/addNews', await memberToken());
    await page.getByRole('checkbox').first().waitFor();
    // The field must have the focus before the window shrinks, as the keyboard of a phone opens
    // after the tap.
    await page.getByLabel('Sursa').click();
    await page.setViewportSize({ width: 412, height: 579 });
    // The whole outlined field stands between the app bar (56 px) and the window's bottom.
    await page.waitForFunction((appBarBottom: number) => {
      let box = document.activeElement?.parentElement ?? null;
      while (box && parseFloat(getComputedStyle(box).borderTopWidth) === 0) box = box.parentElement;
      const rect = box?.getBoundingClientRect();
      // A box from 500 to 556 passes in the 579 px window; one from 540 to 596 keeps the wait
      // going until it is scrolled up.
      return rect !== undefined && rect.top >= appBarBottom && rect.bottom <= window.innerHeight;
    }, APP_BAR_HEIGHT);
    expect(await focusedName(page)).toBe('Sursa');
    await saveScreenshot(page, 'add-news-shrunk-window');
  });
});
