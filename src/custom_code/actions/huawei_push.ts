import { HmsPushEvent, HmsPushMessaging } from '@hmscore/react-native-hms-push';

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

/** Taps on notifications while the app runs. */
export function onNotificationOpenedApp(
  listener: (notification: HuaweiOpenedNotification) => void,
): void {
  HmsPushEvent.onNotificationOpenedApp(listener);
}

/** Data messages that arrive while the app is on screen. */
export function onMessage(listener: (message: PushMessage) => void): void {
  HmsPushEvent.onRemoteMessageReceived((result: { msg?: unknown }) =>
    listener(huaweiMessageOf(result?.msg)),
  );
}

/** Data messages that arrive while the app is in the background or closed (headless). */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  void HmsPushMessaging.setBackgroundMessageHandler((remoteMessage: unknown) =>
    handler(huaweiMessageOf(remoteMessage)),
  );
}
