/**
 * The browser's notification permission, which the development push channel shows under.
 * The prompt is not waited for: a browser may leave it open for good.
 */
export async function requestNotificationPermission(): Promise<void> {
  if (typeof Notification !== 'undefined')
    void Notification.requestPermission().catch(() => undefined);
}
