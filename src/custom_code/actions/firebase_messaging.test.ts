/*
 * Checks that the Firebase wrapper initialises the default app only when none exists, and that it
 * deletes the token through the messaging client. Both libraries are mocked, so the tests look at
 * the calls that reach them.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';

import { DefaultFirebaseOptions } from './firebase_options';

// The library throws at import under Node; only what this module calls is stood in.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => 'client'),
  deleteToken: jest.fn(async () => undefined),
}));

/**
 * The module itself is real, while its own imports resolve to the mocks above.
 */
const { deleteToken, initializeFirebase } =
  jest.requireActual<typeof import('./firebase_messaging')>('./firebase_messaging');

const options = DefaultFirebaseOptions.currentPlatform;

it('leaves the default app alone when it is already initialised', async () => {
  jest.mocked(getApps).mockReturnValue([{ name: '[DEFAULT]' }] as ReturnType<typeof getApps>);
  await initializeFirebase(options);
  expect(initializeApp).not.toHaveBeenCalled();
});

it('initialises the default app with the five options otherwise', async () => {
  jest.mocked(getApps).mockReturnValue([]);
  await initializeFirebase(options);
  // `objectContaining` leaves room for the `databaseURL` that the module adds to these options.
  expect(initializeApp).toHaveBeenCalledWith(expect.objectContaining(options));
});

it("deletes the device's registration token through the messaging client", async () => {
  await deleteToken();
  expect(messaging.deleteToken).toHaveBeenCalledWith('client');
});
