/*
 * Starts the whole app with a notification already tapped and checks which pages end up on the
 * root stack. A test first gives one push service's mock the tapped notification, then
 * startWithStoredToken prepares the stored token, the Play services state and the last opened id
 * before it renders. That order matters, since the start reads all of them.
 */
import { screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { firebaseMessaging, huaweiPush, playServices } from '../../../jest/push_service_mocks';
import { renderApp } from '../../../jest/render_app';
import { LMAppState } from '../../app_state';
import { GetNewsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { navigationRef } from '../../loom/nav/navigation';

// A cold start from a tapped notification for item 15: the app shows its splash, then the
// home page, whose page-load action installs the listeners only for a logged-in member.
const appState = LMAppState.instance;
const getNews = jest.spyOn(GetNewsCall, 'call').mockResolvedValue(new ApiCallResponse({}, 200));
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/** Starts the app on a phone whose Play services check reports `availability`. */
async function startWithStoredToken(
  token: string,
  availability = 'GooglePlayServicesAvailability.success',
): Promise<void> {
  if (token) await SecureStore.setItemAsync('lm_accessToken', token);
  else await SecureStore.deleteItemAsync('lm_accessToken');
  playServices.playServicesAvailability.mockResolvedValueOnce(availability);
  // The app state is one shared instance. An id of 15 left by the Firebase row would make the Push
  // Kit row's notification count as already opened.
  appState.openedNewsId = '';
  await renderApp();
}

const tappedOnFirebase = () =>
  firebaseMessaging.getInitialNotification.mockResolvedValue({ data: { news_id: '15' } });
const tappedOnPushKit = () =>
  huaweiPush.getInitialNotification.mockResolvedValue({ extras: { news_id: '15' } });

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear forgets past calls but keeps the mocked result; the logged-out test needs the count
  // to start at zero.
  firebaseMessaging.getInitialNotification.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // mockResolvedValue stays in force until replaced, so a tapped notification would otherwise
  // reach the next test's start.
  firebaseMessaging.getInitialNotification.mockResolvedValue(null);
  huaweiPush.getInitialNotification.mockResolvedValue(null);
});

it('opens nothing on the home page while logged out', async () => {
  tappedOnFirebase();
  await startWithStoredToken('');
  expect(stack()).toEqual(['_initialize']);
  expect(screen.queryByTestId('page-NewsDetails')).toBeNull();
  expect(firebaseMessaging.getInitialNotification).not.toHaveBeenCalled();
  expect(appState.openedNewsId).toBe('');
});

// serviceInvalid is a state for which usesGoogleServices answers false, so the second row takes
// the Push Kit path.
it.each([
  ['Firebase', 'GooglePlayServicesAvailability.success', tappedOnFirebase],
  ['Push Kit', 'GooglePlayServicesAvailability.serviceInvalid', tappedOnPushKit],
])(
  'opens the item right after the splash for a logged-in member (%s)',
  async (_service, availability, tapped) => {
    tapped();
    await startWithStoredToken('member-token', availability);
    expect(stack()).toEqual(['_initialize', 'NewsDetails']);
    // The payload's text "15" arrives here as the number 15, parsed on the way to the page.
    expect(getNews).toHaveBeenLastCalledWith({ accessToken: 'member-token', id: 15 });
  },
);
