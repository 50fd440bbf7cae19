import { firebaseMessaging, playServices } from '../../../jest/push_service_mocks';
import {
  googleServicesAvailability,
  registerPushNotification,
  usesGoogleServices,
} from './push_registration';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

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
    await expect(registerPushNotification()).resolves.toBeUndefined();
  });

  it('does not wait for the permission answer, nor look at it', async () => {
    firebaseMessaging.getToken.mockResolvedValueOnce('t');
    firebaseMessaging.requestPermission.mockReturnValueOnce(new Promise(() => undefined));
    await expect(registerPushNotification()).resolves.toBe('t');

    firebaseMessaging.getToken.mockResolvedValueOnce('t');
    firebaseMessaging.requestPermission.mockRejectedValueOnce(new Error('refused'));
    await expect(registerPushNotification()).resolves.toBe('t');
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['initialising Firebase', firebaseMessaging.initializeFirebase],
    ['asking for the token', firebaseMessaging.getToken],
  ])('logs "nem google" and gives "" when %s fails', async (_step, failing) => {
    failing.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(registerPushNotification()).resolves.toBe('');
    expect(log.mock.calls).toEqual([['nem google']]);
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

  it.each([
    ['success', true],
    ['serviceMissing', true],
    ['serviceUpdating', true],
    ['serviceVersionUpdateRequired', true],
    ['serviceDisabled', true],
    ['notAvailableOnPlatform', true],
    ['unknown', true],
    ['serviceInvalid', false],
  ])('keeps Firebase for %s: %s', (state, expected) => {
    expect(usesGoogleServices(`GooglePlayServicesAvailability.${state}`)).toBe(expected);
  });
});
