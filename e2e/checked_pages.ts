import type { Page } from 'playwright-core';

import { demoMembers } from '../portal/src/portal_settings';
import { PARAGRAPHS } from '../portal/src/seed_content';
import { openContactSheet } from './contact_sheet';
import { openApp, Viewport } from './harness';
import { openLoginSheet, openRecoverySheet, sheetSettled } from './login_sheet';
import { memberToken, openAsMember } from './member_session';
import {
  cardsKept,
  homeOffline,
  KEPT_CARDS_NOTICE,
  KEPT_NEWS_NOTICE,
  picturesDrawn,
  stopPortal,
} from './portal_outage';

// Every page the app has, in the state a person reads it: the pages that the accessibility
// and the window size checks open.

export type Session = 'visitor' | 'member';

export interface CheckedPage {
  /** Also the screenshot's name. */
  name: string;
  path: string;
  session: Session;
  /** Waits until the page shows what a person would read, doing what opens it if needed. */
  settle: (page: Page) => Promise<unknown>;
}

const cardsShown = (page: Page) => picturesDrawn(page, '[data-testid="member-card"]', 1);

/** Reloads the page with the portal unreachable, once `kept` says what it needs is kept. */
async function reloadOffline(page: Page, kept: () => Promise<unknown>): Promise<void> {
  await kept();
  await stopPortal(page);
  await page.reload();
}

/**
 * Puts a few notifications on the phone for the demo member, as the push channel would
 * have left them (unread and read, one that opens nothing, a long title), and reloads.
 */
async function keepNotifications(page: Page): Promise<void> {
  const { username } = demoMembers()[0]!;
  // Sent to the page as compiled for the tests: no destructuring.
  await page.evaluate((member: string) => {
    const day = 24 * 60 * 60 * 1000;
    const now = Date.now();
    const entry = (id: string, title: string, headline: string, ago: number, read: boolean) => ({
      id,
      itemId: ago === 3 * day ? undefined : Number(id),
      title,
      headline,
      receivedAt: now - ago,
      read,
    });
    const kept = [
      entry('15', 'Congresul federației', 'Vineri, la Sibiu', 60_000, false),
      entry(
        '14',
        'Negocieri salariale cu ministerul: runda a doua, la care participă toate sindicatele afiliate',
        'Runda a doua',
        day,
        true,
      ),
      entry('1', 'Anunț fără știre', 'Doar text', 3 * day, false),
      entry('2', 'Adunarea generală', '', 40 * day, true),
    ];
    localStorage.setItem('lm_username', JSON.stringify(member));
    localStorage.setItem(`lm_notifications:${member}`, JSON.stringify(kept));
  }, username);
  await page.reload();
}

export const homeFeedShown = async (page: Page) => {
  await page.getByTestId('page-Home').waitFor();
  await page.getByTestId('public-news-card').first().waitFor();
};

/** A page that shows one web page in a frame; it has loaded once it has text. */
const framedPageShown = async (page: Page) => {
  const frame = page.locator('iframe');
  await frame.waitFor();
  await frame.contentFrame().locator('body').getByText(/\S/).first().waitFor();
};

const framedPage = (name: string, path: string): CheckedPage => ({
  name,
  path,
  session: 'visitor',
  settle: framedPageShown,
});

/** Every page the app has, in the state a person reads it in: add a page as one row. */
export const PAGES: CheckedPage[] = [
  { name: 'home', path: '/', session: 'visitor', settle: homeFeedShown },
  {
    name: 'home-contact-sheet',
    path: '/',
    session: 'visitor',
    settle: async (page) => {
      await homeFeedShown(page);
      await openContactSheet(page);
    },
  },
  { name: 'home-offline', path: '/', session: 'visitor', settle: homeOffline },
  {
    name: 'news-details',
    path: '/newsDetails?newsId=1',
    session: 'member',
    settle: (page) => page.getByText(PARAGRAPHS[0]).waitFor(),
  },
  {
    name: 'news-details-picture',
    path: '/newsDetails?newsId=1',
    session: 'member',
    settle: async (page) => {
      await page.getByRole('button', { name: 'Mărește imaginea' }).click();
      await page.getByRole('button', { name: 'Închide' }).waitFor();
      await page.waitForFunction(() =>
        [...document.images].some((image) => image.complete && image.naturalWidth > 0),
      );
    },
  },
  {
    // An item the portal does not have: the page says so in the portal's words.
    name: 'news-details-failed',
    path: '/newsDetails?newsId=999999',
    session: 'member',
    settle: (page) => page.getByText('Știrea nu există sau nu a fost încă publicată.').waitFor(),
  },
  {
    name: 'member-news',
    path: '/news',
    session: 'member',
    settle: (page) => page.getByTestId('member-news-card').first().waitFor(),
  },
  {
    // With a letter in "Headline", the three required fields show their messages.
    name: 'add-news-validators',
    path: '/addNews',
    session: 'member',
    settle: async (page) => {
      await page.getByRole('checkbox').first().waitFor();
      await page.getByLabel('Headline').fill('x');
      await page.getByText('Camp obligatoriu').nth(2).waitFor();
    },
  },
  framedPage('about-varn', '/aboutVARN'),
  framedPage('about-app', '/aboutApp'),
  framedPage('about', '/about'),
  framedPage('termeni', '/termeni'),
  framedPage('cookies', '/cookies'),
  framedPage('confidentialitate', '/confidentialitate'),
  framedPage('website', '/website'),
  framedPage('contact-web', '/contact_web'),
  framedPage('mfe', '/mfe'),
  framedPage('member-registration', '/memberRegistration'),
  framedPage('union-registration', '/unionRegistration'),
  framedPage('branch-registration', '/branchRegistration'),
  framedPage('federation-registration', '/federationRegistration'),
  {
    name: 'login',
    path: '/login',
    session: 'visitor',
    settle: (page) => page.getByText('Intra in cont', { exact: true }).waitFor(),
  },
  { name: 'login-sheet', path: '/login', session: 'visitor', settle: openLoginSheet },
  {
    name: 'recovery-sheet',
    path: '/login',
    session: 'visitor',
    settle: async (page) => {
      await openLoginSheet(page);
      await openRecoverySheet(page);
    },
  },
  {
    name: 'my-account',
    path: '/myAccount',
    session: 'member',
    // The hub's own title: the home view beneath holds "Contul Meu" too, hidden.
    settle: (page) => page.getByRole('heading', { name: 'Contul meu' }).waitFor(),
  },
  {
    name: 'help',
    path: '/help',
    session: 'visitor',
    settle: (page) => page.getByText('vă invităm să vizitați:').waitFor(),
  },
  {
    name: 'cards',
    path: '/cards',
    session: 'member',
    settle: (page) =>
      page.waitForFunction(() => {
        const pictures = [...document.querySelectorAll('[data-testid="member-card"] img')];
        return (
          pictures.length > 0 && pictures.every((p) => (p as HTMLImageElement).naturalWidth > 0)
        );
      }),
  },
  {
    name: 'cards-offline',
    path: '/cards',
    session: 'member',
    settle: async (page) => {
      await reloadOffline(page, () => cardsKept(page, 2));
      await page.getByText(KEPT_CARDS_NOTICE).waitFor();
      await cardsShown(page);
    },
  },
  {
    name: 'card-full-screen',
    path: '/cards',
    session: 'member',
    settle: async (page) => {
      await cardsShown(page);
      await page.getByTestId('member-card').first().click();
      await picturesDrawn(page, '[data-testid="card-full-screen"]', 1);
    },
  },
  {
    name: 'news-details-offline',
    path: '/newsDetails?newsId=1',
    session: 'member',
    settle: async (page) => {
      await page.getByText(PARAGRAPHS[0]).waitFor();
      await reloadOffline(page, () =>
        page.waitForFunction(() => localStorage.getItem('lm_keptNewsDetails') !== null),
      );
      await page.getByText(KEPT_NEWS_NOTICE).waitFor();
      await page.getByText(PARAGRAPHS[0]).waitFor();
    },
  },
  {
    name: 'notifications',
    path: '/notifications',
    session: 'member',
    settle: async (page) => {
      await keepNotifications(page);
      await page.getByTestId('notification-row-unread').first().waitFor();
    },
  },
  {
    name: 'my-account-unread',
    path: '/myAccount',
    session: 'member',
    settle: async (page) => {
      await keepNotifications(page);
      await page.getByRole('button', { name: 'Notificări, 2 notificări necitite' }).waitFor();
    },
  },
  {
    name: 'preferences',
    path: '/preferences',
    session: 'member',
    settle: (page) => page.getByRole('checkbox').first().waitFor(),
  },
  {
    name: 'settings-sheet',
    path: '/myAccount',
    session: 'member',
    settle: async (page) => {
      await page.getByRole('button', { name: 'Setari cont' }).click();
      await page.getByTestId('bottom-sheet').getByRole('switch').waitFor();
      await sheetSettled(page);
    },
  },
  {
    // Without YouTube (no internet here) the player's place holds the offline notice.
    name: 'video',
    path: '/video',
    session: 'visitor',
    settle: (page) => page.getByTestId('page-offline').or(page.locator('iframe')).first().waitFor(),
  },
];

/**
 * Opens the row's page in a window of `viewport`, after `prepare` has set the browser up,
 * and waits until it shows its content.
 */
export async function openSettled(
  { path, session, settle }: CheckedPage,
  viewport?: Viewport,
  prepare?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page =
    session === 'member'
      ? await openAsMember(path, await memberToken(), { viewport, prepare })
      : await openApp(path, { viewport, prepare });
  await settle(page);
  return page;
}
