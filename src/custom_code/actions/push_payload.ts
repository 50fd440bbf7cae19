/** A Firebase message as the app reads it: the portal's keys sit in its data map. */
export interface PushMessage {
  data?: Readonly<Record<string, unknown>>;
}

/** An opened Push Kit notification: the portal's keys sit in the map under "extras". */
export interface HuaweiOpenedNotification {
  extras?: Readonly<Record<string, unknown>>;
}
