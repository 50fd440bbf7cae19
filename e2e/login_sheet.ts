import type { Page } from 'playwright-core';

export const sheet = (page: Page) => page.getByTestId('bottom-sheet');

/** Waits until the bottom sheet has slid up to the screen's bottom edge. */
export const sheetSettled = (page: Page) =>
  page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="bottom-sheet"]');
    return sheet !== null && Math.abs(sheet.getBoundingClientRect().bottom - innerHeight) < 1;
  });

/** On the login page: opens the login sheet and waits until it has slid up. */
export async function openLoginSheet(page: Page): Promise<void> {
  await page.getByTestId('page-Login').last().getByText('Intra in cont').waitFor();
  await page.getByRole('button', { name: 'Autentificare' }).click();
  await page
    .getByTestId('bottom-sheet')
    .getByRole('textbox', { name: 'Nume utilizator' })
    .waitFor();
  await sheetSettled(page);
}

/** From the login sheet to the recovery sheet that replaces it. */
export async function openRecoverySheet(page: Page): Promise<void> {
  await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Ati uitat parola?' }).click();
  await page.getByTestId('bottom-sheet').getByRole('textbox', { name: 'Email' }).waitFor();
  await sheetSettled(page);
}

/** From the home page's account button to the login sheet. */
export async function openLoginSheetFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Intra in cont / Contul Meu' }).click();
  await openLoginSheet(page);
}

export async function logInThroughSheet(page: Page, username: string, password: string) {
  await sheet(page).getByRole('textbox', { name: 'Nume utilizator' }).fill(username);
  await sheet(page).getByRole('textbox', { name: 'Parola', exact: true }).fill(password);
  await sheet(page).getByRole('button', { name: 'Autentificare' }).click();
}

/** From the home page, logs `member` in through the sheet: the hub greets them. */
export async function logInFromHome(page: Page, member: { username: string; password: string }) {
  await openLoginSheetFromHome(page);
  await logInThroughSheet(page, member.username, member.password);
  // The greeting is drawn twice: once to measure its fitted size.
  await page
    .getByTestId('page-MyAccount')
    .getByText(`Sunteti autentificat ca si ${member.username}`)
    .first()
    .waitFor();
}
