/*
 * Drives the settings sheet of the account page and checks where its password messages stand and
 * that Enter saves. Each test opens its own page with a member's token and works on the fields
 * inside the sheet. Positions are compared from drawn boxes, so the sheet has to come to rest
 * before a test goes on.
 */
import type { Locator, Page } from 'playwright-core';

import { saveScreenshot } from './harness';
import { sheet, sheetSettled } from './login_sheet';
import { memberToken, openAsMember } from './member_session';

async function openSettings(): Promise<Page> {
  const page = await openAsMember('/myAccount', await memberToken());
  await page.getByRole('button', { name: 'Setari cont' }).click();
  await sheet(page).getByRole('switch').waitFor();
  await sheetSettled(page);
  return page;
}

/**
 * The match has to be exact: "Confirmare parola noua" contains "Parola noua" when case is ignored,
 * so a loose match would find both fields and the strict locator would throw.
 */
const field = (page: Page, name: string) => sheet(page).getByRole('textbox', { name, exact: true });

/** How far below the foot of `field` the top of `message` stands, in pixels. */
async function gapBelow(field: Locator, message: Locator): Promise<number> {
  // A field at 300 that is 40 high and a message at 346 give a gap of 6. A message that starts
  // above the field's foot gives a negative gap, which the tests refuse.
  const [fieldBox, messageBox] = [await field.boundingBox(), await message.boundingBox()];
  if (!fieldBox || !messageBox) throw new Error('not drawn');
  return messageBox.y - (fieldBox.y + fieldBox.height);
}

// The field's outline is drawn around the input, a few pixels below it.
const AT_ITS_FIELD = 24;

describe("the settings sheet's messages", () => {
  it('says at the confirmation that the two passwords differ, in no snack bar', async () => {
    const page = await openSettings();
    await field(page, 'Parola noua').fill('Parola-Noua1');
    await field(page, 'Confirmare parola noua').fill('Parola-Noua2');
    await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
    const message = sheet(page).getByText('Parolele nu coincid');
    await message.waitFor();
    await saveScreenshot(page, 'settings-passwords-differ');
    const gap = await gapBelow(field(page, 'Confirmare parola noua'), message);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(AT_ITS_FIELD);
    // The count is read once, without retrying, so it comes after the message has appeared.
    expect(await page.getByTestId('snack-bar').count()).toBe(0);
  });

  it("shows the portal's length rule at the new password's field", async () => {
    const page = await openSettings();
    await field(page, 'Parola noua').fill('Scurt1');
    await field(page, 'Confirmare parola noua').fill('Scurt1');
    await sheet(page).getByRole('button', { name: 'Salveaza setari' }).click();
    const message = sheet(page).getByText('Parola trebuie să aibă cel puțin 8 caractere.');
    await message.waitFor();
    const gap = await gapBelow(field(page, 'Parola noua'), message);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThanOrEqual(AT_ITS_FIELD);
  });

  it('saves from the keyboard: Enter in the confirmation', async () => {
    const page = await openSettings();
    // Nothing is typed first, so the save has to go through with the password fields as the sheet
    // opened them.
    await field(page, 'Confirmare parola noua').press('Enter');
    await page.getByText('Setarile au fost salvate.').waitFor();
    expect(await sheet(page).count()).toBe(0);
  });
});
