import type { Page } from 'playwright-core';

import { TOPICS } from '../portal/src/seed_content';
import { portalUrl } from './config';
import { saveScreenshot } from './harness';
import { memberToken, newMember, openAsMember } from './member_session';

/** Whether every picture in the member card boxes has loaded and drawn at the box's size. */
const cardPicturesDrawn = (page: Page, count: number) =>
  page.waitForFunction((expected) => {
    const pictures = [...document.querySelectorAll('[data-testid="member-card"] img')];
    return (
      pictures.length === expected &&
      pictures.every((picture) => {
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

const chosenOnPortal = async (token: string): Promise<string[]> => {
  const answer = await fetch(`${portalUrl}/api/preferences?access_token=${token}`);
  return ((await answer.json()) as { userPreferences: string[] }).userPreferences;
};

describe('the member card page', () => {
  it("shows the role-1 member's two cards in order, each picture drawn", async () => {
    const page = await openAsMember('/cards', await memberToken());
    const cards = page.getByTestId('page-Cards');
    await cards.getByText('Card membru VARN', { exact: true }).waitFor();
    const names = cards.getByText(/^Card (membru VARN|confederație KOLT) – Ion Popescu$/);
    await names.nth(1).waitFor();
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
    const topic = TOPICS.find((name) => /[ăâîșț]/.test(name))!;
    const page = await openAsMember('/preferences', token);
    const row = page.getByRole('checkbox', { name: topic });
    await row.waitFor();
    expect(await page.getByRole('checkbox').count()).toBe(TOPICS.length);
    expect(await row.getAttribute('aria-checked')).toBe('false');
    await row.click();
    expect(await row.getAttribute('aria-checked')).toBe('true');
    await saveScreenshot(page, 'preferences');

    await page.getByRole('button', { name: 'Salveaza preferinte' }).click();
    await page.getByText('Preferintele au fost salvate.').waitFor();
    await page.waitForURL(/\/myAccount$/);
    expect(await chosenOnPortal(token)).toEqual([topic]);

    await page.goto(page.url().replace(/\/myAccount$/, '/preferences'));
    await page.reload();
    const again = page.getByRole('checkbox', { name: topic });
    await again.waitFor();
    expect(await again.getAttribute('aria-checked')).toBe('true');
    const others = page.getByRole('checkbox', { checked: true });
    expect(await others.count()).toBe(1);
  });
});
