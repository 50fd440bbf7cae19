import type { HuaweiOpenedNotification, PushMessage } from './push_payload';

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

export function onMessage(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}

export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
