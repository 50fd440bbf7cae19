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

export const firebaseMessaging = {
  initializeFirebase: jest.fn(async (_options: unknown): Promise<void> => undefined),
  getToken: jest.fn(async (): Promise<string | null> => null),
  deleteToken: jest.fn(async (): Promise<void> => undefined),
  onMessage: subscribe<PushMessage>(),
  getInitialNotification: jest.fn(async (): Promise<PushMessage | null> => null),
  onNotificationOpenedApp: subscribe<PushMessage>(),
};

export const huaweiPush = {
  enableAutoInit: jest.fn(async (): Promise<void> => undefined),
  deleteToken: jest.fn(async (): Promise<void> => undefined),
  getInitialNotification: jest.fn(async (): Promise<HuaweiOpenedNotification | null> => null),
  onNotificationOpenedApp: subscribe<HuaweiOpenedNotification>(),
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
