import { isJsonObject, JsonObject } from '../../loom/loom_util';

/** A Firebase message as the app reads it: the portal's keys sit in its data map. */
export interface PushMessage {
  data?: Readonly<Record<string, unknown>>;
  /** The service's id of the message, where it gives one. */
  messageId?: string;
}

/** An opened Push Kit notification: the portal's keys sit in the map under "extras". */
export interface HuaweiOpenedNotification {
  extras?: Readonly<Record<string, unknown>>;
  /** The message the notification came with, where the bridge gives it. */
  remoteMessage?: { messageId?: unknown };
}

function parsedMap(text: unknown): JsonObject | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A Push Kit data message as the app reads Firebase's: its map, which the bridge hands as
 * a JSON text under "data" (and, by version, as a map or a text under "dataOfMap").
 */
export function huaweiMessageOf(remoteMessage: unknown): PushMessage {
  if (!isJsonObject(remoteMessage)) return {};
  const { data, dataOfMap, messageId } = remoteMessage;
  const map = isJsonObject(dataOfMap) ? dataOfMap : (parsedMap(dataOfMap) ?? parsedMap(data));
  return {
    ...(map && { data: map }),
    ...(typeof messageId === 'string' && messageId !== '' && { messageId }),
  };
}
