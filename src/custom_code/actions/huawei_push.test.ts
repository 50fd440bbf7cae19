/*
 * Checks the Push Kit wrapper against a mocked bridge: the scope a token is deleted for, how a
 * subscription ends, and which bridge answers count as an opened notification. The wrapper
 * remembers the last notification it handed out while its module stays loaded, so the tests of
 * starting notifications share that memory.
 */
import { HmsPushEvent, HmsPushInstanceId, HmsPushMessaging } from '@hmscore/react-native-hms-push';

// The bridge module throws at import under Node; only what this module calls is stood in.
jest.mock('@hmscore/react-native-hms-push', () => ({
  HmsPushMessaging: { setAutoInitEnabled: jest.fn(), getInitialNotification: jest.fn() },
  HmsPushEvent: { onNotificationOpenedApp: jest.fn() },
  HmsPushInstanceId: { deleteToken: jest.fn() },
}));

/**
 * requireActual gives the real wrapper even where a mock is registered for it; its own import of
 * the bridge still resolves to the mock above.
 */
const { deleteToken, getInitialNotification, onNotificationOpenedApp } =
  jest.requireActual<typeof import('./huawei_push')>('./huawei_push');

it("deletes the token of the app's own scope", async () => {
  await deleteToken();
  expect(HmsPushInstanceId.deleteToken).toHaveBeenCalledWith('');
});

it('ends the subscription to opened notifications when asked', () => {
  const subscription = { remove: jest.fn() };
  jest.mocked(HmsPushEvent.onNotificationOpenedApp).mockReturnValueOnce(subscription as never);
  const stop = onNotificationOpenedApp(() => undefined);
  expect(subscription.remove).not.toHaveBeenCalled();
  stop();
  expect(subscription.remove).toHaveBeenCalledTimes(1);
});

/**
 * The answer repeats on every call until it is replaced, which the second reads below rely on.
 */
const bridgeAnswers = (result: unknown) =>
  jest
    .mocked(HmsPushMessaging.getInitialNotification)
    .mockResolvedValue({ resultCode: '0', result });

it('reads no starting notification from the empty map of a plain start', async () => {
  bridgeAnswers({});
  await expect(getInitialNotification()).resolves.toBeNull();
});

// The wrapper compares the JSON text of an answer with the last one handed out: the repeated "15"
// gives null, while "16" differs and comes through once.
it('hands out each opened notification once, although the bridge keeps answering with it', async () => {
  const first = { extras: { news_id: '15' }, remoteMessage: { messageId: 'a' } };
  bridgeAnswers(first);
  await expect(getInitialNotification()).resolves.toEqual(first);
  await expect(getInitialNotification()).resolves.toBeNull();

  const second = { extras: { news_id: '16' }, remoteMessage: { messageId: 'b' } };
  bridgeAnswers(second);
  await expect(getInitialNotification()).resolves.toEqual(second);
  await expect(getInitialNotification()).resolves.toBeNull();
});
