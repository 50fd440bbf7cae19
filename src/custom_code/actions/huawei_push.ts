import { HmsPushEvent, HmsPushInstanceId, HmsPushMessaging } from '@hmscore/react-native-hms-push';

import { HuaweiOpenedNotification, PushMessage, huaweiMessageOf } from './push_payload';

/** Lets Push Kit initialise itself (and fetch its token) without an explicit call. */
export async function enableAutoInit(): Promise<void> {
  await HmsPushMessaging.setAutoInitEnabled(true);
}

const isNotification = (value: unknown): value is HuaweiOpenedNotification =>
  typeof value === 'object' && value !== null && Object.keys(value).length > 0;

let handedOut: string | undefined;

/** The notification whose tap started or resumed the app, each one once. */
export async function getInitialNotification(): Promise<HuaweiOpenedNotification | null> {
  // The bridge answers { resultCode, result }: an empty map until a notification is opened,
  // and from then on the last opened one, for the rest of the process.
  const answer: unknown = await HmsPushMessaging.getInitialNotification();
  const result = (answer as { result?: unknown } | null)?.result;
  if (!isNotification(result)) return null;
  const key = JSON.stringify(result);
  if (key === handedOut) return null;
  handedOut = key;
  return result;
}

/**
 * Deletes the device's Push Kit token (of the app's own scope, the empty one): the portal's
 * copy stops working.
 */
export async function deleteToken(): Promise<void> {
  await HmsPushInstanceId.deleteToken('');
}

/** Taps on notifications while the app runs, until the returned function is called. */
export function onNotificationOpenedApp(
  listener: (notification: HuaweiOpenedNotification) => void,
): () => void {
  // Typed as returning nothing, the library hands back the emitter's subscription.
  const subscription = HmsPushEvent.onNotificationOpenedApp(listener) as unknown as
    { remove?: () => void } | undefined;
  return () => subscription?.remove?.();
}

/** Data messages that arrive while the app is on screen, until the returned function is called. */
export function onMessage(listener: (message: PushMessage) => void): () => void {
  // As for taps, the library hands back the emitter's subscription.
  const subscription = HmsPushEvent.onRemoteMessageReceived((result: { msg?: unknown }) =>
    listener(huaweiMessageOf(result?.msg)),
  ) as unknown as { remove?: () => void } | undefined;
  return () => subscription?.remove?.();
}

/** Data messages that arrive while the app is in the background or closed (headless). */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  void HmsPushMessaging.setBackgroundMessageHandler((remoteMessage: unknown) =>
    handler(huaweiMessageOf(remoteMessage)),
  );
}
