import { openApp } from './harness';

describe('start-up and locations', () => {
  it('shows the splash on a cold start, then the home view', async () => {
    const page = await openApp('/');
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('page-Home').waitFor();
    expect(await page.getByTestId('splash').count()).toBe(0);
  });

  it('opens a news item from its location with the home view beneath it', async () => {
    const page = await openApp('/newsDetails?newsId=42');
    await page.getByText('newsId: 42').waitFor();
    expect(page.url()).toMatch(/\/newsDetails\?newsId=42$/);
    await page.getByRole('button', { name: 'Înapoi' }).click();
    await page.getByTestId('page-Home').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('opens the member news page without an id when the id is not a number', async () => {
    const page = await openApp('/news?newsId=abc');
    await page.getByText('fără newsId').waitFor();
    await page.getByTestId('page-News').waitFor();
  });

  it('shows the home view for a location that matches nothing', async () => {
    const page = await openApp('/nu-exista/deloc');
    await page.getByTestId('page-Home').waitFor();
  });
});
