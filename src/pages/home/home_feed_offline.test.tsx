/*
 * Checks the copy of the public feed kept on the phone and how it works with the answer cache and
 * pull-to-refresh. The home page runs over a local portal whose request log tells which pages were
 * really asked for, while spies on storage and picture prefetching tell what was kept. Each test
 * points the settings at its portal before it opens the page. Logs are compared once the portal is
 * idle, so a late request cannot slip past.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';

import {
  answerJson,
  closedPort,
  feedPageItems,
  installNodeFetch,
  RecordingServer,
  startParam,
  startRecordingServer,
} from '../../../jest/recording_server';
import { pointPortalAt } from '../../../jest/portal_settings';
import { afterNextFrame, untilLoaded } from '../../../jest/outcomes';
import { untilPortalIdle } from '../../../jest/portal_test';
import { scrollToEnd } from '../../../jest/virtualized_list';
import { LMAppState } from '../../app_state';
import { OFFLINE_NOTICE } from '../../loom/feed/list_notices';
import { hideSnackBar, SnackBarHost } from '../../loom/snack_bar';
import { HomeWidget } from './home_widget';

// The real call manager and its answer cache, over Node's fetch, against a local portal.
installNodeFetch();

// Jest lifts this call above the imports, so the factory has to load its module with `require`
// instead of using an imported name.
jest.mock('../../settings', () => require('../../../jest/portal_settings').settingsOnTestPortal());

const FEED_SIZE = 35;
const PAGE_SIZE = 10;
const STORED_KEY = 'lm_storedPublicNews';
const appState = LMAppState.instance;

let portals: RecordingServer[] = [];

/** A portal whose feed items are titled `${edition()} ${n}`, each with its own picture. */
async function startFeedPortal(edition: () => string, port = 0): Promise<RecordingServer> {
  // The handler names `portal` before the assignment is done, which works because it runs on a
  // request, after the server has started. `edition` is a function so that the title is read per
  // request, and a test can change the feed of a running portal.
  const portal = await startRecordingServer((request, response) => {
    const item = feedPageItems(Number(startParam(request)), PAGE_SIZE, FEED_SIZE, (index) => ({
      title: `${edition()} ${index}`,
      description: `<p><img src="${portal.url}/storage/${index}.jpg" alt="poza"></p><p>Text</p>`,
      link: `${portal.url}/site/stiri/${index}`,
    }));
    answerJson({ item })(request, response);
  }, port);
  // Listed so that `afterEach` closes the server even when the test fails.
  portals.push(portal);
  pointPortalAt(portal.url);
  return portal;
}

const feedStarts = (portal: RecordingServer) =>
  portal.requests.map((request) => Number(startParam(request)));

async function openHome() {
  const view = render(
    <>
      <HomeWidget />
      <SnackBarHost />
    </>,
  );
  await afterNextFrame();
  return view;
}

/**
 * This spy still calls through to storage, while the one on `prefetch` answers true at once and
 * downloads nothing.
 */
const setItem = jest.spyOn(AsyncStorage, 'setItem');
const prefetch = jest.spyOn(ExpoImage, 'prefetch').mockResolvedValue(true);
/**
 * Gives the writes of the feed's key in call order, parsed, so `at(-1)` is what the phone holds
 * last.
 */
const storedFeedWrites = () =>
  setItem.mock.calls
    .filter(([key]) => key === STORED_KEY)
    .map(([, value]) => JSON.parse(value) as { title: string; imageLink: string }[]);

beforeAll(() => appState.initializePersistedState());
beforeEach(() => {
  // Emptied before the spies are cleared, so a write made by this assignment is not counted as the
  // test's own.
  appState.storedPublicNews = [];
  setItem.mockClear();
  prefetch.mockClear();
});
afterEach(async () => {
  // Takes down a notice left by the test, so the next one does not start with it on screen.
  act(() => hideSnackBar());
  await Promise.all(portals.map((portal) => portal.close()));
  portals = [];
});

// Each test has its own portal address, so the answer cache of one never serves another.
describe('the public feed kept on the phone', () => {
  it("keeps the first 30 items with their pictures' addresses, each change as one write, and the pictures in the disk cache", async () => {
    const portal = await startFeedPortal(() => 'Știrea');
    await openHome();
    await screen.findByText('Știrea 0');
    // The member scrolls on until the empty page is asked for and answered.
    await waitFor(() => {
      scrollToEnd(screen.getByTestId('public-news-list'), 'public-news-card');
      expect(feedStarts(portal)).toContain(FEED_SIZE);
    });
    await untilPortalIdle(portal);
    await untilLoaded();
    // Each start is the number of items already loaded: the fourth page brings 5, so the next
    // start is 30 + 5 = 35, and its empty answer ends the feed.
    expect(feedStarts(portal)).toEqual([0, 10, 20, 30, 35]);

    // The kept feed is full at 30, so the fourth page, items 30 to 34, causes no further write.
    // The prefetches below match the three writes, the last one naming all 30 pictures.
    expect(storedFeedWrites().map((items) => items.length)).toEqual([10, 20, 30]);
    const stored = storedFeedWrites().at(-1)!;
    expect(stored.map(({ title }) => title)).toEqual(
      Array.from({ length: 30 }, (_, n) => `Știrea ${n}`),
    );
    expect(stored[29]!.imageLink).toBe(`${portal.url}/storage/29.jpg`);
    expect(prefetch).toHaveBeenCalledTimes(3);
    expect(prefetch).toHaveBeenLastCalledWith(
      stored.map(({ imageLink }) => imageLink),
      { cachePolicy: 'disk' },
    );
  });

  it('asks for no picture of items without one', async () => {
    // `startFeedPortal` gives every item a picture, so this test serves its own single item
    // without one.
    const portal = await startRecordingServer((request, response) => {
      const item = feedPageItems(Number(startParam(request)), PAGE_SIZE, 1, () => ({
        title: 'Fără poză',
        description: '<p>Text</p>',
        link: '',
      }));
      answerJson({ item })(request, response);
    });
    portals.push(portal);
    pointPortalAt(portal.url);
    await openHome();
    await screen.findByText('Fără poză');
    // The write shows that the page has been processed; without this wait, the check for no
    // prefetch could pass too early.
    await waitFor(() => expect(storedFeedWrites()).toHaveLength(1));
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('shows under the offline notice when the portal is down at start, until it answers', async () => {
    appState.storedPublicNews = [0, 1].map((n) => ({
      title: `Păstrată ${n}`,
      text: 'Text',
      imageLink: '',
      link: `http://127.0.0.1/site/stiri/${n}`,
    }));
    // A port where nothing listens makes the first request fail. The live portal later starts on
    // this same port, so the retry succeeds at the address that had failed.
    const port = await closedPort();
    pointPortalAt(`http://127.0.0.1:${port}`);
    await openHome();
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeTruthy();
    expect(screen.getByText('Păstrată 1')).toBeTruthy();
    // With kept items to show, the offline notice takes the place of the feed's error message.
    expect(screen.queryByText('Nu am putut încărca știrile.')).toBeNull();

    await startFeedPortal(() => 'Live', port);
    fireEvent.press(screen.getByText('Reîncearcă'));
    expect(await screen.findByText('Live 0')).toBeTruthy();
    expect(screen.queryByText('Păstrată 0')).toBeNull();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    // The live page also replaces the kept copy in storage, not just the items on screen.
    expect(storedFeedWrites().at(-1)?.[0]?.title).toBe('Live 0');
  });
});

describe('pulling the public feed down', () => {
  it('asks the portal past the answer cache that once, and the cache then holds the new page', async () => {
    let edition = 'Ediția 1';
    const portal = await startFeedPortal(() => edition);
    const first = await openHome();
    // Looked up anew at each use, so the scrolls and the refresh act on the list as currently
    // drawn.
    const list = () => screen.getByTestId('public-news-list');
    expect(await screen.findByText('Ediția 1 0')).toBeTruthy();
    // Scrolled to the end of the first page, the list asks for the second.
    scrollToEnd(list(), 'public-news-card');
    await waitFor(() => expect(feedStarts(portal)).toEqual([0, 10]));

    edition = 'Ediția 2';
    fireEvent(list(), 'refresh');
    expect(await screen.findByText('Ediția 2 0')).toBeTruthy();
    scrollToEnd(list(), 'public-news-card');
    // The refresh and the pages after it go past the cache: both reach the portal again.
    await waitFor(() => expect(feedStarts(portal).slice(0, 4)).toEqual([0, 10, 0, 10]));
    await untilLoaded();
    await untilPortalIdle(portal);
    // Taken once the portal is idle, so this log is the full count before the page is opened
    // again.
    const asked = feedStarts(portal);

    // The first page must go before the second opens, or its texts could satisfy the check meant
    // for the new one.
    first.unmount();
    await openHome();
    expect(await screen.findByText('Ediția 2 0')).toBeTruthy();
    await untilLoaded();
    await untilPortalIdle(portal);
    // An unchanged log together with the second edition on screen means that the cache now answers
    // with the refreshed page, not with the first edition.
    expect(feedStarts(portal)).toEqual(asked);
  });
});
