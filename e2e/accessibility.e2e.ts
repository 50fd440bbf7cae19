/*
 * Runs axe over each row of PAGES once settled, then follows the keyboard focus into the contact
 * sheet, through it and back out.
 */
import { expectNoBlockingViolations } from './axe_check';
import { homeFeedShown, openSettled, PAGES } from './checked_pages';
import { openContactSheet } from './contact_sheet';
import { openApp, saveScreenshot, screenDrawn } from './harness';
import { focusedName, tabOrder } from './keyboard';

describe('accessibility', () => {
  it.each(PAGES.map((row) => [`${row.name} (${row.session})`, row] as const))(
    '%s has no serious or critical violation',
    async (_title, row) => {
      const page = await openSettled(row);
      await screenDrawn(page);
      // Saved before the check, which throws on a finding, so a failing page still leaves its
      // picture.
      await saveScreenshot(page, `a11y-${row.name}`);
      await expectNoBlockingViolations(page);
    },
  );
});

describe('the contact sheet by keyboard', () => {
  it('takes the focus, walks its values in reading order, and gives the focus back on Escape', async () => {
    const page = await openApp('/');
    await homeFeedShown(page);
    await openContactSheet(page);
    const sheet = page.getByTestId('bottom-sheet');
    // `contains` also holds for the sheet itself, so focus on its own box passes too.
    expect(await sheet.evaluate((box) => box.contains(document.activeElement))).toBe(true);

    // Read in document order, so the expected tab order follows whatever values the sheet shows.
    const values = (await sheet.getByRole('link').allInnerTexts()).map((text) => text.trim());
    expect(await tabOrder(page)).toEqual(['Arată sediul pe hartă', ...values, 'Închide']);

    await page.keyboard.press('Escape');
    // Until the sheet is gone, focus could still be inside it.
    await sheet.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Contact');
  });
});
