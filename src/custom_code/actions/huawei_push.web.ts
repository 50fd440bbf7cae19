import type { HuaweiOpenedNotification } from './push_payload';

// Push Kit exists only on Android; the web build always takes the Firebase path.
export async function enableAutoInit(): Promise<void> {}

export async function getInitialNotification(): Promise<HuaweiOpenedNotification | null> {
  return null;
}

export async function deleteToken(): Promise<void> {}

export function onNotificationOpenedApp(
  _listener: (notification: HuaweiOpenedNotification) => void,
): () => void {
  return () => undefined;
}
