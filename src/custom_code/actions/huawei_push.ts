import { HmsPushEvent, HmsPushMessaging } from '@hmscore/react-native-hms-push';

import type { HuaweiOpenedNotification } from './push_payload';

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
