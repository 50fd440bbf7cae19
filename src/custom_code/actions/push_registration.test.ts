/*
 * Checks that registration always settles with a token, an empty text or undefined, whatever
 * Firebase and the permission dialog answer, and that the reported Play services state picks
 * Firebase or Push Kit. The Firebase and Play services mocks are shared, so each test queues its
 * answers for a single call. The permission request and the Android version are replaced before
 * each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseMessaging, playServices } from '../../../jest/push_service_mocks';
import { log } from '../../loom/app_log';
import {
  googleServicesAvailability,
  registerPushNotification,
  usesGoogleServices,
} from './push_registration';

let askPermission: jest.SpyInstance;
beforeEach(() => {
  askPermission = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
  onApiLevel(34);
});
afterEach(() => {
  askPermission.mockRestore();
});

function onApiLevel(level: number) {
  // The property is redefined several times, first to 34 before each test and then by the table of
  // levels, so it must stay configurable or the second definition would throw.
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

describe('registerPushNotification', () => {
  it('gives the device token after initialising Firebase with the build settings', async () => {
    firebaseMessaging.getToken.mockResolvedValueOnce('fcm-token');
    await expect(registerPushNotification()).resolves.toBe('fcm-token');
    expect(firebaseMessaging.initializeFirebase).toHaveBeenCalledWith(
      expect.objectContaining({
        apiKey: expect.any(String),
        messagingSenderId: expect.any(String),
      }),
    );
    expect(log).not.toHaveBeenCalled();
  });

  it('gives no token when Firebase has none', async () => {
    firebaseMessaging.getToken.mockResolvedValueOnce(null);
    // Undefined means Firebase works but has no token; the empty text below means Firebase could
    // not be used.
    await expect(registerPushNotification()).resolves.toBeUndefined();
  });

  // Both steps share one try block, so a failure in either gives the same single log line and the
  // same result.
  it.each([
    ['initialising Firebase', firebaseMessaging.initializeFirebase],
    ['asking for the token', firebaseMessaging.getToken],
  ])('logs "nem google" and gives "" when %s fails', async (_step, failing) => {
    failing.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(registerPushNotification()).resolves.toBe('');
    expect(jest.mocked(log).mock.calls).toEqual([['nem google']]);
  });
});

describe('the notification permission at login', () => {
  // Android asks for this permission at run time from API level 33 on, so 32 and 33 test both
  // sides of the boundary.
  it.each([
    [32, []],
    [33, [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]]],
    [35, [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]]],
  ])('on API level %d is asked for as %j', async (level, requests) => {
    onApiLevel(level);
    firebaseMessaging.getToken.mockResolvedValueOnce('t');
    await expect(registerPushNotification()).resolves.toBe('t');
    expect(askPermission.mock.calls).toEqual(requests);
  });

  it('does not hold the login: the token is handed on while the question is open', async () => {
    // This promise never settles, so the test would time out if registration waited for the
    // answer.
    askPermission.mockReturnValueOnce(new Promise(() => undefined));
    firebaseMessaging.getToken.mockResolvedValueOnce('t');
    await expect(registerPushNotification()).resolves.toBe('t');
    expect(askPermission).toHaveBeenCalled();
  });

  // The answers are functions because askPermission is assigned only before each test, after this
  // table has been built.
  it.each([
    ['refused', () => askPermission.mockResolvedValueOnce('denied')],
    ['refused for good', () => askPermission.mockResolvedValueOnce('never_ask_again')],
    ['not askable', () => askPermission.mockRejectedValueOnce(new Error('no activity'))],
  ])('when %s, still gives the token, so the login completes', async (_case, answer) => {
    answer();
    firebaseMessaging.getToken.mockResolvedValueOnce('t');
    await expect(registerPushNotification()).resolves.toBe('t');
    expect(log).not.toHaveBeenCalled();
  });

  it('is asked on a phone without Firebase too: Push Kit needs it as well', async () => {
    // The Firebase failure is caught and turned into a result, so control still reaches the
    // permission request.
    firebaseMessaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(registerPushNotification()).resolves.toBe('');
    expect(askPermission).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });
});

describe('the Play services decision', () => {
  it('passes on the state the check reports', async () => {
    playServices.playServicesAvailability.mockResolvedValueOnce(
      'GooglePlayServicesAvailability.serviceMissing',
    );
    await expect(googleServicesAvailability()).resolves.toBe(
      'GooglePlayServicesAvailability.serviceMissing',
    );
  });

  // Only the three states expected as false rule Firebase out; an undecided state such as
  // 'unknown' keeps it in use.
  it.each([
    ['success', true],
    ['serviceUpdating', true],
    ['serviceVersionUpdateRequired', true],
    ['notAvailableOnPlatform', true],
    ['unknown', true],
    ['serviceMissing', false],
    ['serviceDisabled', false],
    ['serviceInvalid', false],
  ])('for %s, uses Firebase: %s', (state, expected) => {
    // The prefix is needed: the lookup compares the whole text, so a bare 'serviceMissing' would
    // not match and would count as Firebase.
    expect(usesGoogleServices(`GooglePlayServicesAvailability.${state}`)).toBe(expected);
  });
});
