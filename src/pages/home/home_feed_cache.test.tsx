/*
 * Runs the whole app against a local portal to check that returning to the home page is served
 * from answers already received. The test loads the feed to its end, leaves, comes back and
 * compares the portal's request log, which must still hold the same three feed requests. The
 * splash has to end first, since text beneath it is hidden from the queries.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { answerJson, feedPageItems, startParam } from '../../../jest/recording_server';
import { untilLoaded } from '../../../jest/outcomes';
import { setUpTestPortal, untilPortalIdle } from '../../../jest/portal_test';
import { scrollToEnd } from '../../../jest/virtualized_list';
import { AppStateNotifier } from '../../app_state_notifier';
import { LMAppState } from '../../app_state';
import { goToRoute, navigationRef, pushRoute } from '../../loom/nav/navigation';
import { MyApp } from '../../main';
import { HomeModel } from './home_model';

// The real call manager, over Node's fetch, against a local portal.
jest.mock('../../settings', () => require('../../../jest/portal_settings').settingsOnTestPortal());

const FEED_SIZE = 12;
const PAGE_SIZE = 10;

const portal = setUpTestPortal((request, response) => {
  // With 12 items in pages of 10, start 0 gives items 0 to 9, start 10 gives 10 and 11, and start
  // 12 gives an empty page, which ends the feed.
  const item = feedPageItems(Number(startParam(request)), PAGE_SIZE, FEED_SIZE, (index) => ({
    title: `Știrea ${index}`,
    description: '<p>Text</p>',
    link: `${portal.url}/site/stiri/${index}`,
  }));
  answerJson({ item })(request, response);
});
beforeAll(() => LMAppState.instance.initializePersistedState());

/**
 * Filtered by path, so other requests the app may send do not disturb the comparison.
 */
const feedRequests = () =>
  portal.requests.filter(({ url }) => url.startsWith('/mobile/public_news')).map(startParam);

/**
 * Spying on the prototype counts the lists of models the app creates itself, which the test never
 * holds.
 */
const newLists = jest.spyOn(HomeModel.prototype, '_createListViewController');
const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

it('shows the same first page without a new request when the home page is opened again', async () => {
  render(<MyApp />);
  await act(async () => AppStateNotifier.instance.stopShowingSplashImage());
  expect(await screen.findByText('Știrea 0')).toBeTruthy();
  // Scrolled on to the end of what it shows, the feed loads to its end.
  await waitFor(() => {
    scrollToEnd(screen.getByTestId('public-news-list'), 'public-news-card');
    expect(feedRequests()).toEqual(['0', '10', '12']);
  });

  const listsBefore = newLists.mock.calls.length;
  act(() => pushRoute('Website'));
  act(() => goToRoute('Home'));
  expect(stackNames()).toEqual(['_initialize', 'Home']);
  // Proves that a new home page built its own list; otherwise the unchanged log could just mean
  // the old page had stayed mounted.
  expect(newLists.mock.calls.length).toBeGreaterThan(listsBefore);
  expect(await screen.findByText('Știrea 0')).toBeTruthy();
  // A request sent anyway would keep a spinner until its answer, which the portal logs.
  await untilLoaded();
  await untilPortalIdle(portal);
  expect(feedRequests()).toEqual(['0', '10', '12']);
});
