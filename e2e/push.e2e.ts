import type { Page } from 'playwright-core';

import { portalUrl, webUrl } from './config';
import { openApp } from './harness';

// The web build listens to the portal's development push channel; the home page installs
// the listeners only for a logged-in member, so a session is stored before the app loads.
const news = {
  news_id: '15',
  news_title: 'Congresul federației',
  news_headline: 'Vineri, la Sibiu',
};

async function openLoggedIn(path: string): Promise<Page> {
  const page = await openApp('/');
  await page.addInitScript(() =>
    window.localStorage.setItem('lm_accessToken', JSON.stringify('e2e-member-token')),
  );
  await page.goto(webUrl + path);
  return page;
}

/** Posts the notification until the app's event stream has received it. */
async function pushNews(message: Record<string, string>): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const answer = await fetch(`${portalUrl}/dev/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(message).toString(),
    });
    if (!answer.ok) throw new Error(`POST /dev/push: ${answer.status} ${await answer.text()}`);
    const { delivered } = (await answer.json()) as { delivered: number };
    if (delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('No app listened to the push channel.');
}

async function expectDetailsOverHome(page: Page, newsId: string): Promise<void> {
  await page.getByText(`newsId: ${newsId}`).waitFor();
  await page.getByTestId('page-NewsDetails').waitFor();
  await page.getByTestId('page-NewsDetails').getByRole('button', { name: 'Înapoi' }).click();
  await page.getByTestId('page-Home').waitFor();
  expect(await page.getByTestId('page-NewsDetails').count()).toBe(0);
}

describe('push notifications on the web build', () => {
  it('offers a message that arrives while the app is open; "Detalii" opens the item', async () => {
    const page = await openLoggedIn('/');
    await page.getByTestId('page-Home').waitFor();
    await pushNews(news);
    const dialog = page.getByRole('alert');
    await dialog.getByText(news.news_title).waitFor();
    await dialog.getByText(news.news_headline).waitFor();
    await dialog.getByRole('button', { name: 'Detalii' }).click();
    await expectDetailsOverHome(page, news.news_id);
  });

  it('opens the item of the notification the app was started from', async () => {
    const page = await openLoggedIn('/?news_id=15');
    await expectDetailsOverHome(page, '15');
  });

  it('leaves a logged-out visitor on the home page when started from a notification', async () => {
    const page = await openApp('/?news_id=15');
    await page.getByTestId('page-Home').waitFor();
    // Long enough for a listener installed after the splash to have opened the item.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('page-NewsDetails').count()).toBe(0);
  });
});
