import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  answerJson,
  installNodeFetch,
  RecordingServer,
  startParam,
  startRecordingServer,
} from '../../../jest/recording_server';
import { untilPortalIdle } from '../../../jest/portal_test';
import { pointPortalAt } from '../../../jest/portal_settings';
import { AppStateNotifier } from '../../app_state_notifier';
import { LMAppState } from '../../app_state';
import { stateFromLocation } from '../../loom/nav/nav';
import { navigationRef } from '../../loom/nav/navigation';
import { MyApp } from '../../main';
import { HomeWidget } from './home_widget';
import { prefetchFirstPublicNewsPage } from './first_public_news_page';

// The real call manager, over Node's fetch, against a local portal.
installNodeFetch();

jest.mock('../../settings', () => require('../../../jest/portal_settings').settingsOnTestPortal());

const FIRST_PAGE = { item: [{ title: 'Știrea 0', description: '<p>Text</p>', link: '' }] };

/** A portal that fails its first `failures` feed requests with a 503, then serves one item. */
async function startPortal(failures: number): Promise<RecordingServer> {
  let failed = 0;
  const portal = await startRecordingServer((request, response) => {
    if (failed++ < failures) return answerJson({}, 503)(request, response);
    answerJson(startParam(request) === '0' ? FIRST_PAGE : { item: [] })(request, response);
  });
  portals.push(portal);
  pointPortalAt(portal.url);
  return portal;
}

let portals: RecordingServer[] = [];
beforeAll(() => LMAppState.instance.initializePersistedState());
// Each test starts as the app does, with the splash showing and no feed kept from the
// test before.
beforeEach(() => {
  AppStateNotifier.instance.showSplashImage = true;
  LMAppState.instance.storedPublicNews = [];
});
afterEach(async () => {
  await Promise.all(portals.map((portal) => portal.close()));
  portals = [];
});

const feedStarts = (portal: RecordingServer) => portal.requests.map(startParam);

/** The list went on to the page after the item, and drew it: no spinner is left at its end. */
const untilNextPageDrawn = (portal: RecordingServer, starts: string[]) =>
  waitFor(() => {
    expect(feedStarts(portal)).toEqual(starts);
    expect(screen.queryAllByLabelText('Se încarcă')).toHaveLength(0);
  });

// Each portal has its own address, so the answer cache of one test never serves another.
describe("the home feed's first page", () => {
  it('is asked for while the splash shows, once, and stands drawn when the splash ends', async () => {
    const portal = await startPortal(0);
    // The test, not the shell's one-second timer, ends the splash: a slow run keeps it.
    const endSplash = jest
      .spyOn(AppStateNotifier.instance, 'stopShowingSplashImage')
      .mockImplementation(() => undefined);
    render(<MyApp />);
    // Once drawn, even unseen, the list may go on to the next page: only the first counts.
    await waitFor(() => expect(feedStarts(portal)[0]).toBe('0'));
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The home view is built beneath the splash, out of sight, with the answer.
    await waitFor(() =>
      expect(screen.getByText('Știrea 0', { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(screen.queryByText('Știrea 0')).toBeNull();
    // Out of sight, the list asks for no page after its first.
    expect(feedStarts(portal)).toEqual(['0']);

    endSplash.mockRestore();
    act(() => AppStateNotifier.instance.stopShowingSplashImage());
    expect(screen.getByText('Știrea 0')).toBeTruthy();
    // The one item is three before the end: the list goes on to the empty page, and the
    // first page was asked for once.
    await untilNextPageDrawn(portal, ['0', '1']);
  });

  it('under the page the app opened at, waits for the splash to end before the home view is built', async () => {
    await startPortal(0);
    const endSplash = jest
      .spyOn(AppStateNotifier.instance, 'stopShowingSplashImage')
      .mockImplementation(() => undefined);
    render(<MyApp />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.resetRoot(stateFromLocation('/login')));
    await screen.findByTestId('page-Login');
    // A second page, unseen, would repeat texts of the one shown to assistive tools.
    expect(screen.queryByTestId('page-Home', { includeHiddenElements: true })).toBeNull();

    endSplash.mockRestore();
    act(() => AppStateNotifier.instance.stopShowingSplashImage());
    expect(screen.getByTestId('page-Home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('page-Login')).toBeTruthy();
    // Beneath the login page, the home view has its first page.
    expect(await screen.findByText('Știrea 0', { includeHiddenElements: true })).toBeTruthy();
  });

  it('that failed before the home page asked shows the retry, and only the retry asks again', async () => {
    const portal = await startPortal(1);
    prefetchFirstPublicNewsPage();
    await untilPortalIdle(portal);

    render(<HomeWidget />);
    expect(await screen.findByText('Nu am putut încărca știrile.')).toBeTruthy();
    expect(feedStarts(portal)).toEqual(['0']);

    fireEvent.press(screen.getByText('Reîncearcă'));
    expect(await screen.findByText('Știrea 0')).toBeTruthy();
    expect(feedStarts(portal).slice(0, 2)).toEqual(['0', '0']);
    await untilNextPageDrawn(portal, ['0', '0', '1']);
  });
});
