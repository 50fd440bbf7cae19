import { settings } from '../../settings';
import type { FirebaseOptions } from './firebase_options';
import type { PushMessage } from './push_payload';

// The web build (tests and demos) has no Firebase: the local portal's development channel
// stands in for it. Each server-sent event carries one message's data map as JSON.
const EVENTS_PATH = '/dev/push/events';
const PAYLOAD_KEYS = ['news_id', 'news_title', 'news_headline'];

type Listener = (message: PushMessage) => void;

const foregroundListeners: Listener[] = [];
const openedListeners: Listener[] = [];
let events: EventSource | undefined;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;

/** A location carrying a notification's keys, such as "/?news_id=15": the tapped notification. */
function messageFromLocation(search: string): PushMessage | null {
  const query = new URLSearchParams(search);
  const data = Object.fromEntries(
    PAYLOAD_KEYS.flatMap((key) => {
      const value = query.get(key);
      return value === null ? [] : [[key, value]];
    }),
  );
  return Object.keys(data).length > 0 ? { data } : null;
}

// Read at load, before the router rewrites the address.
let launchMessage = messageFromLocation(window.location.search);

function messageFromEvent(text: string): PushMessage | null {
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === 'object' && data !== null ? { data: data as PushMessage['data'] } : null;
  } catch {
    return null;
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * On screen: the in-app handler. Hidden: the background handler, as on a phone, and a
 * browser notification, whose click opens the item.
 */
function deliver(message: PushMessage): void {
  if (document.visibilityState === 'visible') {
    foregroundListeners.forEach((listener) => listener(message));
    return;
  }
  void backgroundHandler?.(message).catch(() => undefined);
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const notification = new Notification(text(message.data?.news_title) || 'VARN', {
    body: text(message.data?.news_headline),
  });
  notification.onclick = () => {
    window.focus();
    notification.close();
    openedListeners.forEach((listener) => listener(message));
  };
}

function connect(): void {
  if (events) return;
  events = new EventSource(settings.portalBaseUrl + EVENTS_PATH);
  events.onmessage = (event: MessageEvent<string>) => {
    const message = messageFromEvent(event.data);
    if (message) deliver(message);
  };
}

export async function initializeFirebase(_options: FirebaseOptions): Promise<void> {}

/** No registration token on the web. */
export async function getToken(): Promise<string | null> {
  return null;
}

export async function deleteToken(): Promise<void> {}

/** Takes `listener` out of `listeners`; without any listener left, the channel closes. */
function unsubscriber(listeners: Listener[], listener: Listener): () => void {
  return () => {
    const index = listeners.indexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    if (foregroundListeners.length === 0 && openedListeners.length === 0) {
      events?.close();
      events = undefined;
    }
  };
}

export function onMessage(listener: Listener): () => void {
  foregroundListeners.push(listener);
  connect();
  return unsubscriber(foregroundListeners, listener);
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  const message = launchMessage;
  launchMessage = null;
  return message;
}

export function onNotificationOpenedApp(listener: Listener): () => void {
  openedListeners.push(listener);
  connect();
  return unsubscriber(openedListeners, listener);
}

/** Heard only while the channel is open, which a page's listeners open. */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  backgroundHandler = handler;
}
