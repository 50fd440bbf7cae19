import type { Page } from 'playwright-core';

import { homeFeedShown } from './checked_pages';
import { openApp, saveScreenshot, screenDrawn } from './harness';
import { textsUnder } from './screen_ergonomics';

// A phone held sideways, a split screen, a foldable's outer screen: windows lower than
// they are wide, where a header of the usual height would leave the feed one card's room.
const PHONE_LANDSCAPE = { name: 'phone-landscape', width: 915, height: 412 };
const LOW_WINDOWS = [PHONE_LANDSCAPE, { name: 'small-landscape', width: 640, height: 360 }];

const websiteButton = (page: Page) => page.getByRole('button', { name: 'Accesează Website' });

/** Where the feed begins: the foot of its tab strip, in the window's pixels. */
const feedTop = (page: Page) =>
  page.getByRole('tablist').evaluate((strip) => strip.getBoundingClientRect().bottom);

describe.each(LOW_WINDOWS)('the home page in a window of $width × $height', (window) => {
  it('keeps the website button off the feed and its controls', async () => {
    const page = await openApp('/', { viewport: window });
    await homeFeedShown(page);
    await screenDrawn(page);
    await saveScreenshot(page, `low-${window.name}-home`);
    const button = await websiteButton(page).boundingBox();
    expect(button).not.toBeNull();
    // Among the header's buttons, above the feed.
    expect(button!.y + button!.height).toBeLessThanOrEqual(await feedTop(page));
    expect(await textsUnder(page, websiteButton(page))).toEqual([]);
  });

  it('scrolls the header away with the feed, leaving the whole window to the feed', async () => {
    const page = await openApp('/', { viewport: window });
    await homeFeedShown(page);
    await page.getByTestId('public-news-card').first().hover();
    await page.mouse.wheel(0, window.height);
    await page.waitForFunction(
      () => (document.querySelector('[role="tablist"]')?.getBoundingClientRect().bottom ?? 1) <= 0,
    );
    await saveScreenshot(page, `low-${window.name}-home-scrolled`);
    // The feed's cards now begin at the window's top.
    const tops = await page
      .getByTestId('public-news-card')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));
    expect(tops.some((top) => top < window.height / 4)).toBe(true);
  });
});

it('shows the feed in half of a phone held sideways at least, before any scrolling', async () => {
  const page = await openApp('/', { viewport: PHONE_LANDSCAPE });
  await homeFeedShown(page);
  expect(PHONE_LANDSCAPE.height - (await feedTop(page))).toBeGreaterThanOrEqual(
    PHONE_LANDSCAPE.height / 2,
  );
});
