import type { Page } from 'playwright-core';

/** Opens the home page's contact sheet and waits until it has slid up with its map shown. */
export async function openContactSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Contact' }).click();
  await page.getByTestId('bottom-sheet').getByText('Telefon:').waitFor();
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="bottom-sheet"]');
    const map = sheet?.querySelector('img');
    const settled = sheet && Math.abs(sheet.getBoundingClientRect().bottom - innerHeight) < 1;
    return settled && map instanceof HTMLImageElement && map.complete && map.naturalWidth > 0;
  });
}
