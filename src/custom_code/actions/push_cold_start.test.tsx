import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { firebaseMessaging, huaweiPush } from '../../../jest/push_service_mocks';
import { LMAppState } from '../../app_state';
import { GetNewsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { listenForNotificationOpensWhenLoggedIn } from '../../loom/page_handlers';
import { navigationRef } from '../../loom/nav/navigation';
import { MyApp, SPLASH_DURATION_MS } from '../../main';

// A cold start from a tapped notification for item 15: the app shows its splash, then the
// home page, whose page-load action installs the listeners only for a logged-in member.
const appState = LMAppState.instance;
const getNews = jest.spyOn(GetNewsCall, 'call').mockResolvedValue(new ApiCallResponse({}, 200));
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

async function startWithStoredToken(token: string, googleServices = true): Promise<void> {
  if (token) await SecureStore.setItemAsync('lm_accessToken', token);
  else await SecureStore.deleteItemAsync('lm_accessToken');
  await AsyncStorage.setItem('lm_googleServices', JSON.stringify(googleServices));
  await appState.initializePersistedState();
  appState.openedNewsId = '';
  render(<MyApp />);
  await act(async () => undefined); // the router reads the starting location
  // The splash shows once per process: only the first test sees it go.
  act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  expect(screen.getByTestId('page-Home')).toBeTruthy();
  await act(() => listenForNotificationOpensWhenLoggedIn());
}

const tappedOnFirebase = () =>
  firebaseMessaging.getInitialNotification.mockResolvedValue({ data: { news_id: '15' } });
const tappedOnPushKit = () =>
  huaweiPush.getInitialNotification.mockResolvedValue({ extras: { news_id: '15' } });

beforeEach(() => {
  jest.useFakeTimers();
  firebaseMessaging.getInitialNotification.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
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

it.each([
  ['Firebase', true, tappedOnFirebase],
  ['Push Kit', false, tappedOnPushKit],
])(
  'opens the item right after the splash for a logged-in member (%s)',
  async (_service, googleServices, tapped) => {
    tapped();
    await startWithStoredToken('member-token', googleServices);
    expect(stack()).toEqual(['_initialize', 'NewsDetails']);
    expect(getNews).toHaveBeenLastCalledWith({ accessToken: 'member-token', id: 15 });
  },
);
