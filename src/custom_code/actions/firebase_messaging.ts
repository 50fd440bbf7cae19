import { getApps, initializeApp } from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';

import type { FirebaseOptions } from './firebase_options';
import type { PushMessage } from './push_payload';

const DEFAULT_APP = '[DEFAULT]';

/** Initialises the default Firebase app unless it already is (natively, from google-services.json). */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  if (getApps().some((app) => app.name === DEFAULT_APP)) return;
  // The library insists on a database address; the app uses no Realtime Database.
  await initializeApp({ ...options, databaseURL: '' });
}

const client = () => messaging.getMessaging();

/** The device's registration token, or null when Firebase has none. */
export function getToken(): Promise<string | null> {
  return messaging.getToken(client());
}

/**
 * Deletes the device's registration token: the portal's copy stops working, and the next
 * `getToken` makes a new one.
 */
export function deleteToken(): Promise<void> {
  return messaging.deleteToken(client());
}

/** Messages that arrive while the app is on screen, until the returned function is called. */
export function onMessage(listener: (message: PushMessage) => void): () => void {
  return messaging.onMessage(client(), listener);
}

/** The notification whose tap started the app, once. */
export function getInitialNotification(): Promise<PushMessage | null> {
  return messaging.getInitialNotification(client());
}

/** Taps on notifications while the app runs behind other apps, until the returned function is called. */
export function onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
  return messaging.onNotificationOpenedApp(client(), listener);
}

/**
 * Messages that arrive while the app is in the background or closed; Android then runs
 * only the app's entry, without a page, to hand them over.
 */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  messaging.setBackgroundMessageHandler(client(), handler);
}
