/*
 * Checks how notification payloads become opened news pages or in-app dialogs, for Firebase and
 * Push Kit alike. Messages and taps are delivered through the service mocks, or straight to the
 * exported handlers, and the outcome is read from the mocked pushRoutePage, the rendered overlay
 * host and openedNewsId. Both the app state and the listeners' subscription flags outlive a single
 * test: the former is reset before each test, while the flags stay set once a listener is
 * installed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  deliverForeground,
  deliverHuaweiTap,
  deliverTap,
  firebaseMessaging,
  huaweiPush,
} from '../../../jest/push_service_mocks';
import { LMAppState } from '../../app_state';
import { pushRoutePage } from '../../loom/nav/navigation';
import { closeTopOverlay, OverlayHost } from '../../loom/nav/overlays';
import {
  _onNotificationOpenedApp,
  listenOpenFromNotification,
  listenOpenFromNotificationHuawei,
  processMessage,
} from './push_listeners';

// The rest of the navigation module stays real; pushRoutePage alone is replaced, so a page is
// recorded as a call and never built.
jest.mock('../../loom/nav/navigation', () => ({
  ...jest.requireActual('../../loom/nav/navigation'),
  pushRoutePage: jest.fn(),
}));

const appState = LMAppState.instance;
const pushed = jest.mocked(pushRoutePage);

/** The ids of the member news pages pushed since the last check. */
function openedIds(): unknown[] {
  // mockClear gives the mock a new calls array, so the one taken here keeps its entries. Clearing
  // on each read means a second check sees just what was pushed in between.
  const pages = pushed.mock.calls;
  pushed.mockClear();
  pages.forEach(([route]) => expect(route).toBe('News'));
  return pages.map(([, extra]) => extra.newsId);
}

beforeEach(() => {
  appState.openedNewsId = '';
  pushed.mockClear();
});

// Dialogs are process-wide: none may outlive its test.
afterEach(() => act(() => void closeAllOverlays()));

/**
 * closeTopOverlay is called until its result is falsy, so stacked overlays all go, and the loop
 * needs no body.
 */
function closeAllOverlays(): void {
  while (closeTopOverlay());
}

type Payload = Record<string, unknown> | undefined;

// Both rows end in the same openNewsOf, hence one table for both. An absent payload takes two
// shapes: no message at all for Firebase, and a notification whose extras are undefined for Push
// Kit.
describe.each([
  ['a Firebase message', (data: Payload) => processMessage(data && { data })],
  ['an opened Push Kit notification', (extras: Payload) => _onNotificationOpenedApp({ extras })],
])('opening %s', (_service, open) => {
  // In order: each row starts from the state the rows above it left.
  const rows: [string, Payload, number[], string][] = [
    ['"news_id" 15 opens item 15', { news_id: '15' }, [15], '15'],
    ['a second 15 does nothing', { news_id: '15' }, [], '15'],
    ['16 opens item 16', { news_id: '16' }, [16], '16'],
    ['no payload does nothing', undefined, [], '16'],
    ['a payload without "news_id" does nothing', { news_title: 'T' }, [], '16'],
    ['a null id does nothing', { news_id: null }, [], '16'],
    ['an empty id does nothing', { news_id: '' }, [], '16'],
    ['an id that is not a number is remembered and opens nothing', { news_id: '1a' }, [], '1a'],
    ['the same bad id again changes nothing', { news_id: '1a' }, [], '1a'],
    ['a negative id is remembered and opens nothing', { news_id: '-5' }, [], '-5'],
    ['id 0 is remembered and opens nothing', { news_id: '0' }, [], '0'],
    ['an id past the safe integers opens nothing', { news_id: '9'.repeat(20) }, [], '9'.repeat(20)],
    ['after it, 15 opens again', { news_id: '15' }, [15], '15'],
  ];

  // One test runs the whole table because a row depends on the id remembered by the rows before
  // it: the second 15 is ignored, yet the last 15 opens, as another id was remembered in between.
  it('follows the rows of its table', () => {
    for (const [step, payload, opened, openedNewsId] of rows) {
      open(payload);
      // The step is part of the compared object, so a failure names the row it came from.
      expect({ step, opened: openedIds(), openedNewsId: appState.openedNewsId }).toEqual({
        step,
        opened,
        openedNewsId,
      });
    }
  });
});

describe('a message arriving while the app is on screen', () => {
  // The host must be rendered for dialogs to appear. Installing again before each test is
  // harmless, because the flags keep a listener from being added twice.
  beforeEach(async () => {
    render(<OverlayHost />);
    await listenOpenFromNotification();
  });

  const news15 = { news_id: '15', news_title: 'Grevă generală', news_headline: 'Luni, la 10' };

  it('shows title and headline; closing the dialog opens nothing, a later tap still does', () => {
    act(() => deliverForeground({ data: news15 }));
    expect(screen.getByText('Grevă generală')).toBeTruthy();
    expect(screen.getByText('Luni, la 10')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Închide'));
    expect(screen.queryByText('Grevă generală')).toBeNull();
    // An offer does not remember its id; only opening does. That is why the tap below still counts
    // as new.
    expect(appState.openedNewsId).toBe('');
    expect(openedIds()).toEqual([]);

    act(() => deliverTap({ data: news15 }));
    expect(openedIds()).toEqual([15]);
  });

  it('opens the item on "Detalii"', async () => {
    act(() => deliverForeground({ data: news15 }));
    // The async act also lets pending promise callbacks run, among them the one that clears the
    // offer after its dialog closes.
    await act(async () => fireEvent.press(screen.getByText('Detalii')));
    expect(screen.queryByText('Grevă generală')).toBeNull();
    expect(openedIds()).toEqual([15]);
    expect(appState.openedNewsId).toBe('15');
  });

  // The id alone decides whether a dialog is raised; a missing title or headline is simply left
  // undefined.
  it('shows what a message has when it lacks the title or the headline', () => {
    act(() => deliverForeground({ data: { news_id: '3', news_headline: 'Doar text' } }));
    expect(screen.getByText('Doar text')).toBeTruthy();
    expect(screen.getByText('Detalii')).toBeTruthy();
  });

  it('offers a burst of 500 in one dialog that shows and opens the newest item', async () => {
    // The first message raises the dialog. The 499 after it find an offer in place and replace it,
    // so what the dialog reads at the end is item 500.
    act(() => {
      for (let id = 1; id <= 500; id++) {
        deliverForeground({ data: { news_id: String(id), news_title: `Știrea ${id}` } });
      }
    });
    expect(screen.getAllByText('Detalii')).toHaveLength(1);
    expect(screen.getByText('Știrea 500')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Detalii')));
    expect(openedIds()).toEqual([500]);

    // The offer is over: the next message has a dialog of its own.
    act(() => deliverForeground({ data: { news_id: '501', news_title: 'După rafală' } }));
    expect(screen.getAllByText('Detalii')).toHaveLength(1);
    expect(screen.getByText('După rafală')).toBeTruthy();
  });

  it.each([
    ['the item opened last', { news_id: '15', news_title: 'Deja deschis' }],
    ['a payload without an id', { news_id: '', news_title: 'Fără id' }],
    ['a negative id', { news_id: '-5', news_title: 'Id negativ' }],
    ['an id that is not a number', { news_id: '1a', news_title: 'Id greșit' }],
  ])('shows nothing for %s', (_case, data) => {
    // The rows are turned down at different steps: 15 equals the remembered id and the empty id is
    // unusable, while "-5" and "1a" are new but name no item.
    appState.openedNewsId = '15';
    act(() => deliverForeground({ data }));
    expect(screen.queryByText(data.news_title)).toBeNull();
    expect(screen.queryByText('Detalii')).toBeNull();
  });
});

describe('installing the listeners again', () => {
  it('keeps one subscription per service, so a message asks once', async () => {
    render(<OverlayHost />);
    for (let visit = 0; visit < 3; visit++) {
      await listenOpenFromNotification();
      await listenOpenFromNotificationHuawei();
    }
    // The dialog count below could not prove this by itself: a message delivered three times would
    // replace its own offer and still show one dialog. Installations from earlier tests count too,
    // as the flags live as long as the module.
    expect(firebaseMessaging.onMessage).toHaveBeenCalledTimes(1);
    expect(firebaseMessaging.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
    expect(huaweiPush.onNotificationOpenedApp).toHaveBeenCalledTimes(1);

    act(() => deliverForeground({ data: { news_id: '8', news_title: 'O dată' } }));
    expect(screen.getAllByText('Detalii')).toHaveLength(1);
    act(() => deliverHuaweiTap({ extras: { news_id: '9' } }));
    expect(openedIds()).toEqual([9]);
  });

  // The failing call is the first one awaited in its listener, so nothing after it runs, and the
  // catch turns the error into a normal return.
  it.each([
    ['Firebase', firebaseMessaging.initializeFirebase, listenOpenFromNotification],
    ['Push Kit', huaweiPush.enableAutoInit, listenOpenFromNotificationHuawei],
  ])('installs nothing and raises nothing when %s fails', async (_service, start, listen) => {
    const subscriptions = [
      firebaseMessaging.onMessage,
      firebaseMessaging.onNotificationOpenedApp,
      huaweiPush.onNotificationOpenedApp,
      firebaseMessaging.getInitialNotification,
      huaweiPush.getInitialNotification,
    ];
    // Earlier tests may have used these mocks, so the counts are compared with those taken just
    // before the failure rather than with zero.
    const before = subscriptions.map((fn) => fn.mock.calls.length);
    start.mockRejectedValueOnce(new Error('no service'));
    await expect(listen()).resolves.toBeUndefined();
    expect(subscriptions.map((fn) => fn.mock.calls.length)).toEqual(before);
  });
});
