import { LMAppState } from '../../app_state';
import { Arrival, keptNotifications } from '../../loom/member/kept_notifications';
import { AlertDialogOptions, DialogSource, showAlertDialog } from '../../loom/loom_dialogs';
import { pushRoutePage } from '../../loom/nav/navigation';
import { closeOverlayOfKey } from '../../loom/nav/overlays';
import { parseDecimalInteger } from '../../loom/nav/serialization_util';
import * as firebase from './firebase_messaging';
import { DefaultFirebaseOptions } from './firebase_options';
import * as huawei from './huawei_push';
import type { HuaweiOpenedNotification, PushMessage } from './push_payload';
import { ListenerSet } from '../../loom/listener_set';

type Payload = Readonly<Record<string, unknown>> | undefined;

// Pages install the listeners each time they are shown. Each push service keeps a single
// subscription per kind of event, so one message never raises two dialogs, however many
// pages have listened. A session's end removes them all (`stopListeningForNotifications`).
const subscribed = {
  foreground: false,
  opened: false,
  huaweiForeground: false,
  huaweiOpened: false,
};
const unsubscribers: (() => void)[] = [];

/** The overlay key of the in-app offer of a message. */
const OFFER_KEY = 'push-offer';

/** The "news_id" of a payload as text, or absent when it is missing, null or empty. */
function usableNewsId(payload: Payload): string | undefined {
  const value = payload?.news_id;
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

const isNew = (newsId: string | undefined): newsId is string =>
  newsId !== undefined && newsId !== LMAppState.instance.openedNewsId;

/** The item id a "news_id" names: a positive decimal integer, or nothing. */
function itemIdOf(newsId: string): number | undefined {
  try {
    const id = parseDecimalInteger(newsId);
    return id > 0 ? id : undefined;
  } catch {
    return undefined;
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Keeps the notification in the member's list; the write is what a headless handler awaits. */
function keepNotification(payload: Payload, arrival: Arrival, messageId?: unknown): Promise<void> {
  const newsId = usableNewsId(payload);
  return keptNotifications.keep(
    {
      ...(typeof messageId === 'string' && messageId !== '' && { messageId }),
      itemId: newsId === undefined ? undefined : itemIdOf(newsId),
      title: text(payload?.news_title) ?? '',
      headline: text(payload?.news_headline) ?? '',
    },
    arrival,
  );
}

function openNewsOf(payload: Payload, messageId?: unknown): void {
  const newsId = usableNewsId(payload);
  if (!isNew(newsId)) return;
  LMAppState.instance.openedNewsId = newsId;
  // Kept as read; a notification opened before (a repeated start notification) is not kept again.
  void keepNotification(payload, 'opened', messageId);
  // Remembered, so the same bad id is not tried again, but nothing opens.
  const id = itemIdOf(newsId);
  if (id === undefined) return;
  // The app's root stack, not the installing page: it may have been closed since. The
  // member news page is built from the route table, the id kept an integer.
  pushRoutePage('News', { newsId: id });
}

const offerFor = (message: PushMessage): AlertDialogOptions => ({
  title: text(message.data?.news_title),
  content: text(message.data?.news_headline),
  actions: [{ label: 'Detalii', onPress: () => processMessage(message) }],
});

// One offer at a time: while its dialog is open, a later message replaces the item it
// offers, so a burst of messages never stacks dialogs.
let offer: AlertDialogOptions | undefined;
const offerWatchers = new ListenerSet();
const openOffer: DialogSource = {
  subscribe: offerWatchers.subscribe,
  current: () => offer ?? { actions: [] },
};

/** A message that arrives while the app is on screen is offered in a dialog. */
function offerInApp(message: PushMessage): void {
  const newsId = usableNewsId(message.data);
  // Nothing is offered that "Detalii" could not open.
  if (!isNew(newsId) || itemIdOf(newsId) === undefined) return;
  const dialogOpen = offer !== undefined;
  offer = offerFor(message);
  if (dialogOpen) {
    offerWatchers.notify();
    return;
  }
  // Raised by the message, not by the page below: navigating does not close it.
  void showAlertDialog(openOffer, { abovePages: true, key: OFFER_KEY }).finally(
    () => (offer = undefined),
  );
}

/**
 * Opens the news item of a Firebase message, unless it is the one opened last. Navigation
 * goes through the app's root stack, so the page is not needed.
 */
export function processMessage(message: PushMessage | null | undefined, _page?: unknown): void {
  openNewsOf(message?.data, message?.messageId);
}

/** Opens the news item of an opened Push Kit notification, as `processMessage` does. */
export function _onNotificationOpenedApp(notification: HuaweiOpenedNotification): void {
  openNewsOf(notification.extras, notification.remoteMessage?.messageId);
}

const keepReceived = (message: PushMessage) =>
  keepNotification(message.data, 'received', message.messageId);

/**
 * Keeps the messages that arrive while the app is in the background or closed. Registered
 * at the app's entry: for a closed app, Android runs only that, without a page.
 */
export function keepMessagesInBackground(): void {
  try {
    firebase.setBackgroundMessageHandler(keepReceived);
  } catch {
    // Firebase cannot be used on this phone.
  }
  try {
    huawei.setBackgroundMessageHandler(keepReceived);
  } catch {
    // Nor Push Kit.
  }
}

/** Installs the Firebase listeners: the in-app dialog, the starting notification, taps. */
export async function listenOpenFromNotification(_page?: unknown): Promise<void> {
  try {
    await firebase.initializeFirebase(DefaultFirebaseOptions.currentPlatform);
    if (!subscribed.foreground) {
      unsubscribers.push(
        firebase.onMessage((message) => {
          void keepReceived(message);
          offerInApp(message);
        }),
      );
      subscribed.foreground = true;
    }
    const initial = await firebase.getInitialNotification();
    if (initial) {
      processMessage(initial);
    } else if (!subscribed.opened) {
      unsubscribers.push(firebase.onNotificationOpenedApp((message) => processMessage(message)));
      subscribed.opened = true;
    }
  } catch {
    // Firebase cannot be used on this phone: no listener, nothing shown.
  }
}

/** Installs the Push Kit listener: the starting notification, else taps. */
export async function listenOpenFromNotificationHuawei(_page?: unknown): Promise<void> {
  try {
    await huawei.enableAutoInit();
    if (!subscribed.huaweiForeground) {
      unsubscribers.push(huawei.onMessage((message) => void keepReceived(message)));
      subscribed.huaweiForeground = true;
    }
    const initial = await huawei.getInitialNotification();
    if (initial) {
      _onNotificationOpenedApp(initial);
    } else if (!subscribed.huaweiOpened) {
      unsubscribers.push(huawei.onNotificationOpenedApp(_onNotificationOpenedApp));
      subscribed.huaweiOpened = true;
    }
  } catch {
    // Push Kit failed while installing: no listener.
  }
}

/**
 * Removes every listener and closes an offer on screen: the member's notifications reach
 * nobody who uses the phone after them. The next page that listens installs them again.
 */
export function stopListeningForNotifications(): void {
  unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
  subscribed.foreground = false;
  subscribed.opened = false;
  subscribed.huaweiForeground = false;
  subscribed.huaweiOpened = false;
  closeOverlayOfKey(OFFER_KEY);
}
