/*
 * Drives what a member does with an account in the browser: changing the settings, deleting the
 * account, looking at the cards and choosing news topics. The settings tests log in through the
 * home page's sheet, while the card and preferences tests start at their location with a token.
 * What the page shows is not taken as proof that something was saved: the tests also ask the
 * portal over HTTP, through its request log, its preferences answer or a login attempt. Tests that
 * change an account create a member for themselves, so the order in which they run does not matter
 * to the others.
 */
import type { Page } from 'playwright-core';

import { TOPICS } from '../portal/src/seed_content';
import { portalUrl } from './config';
import { openApp, saveScreenshot } from './harness';
import { logInThroughSheet, openLoginSheetFromHome, sheet, sheetSettled } from './login_sheet';
import { Credentials, memberToken, newMember, openAsMember } from './member_session';
import { portalRequests } from './portal_requests';

/** Whether every picture in the member card boxes has loaded and drawn at the box's size. */
const cardPicturesDrawn = (page: Page, count: number) =>
  page.waitForFunction((expected) => {
    // This function runs inside the page, where the test's variables do not exist; the count
    // therefore travels as the argument `expected`.
    const pictures = [...document.querySelectorAll('[data-testid="member-card"] img')];
    return (
      pictures.length === expected &&
      pictures.every((picture) => {
        // naturalWidth belongs to the loaded file and the box to the layout: a loaded picture may
        // still be squeezed to nothing, so both are checked.
        const box = picture.getBoundingClientRect();
        return (
          picture instanceof HTMLImageElement &&
          picture.complete &&
          picture.naturalWidth > 0 &&
          box.width > 300 &&
          box.height >= 249
        );
      })
    );
  }, count);

/**
 * Asks the portal directly, so the answer is what was stored and not what the page remembers.
 */
const chosenOnPortal = async (token: string): Promise<string[]> => {
  const answer = await fetch(`${portalUrl}/api/preferences?access_token=${token}`);
  return ((await answer.json()) as { userPreferences: string[] }).userPreferences;
};

/**
 * True for status 401 alone. Any other answer, a server error included, gives false, so a broken
 * portal does not pass for a refused login.
 */
const loginRefused = async (username: string, password: string) =>
  (
    await fetch(`${portalUrl}/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }),
    })
  ).status === 401;

/** Logs `member` in through the home page's login sheet, which stores its role: the hub. */
async function logIn(member: Credentials): Promise<Page> {
  const page = await openApp('/');
  await openLoginSheetFromHome(page);
  await logInThroughSheet(page, member.username, member.password);
  await page.getByTestId('page-MyAccount').waitFor();
  return page;
}

/** From the hub to its settings sheet, once it has slid up. */
async function openSettings(page: Page) {
  await page.getByTestId('page-MyAccount').getByRole('button', { name: 'Setari cont' }).click();
  // Names match as parts of longer ones, ignoring case: without exact, "Parola noua" would also
  // find "Confirmare parola noua", and waitFor throws on two matches.
  await sheet(page).getByRole('textbox', { name: 'Parola noua', exact: true }).waitFor();
  await sheetSettled(page);
}

/**
 * A locator looks its element up at each use, so this serves equally before and after a reload.
 */
const pushSwitch = (page: Page) => sheet(page).getByRole('switch', { name: 'Notificari tip push' });

describe('the account settings sheet', () => {
  it('changes the password and turns push off; the new password logs in, push stays off', async () => {
    // The password changes below, which would lock out other tests if they shared this member.
    const member = await newMember('setari');
    const page = await logIn(member);
    await openSettings(page);
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(focused).toBe('Parola noua');
    expect(await pushSwitch(page).getAttribute('aria-checked')).toBe('true');
    const box = await sheet(page).boundingBox();
    // 915 × 0.7 is 640.5, rounded down to 640: a sheet 640 high passes, one of 639 does not.
    expect(box!.height).toBeGreaterThanOrEqual(Math.floor(915 * 0.7));
    await saveScreenshot(page, 'settings-sheet');

    const newPassword = 'Parola-Noua-2';
    await sheet(page).getByRole('textbox', { name: 'Parola noua', exact: true }).fill(newPassword);
    await sheet(page).getByRole('textbox', { name: 'Confirmare parola noua' }).fill(newPassword);
    await pushSwitch(page).click();
    await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
    await page.getByText('Setarile au fost salvate.').waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    // Other files' flows save settings on the same portal: this one's request is among them.
    const sent = (await portalRequests('/mobile/update_settings'))
      .filter((request) => request.status === 200)
      .map((request) => request.query);
    // The log masks the password and the token, so this proves that they were sent and that push
    // went out as the text "false". The logins below prove which password counts.
    expect(sent).toContainEqual({
      password: '[ascuns]',
      push_notifications: 'false',
      access_token: '[ascuns]',
    });
    expect(await loginRefused(member.username, member.password)).toBe(true);

    // After a reload the switch can no longer show what was clicked, so "false" has to come from
    // the saved setting.
    await page.reload();
    await openSettings(page);
    expect(await pushSwitch(page).getAttribute('aria-checked')).toBe('false');
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    // Closing the sheet with Escape must hand the focus back to the button that opened it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('Setari cont');

    // A phone without a session: the new password opens the hub.
    const again = await logIn({ username: member.username, password: newPassword });
    await again
      .getByTestId('page-MyAccount')
      .getByRole('button', { name: 'Setari cont' })
      .waitFor();
  });

  it('deletes the account after the confirmation: Home opens and the member can no longer log in', async () => {
    const member = await newMember('stergere');
    const page = await logIn(member);
    await openSettings(page);
    await sheet(page).getByRole('button', { name: 'Șterge utilizator' }).click();
    await page.getByText('Sunteți sigur ca vreți să ștergeți acest cont?').waitFor();
    await page.getByRole('button', { name: 'Confirmă' }).click();
    await page.getByText('Contul dumneavoastră a fost șters').waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    // Pushed over the hub, above the home view at the bottom of the stack.
    await page.getByTestId('page-Home').last().waitFor();
    // count() answers at once without waiting, so it comes after the wait for the home view.
    expect(await sheet(page).count()).toBe(0);
    // The token's key is removed, not left holding an empty text.
    expect(await page.evaluate(() => localStorage.getItem('lm_accessToken'))).toBeNull();
    // The portal itself must refuse the old credentials; a cleared session in the browser would
    // not show that the account is gone.
    expect(await loginRefused(member.username, member.password)).toBe(true);
  });
});

describe('the member card page', () => {
  it("shows the role-1 member's two cards in order, each picture drawn", async () => {
    const page = await openAsMember('/cards', await memberToken());
    const cards = page.getByTestId('page-Cards');
    await cards.getByText('Card membru VARN', { exact: true }).waitFor();
    const names = cards.getByText(/^Card (membru VARN|confederație KOLT) – Ion Popescu$/);
    // nth counts from 0, so this waits for the second name. allInnerTexts below does not wait and
    // could otherwise return a list of one.
    await names.nth(1).waitFor();
    // toEqual compares position by position, so the right cards in the wrong order fail.
    expect(await names.allInnerTexts()).toEqual([
      'Card membru VARN – Ion Popescu',
      'Card confederație KOLT – Ion Popescu',
    ]);
    await cardPicturesDrawn(page, 2);
    expect(await page.title()).toBe('Cards');
    await saveScreenshot(page, 'cards');
  });
});

describe('the news preferences page', () => {
  it('opened by its location, saves a topic with diacritics that shows ticked when opened again', async () => {
    const member = await newMember('preferinte');
    const token = await memberToken(member);
    // A topic with a Romanian letter shows that such names survive the way to the portal and back
    // unchanged.
    const topic = TOPICS.find((name) => /[ăâîșț]/.test(name))!;
    const page = await openAsMember('/preferences', token);
    const row = page.getByRole('checkbox', { name: topic });
    await row.waitFor();
    // One checkbox for each seeded topic: a missing or doubled row changes the count.
    expect(await page.getByRole('checkbox').count()).toBe(TOPICS.length);
    expect(await row.getAttribute('aria-checked')).toBe('false');
    await row.click();
    expect(await row.getAttribute('aria-checked')).toBe('true');
    await saveScreenshot(page, 'preferences');

    await page.getByRole('button', { name: 'Salveaza preferinte' }).click();
    await page.getByText('Preferintele au fost salvate.').waitFor();
    // Saving leads back to the hub; the portal is asked after that, when the save is done.
    await page.waitForURL(/\/myAccount$/);
    expect(await chosenOnPortal(token)).toEqual([topic]);

    // Only the path's end is replaced, so the origin stays. The page is loaded afresh, and the
    // tick has to come from the stored choice.
    await page.goto(page.url().replace(/\/myAccount$/, '/preferences'));
    await page.reload();
    const again = page.getByRole('checkbox', { name: topic });
    await again.waitFor();
    expect(await again.getAttribute('aria-checked')).toBe('true');
    // This also counts the chosen topic's own box, so 1 means that no other topic was ticked along
    // with it.
    const others = page.getByRole('checkbox', { checked: true });
    expect(await others.count()).toBe(1);
  });
});
