import type { Page } from 'playwright-core';

export const sheet = (page: Page) => page.getByTestId('bottom-sheet');

/** From the home page's account button to the login sheet. */
export async function openLoginSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Intra in cont / Contul Meu' }).click();
  await page.getByTestId('page-Login').getByText('Intra in cont').waitFor();
  await page.getByRole('button', { name: 'Autentificare' }).click();
  // Slid in: the sheet then holds the keyboard's focus.
  await page
    .getByRole('dialog')
    .filter({ has: sheet(page) })
    .waitFor();
}

export async function logInThroughSheet(page: Page, username: string, password: string) {
  await sheet(page).getByRole('textbox', { name: 'Nume utilizator' }).fill(username);
  await sheet(page).getByRole('textbox', { name: 'Parola', exact: true }).fill(password);
  await sheet(page).getByRole('button', { name: 'Autentificare' }).click();
}
