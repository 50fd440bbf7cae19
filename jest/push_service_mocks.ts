// Stand-ins for the push services' thin modules, whose native libraries throw at import
// under Node. Every test file starts with no notification and no subscription; tests
// deliver events to whatever subscribed.
import type {
  HuaweiOpenedNotification,
  PushMessage,
} from '../src/custom_code/actions/push_payload';

type Subscribe<T> = jest.Mock<() => void, [(value: T) => void]>;

// The subscriptions that were ended, each known by its call's argument list (one listener
// may subscribe again after it unsubscribed): nothing more is delivered to them.
const unsubscribed = new WeakSet<object>();

const subscribe = <T>(): Subscribe<T> => {
  const mock: Subscribe<T> = jest.fn<() => void, [(value: T) => void]>(() => {
    const call = mock.mock.calls.at(-1)!;
    return () => unsubscribed.add(call);
  });
  return mock;
};

const deliver = <T>(subscriptions: Subscribe<T>, value: T) =>
  subscriptions.mock.calls.forEach((call) => {
    if (!unsubscribed.has(call)) call[0](value);
  });

type Handle<T> = jest.Mock<void, [(value: T) => Promise<void>]>;

const handle = <T>(): Handle<T> => jest.fn<void, [(value: T) => Promise<void>]>();

/** Runs the last handler registered, as the service does with a background message. */
const runHandler = async <T>(handlers: Handle<T>, value: T): Promise<void> => {
  const handler = handlers.mock.calls.at(-1)?.[0];
  if (!handler) throw new Error('No background handler was registered.');
  await handler(value);
};

export const firebaseMessaging = {
  initializeFirebase: jest.fn(async (_options: unknown): Promise<void> => undefined),
  getToken: jest.fn(async (): Promise<string | null> => null),
  deleteToken: jest.fn(async (): Promise<void> => undefined),
  onMessage: subscribe<PushMessage>(),
  getInitialNotification: jest.fn(async (): Promise<PushMessage | null> => null),
  onNotificationOpenedApp: subscribe<PushMessage>(),
  setBackgroundMessageHandler: handle<PushMessage>(),
};

export const huaweiPush = {
  enableAutoInit: jest.fn(async (): Promise<void> => undefined),
  deleteToken: jest.fn(async (): Promise<void> => undefined),
  getInitialNotification: jest.fn(async (): Promise<HuaweiOpenedNotification | null> => null),
  onNotificationOpenedApp: subscribe<HuaweiOpenedNotification>(),
  onMessage: subscribe<PushMessage>(),
  setBackgroundMessageHandler: handle<PushMessage>(),
};

export const playServices = {
  playServicesAvailability: jest.fn(async () => 'GooglePlayServicesAvailability.success'),
};

/** A Firebase message arriving while the app is on screen. */
export const deliverForeground = (message: PushMessage) =>
  deliver(firebaseMessaging.onMessage, message);

/** A tap on a Firebase notification while the app runs behind other apps. */
export const deliverTap = (message: PushMessage) =>
  deliver(firebaseMessaging.onNotificationOpenedApp, message);

/** A tap on a Push Kit notification while the app runs. */
export const deliverHuaweiTap = (notification: HuaweiOpenedNotification) =>
  deliver(huaweiPush.onNotificationOpenedApp, notification);

/** A Firebase message arriving while the app is in the background or closed. */
export const deliverInBackground = (message: PushMessage) =>
  runHandler(firebaseMessaging.setBackgroundMessageHandler, message);

/** A Push Kit data message arriving while the app is on screen. */
export const deliverHuaweiForeground = (message: PushMessage) =>
  deliver(huaweiPush.onMessage, message);

/** A Push Kit data message arriving while the app is in the background or closed. */
export const deliverHuaweiInBackground = (message: PushMessage) =>
  runHandler(huaweiPush.setBackgroundMessageHandler, message);
