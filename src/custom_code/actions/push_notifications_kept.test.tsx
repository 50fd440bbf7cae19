/*
 * Sends simulated Firebase and Push Kit messages through the push listeners and checks which
 * entries end up in the member's list and which page a tap opens. The listeners are installed once
 * for the whole file, while a fresh member is logged in before each test, so the shared app state
 * and list start empty for it. Results are read through kept(), which first waits for pending
 * writes. The closing table checks huaweiMessageOf alone, with no listener involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  deliverForeground,
  deliverHuaweiForeground,
  deliverHuaweiInBackground,
  deliverHuaweiTap,
  deliverInBackground,
  deliverTap,
  firebaseMessaging,
  huaweiPush,
} from '../../../jest/push_service_mocks';
import { LMAppState } from '../../app_state';
import { keptNotifications } from '../../loom/member/kept_notifications';
import { pushRoutePage } from '../../loom/nav/navigation';
import { closeTopOverlay, OverlayHost } from '../../loom/nav/overlays';
import {
  keepMessagesInBackground,
  listenOpenFromNotification,
  listenOpenFromNotificationHuawei,
} from './push_listeners';
import { huaweiMessageOf, PushMessage } from './push_payload';

// Only pushRoutePage is replaced; the rest of the module stays real. A tap can then be checked by
// its recorded call, with no navigator mounted.
jest.mock('../../loom/nav/navigation', () => ({
  ...jest.requireActual('../../loom/nav/navigation'),
  pushRoutePage: jest.fn(),
}));

// Every road by which a notification reaches the phone ends in the member's list.
const appState = LMAppState.instance;
/**
 * The id is a text, as in a message's data map, while a kept entry holds a number: news('15') is
 * expected back as itemId 15.
 */
const news = (id: string, title = `Știrea ${id}`) => ({
  news_id: id,
  news_title: title,
  news_headline: 'Pe scurt',
});

/** The list as it stands once every write asked for so far is done. */
async function kept() {
  await keptNotifications.settled();
  return keptNotifications.current().entries.map(({ itemId, title, read }) => ({
    itemId,
    title,
    read,
  }));
}

beforeAll(async () => {
  await appState.initializePersistedState();
  keptNotifications.follow(appState, Promise.resolve());
  // As the app's start does, before any page.
  keepMessagesInBackground();
  // Each service subscribes once per process: the first install takes every listener.
  await listenOpenFromNotification();
  await listenOpenFromNotificationHuawei();
});

beforeEach(async () => {
  // The test's own name goes into the user name and the token, so no two tests share a member and
  // the entries of one cannot show up in the next.
  appState.update(() => {
    // The user name first, as a login stores it: the member changes with the token.
    appState.username = `membru-${expect.getState().currentTestName}`;
    appState.accessToken = `tok-${expect.getState().currentTestName}`;
  });
  appState.openedNewsId = '';
  // The tap tests compare the whole list of calls, so a call left from an earlier test would fail
  // them.
  jest.mocked(pushRoutePage).mockClear();
  await keptNotifications.settled();
});

afterEach(() => act(() => void closeAllOverlays()));

function closeAllOverlays(): void {
  // The loop works through its condition alone: closeTopOverlay runs until it returns a falsy
  // value, which it must do once nothing is open.
  while (closeTopOverlay());
}

describe('the roads a notification arrives by', () => {
  it.each<[string, (message: PushMessage) => unknown]>([
    ['Firebase, on screen', (message) => act(() => deliverForeground(message))],
    ['Firebase, in the background or closed', deliverInBackground],
    ['Push Kit, on screen', (message) => deliverHuaweiForeground(message)],
    ['Push Kit, in the background or closed', deliverHuaweiInBackground],
  ])('%s: kept unread', async (_road, deliver) => {
    render(<OverlayHost />);
    await deliver({ data: news('15') });
    expect(await kept()).toEqual([{ itemId: 15, title: 'Știrea 15', read: false }]);
  });

  it.each<[string, () => unknown]>([
    [
      'Firebase, from a cold start',
      () => {
        // The answer is queued for one call. Calling the listener function again stands for a cold
        // start, because that is where the waiting notification is asked for.
        firebaseMessaging.getInitialNotification.mockResolvedValueOnce({ data: news('15') });
        return listenOpenFromNotification();
      },
    ],
    ['Firebase, while the app runs behind others', () => deliverTap({ data: news('15') })],
    [
      'Push Kit, from a cold start',
      () => {
        huaweiPush.getInitialNotification.mockResolvedValueOnce({ extras: news('15') });
        return listenOpenFromNotificationHuawei();
      },
    ],
    ['Push Kit, while the app runs', () => deliverHuaweiTap({ extras: news('15') })],
  ])('%s: a tap keeps it read and opens the item', async (_road, tap) => {
    await tap();
    expect(await kept()).toEqual([{ itemId: 15, title: 'Știrea 15', read: true }]);
    // Comparing all calls also catches a page opened twice, and shows that the text '15' reaches
    // the route as the number 15.
    expect(jest.mocked(pushRoutePage).mock.calls).toEqual([['News', { newsId: 15 }]]);
  });

  it('marks the message kept in the background read when its notification is tapped', async () => {
    // Both messages carry the same news id, so only messageId tells them apart. The tap names
    // 'm-15', the older one, which stands second in the list and alone turns read.
    await deliverInBackground({ data: news('15'), messageId: 'm-15' });
    await deliverInBackground({ data: news('15'), messageId: 'm-15-again' });
    firebaseMessaging.getInitialNotification.mockResolvedValueOnce({
      data: news('15'),
      messageId: 'm-15',
    });
    await listenOpenFromNotification();
    expect(await kept()).toEqual([
      { itemId: 15, title: 'Știrea 15', read: false },
      { itemId: 15, title: 'Știrea 15', read: true },
    ]);
  });

  it('marks the offer read on "Detalii" rather than keeping it twice', async () => {
    render(<OverlayHost />);
    act(() => deliverForeground({ data: news('16') }));
    // The delivery on screen has already kept the item unread, so the press must change that
    // entry: one entry is expected, not two.
    await act(async () => fireEvent.press(screen.getByText('Detalii')));
    expect(await kept()).toEqual([{ itemId: 16, title: 'Știrea 16', read: true }]);
  });

  it('keeps an id that opens nothing only with a title', async () => {
    // Neither '1a' nor '-5' gives an itemId, so the title decides. Of four deliveries two remain,
    // newest first: 'Fără id', then 'Anunț'; the empty title and the empty map leave no entry.
    await deliverInBackground({ data: news('1a', 'Anunț') });
    await deliverInBackground({ data: news('-5', '') });
    await deliverInBackground({ data: { news_title: 'Fără id' } });
    await deliverInBackground({ data: {} });
    expect(await kept()).toEqual([
      { itemId: undefined, title: 'Fără id', read: false },
      { itemId: undefined, title: 'Anunț', read: false },
    ]);
  });

  it('keeps nothing for a visitor', async () => {
    // Undoes the login made before the test. The three deliveries use different ids, so an entry
    // kept by mistake shows which road it came by.
    appState.clearSession();
    render(<OverlayHost />);
    act(() => deliverForeground({ data: news('15') }));
    await deliverInBackground({ data: news('16') });
    act(() => deliverTap({ data: news('17') }));
    expect(await kept()).toEqual([]);
  });

  it('subscribes to Push Kit data messages once, however many pages listen', async () => {
    await listenOpenFromNotificationHuawei();
    await listenOpenFromNotificationHuawei();
    // The one subscription dates from the install before the tests; the calls above must add none.
    expect(huaweiPush.onMessage).toHaveBeenCalledTimes(1);
    expect(huaweiPush.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(firebaseMessaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
  });
});

describe("a Push Kit data message's map", () => {
  const map = { news_id: '7', news_title: 'T' };
  // Text that fails to parse and a list that parses but is no map both end as an empty message,
  // without throwing. The news id stays the text '7', since nothing is converted at this step.
  it.each<[string, unknown, PushMessage]>([
    [
      'a JSON text under "data"',
      { data: JSON.stringify(map), messageId: 'h1' },
      { data: map, messageId: 'h1' },
    ],
    ['a map under "dataOfMap"', { dataOfMap: map }, { data: map }],
    ['a JSON text under "dataOfMap"', { dataOfMap: JSON.stringify(map) }, { data: map }],
    ['a text that is not JSON', { data: '{news_id' }, {}],
    ['a JSON list', { data: '[1]' }, {}],
    ['no message at all', null, {}],
  ])('read from %s', (_case, remote, message) => {
    expect(huaweiMessageOf(remote)).toEqual(message);
  });
});
