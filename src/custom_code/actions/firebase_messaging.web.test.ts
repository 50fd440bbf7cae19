/*
 * Tests the browser version of push messaging against fake browser globals. Each test loads a
 * fresh copy of the module through `loadAt`, registers listeners, then sends events through the
 * fake stream and checks who received them. The fakes record their instances in static lists,
 * because the module creates the streams and notifications itself and hands none of them out. Page
 * visibility and notification permission are shared state that tests change and `beforeEach`
 * resets.
 */
import { settings } from '../../settings';
import type { PushMessage } from './push_payload';

type WebMessaging = typeof import('./firebase_messaging.web');

// Stand-ins for the browser: the page's address and visibility, the portal's event stream
// and system notifications.
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: string }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  send(data: string) {
    // Plays the server's part: hands the text to whatever handler the module has set, as a real
    // stream does with an event's data.
    this.onmessage?.({ data });
  }
}

class FakeNotification {
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: { body: string },
  ) {
    FakeNotification.shown.push(this);
  }
  /**
   * Does nothing, but must exist: the module's click handler calls it before telling the
   * listeners.
   */
  close() {}
}

const browser = { location: { search: '' }, focus: jest.fn() };
const page = { visibilityState: 'visible' };

/**
 * The module reads the address once, while loading, and keeps its listeners and stream in module
 * variables. So the address is set first, and `isolateModules` gives each call a copy with no
 * state from earlier tests.
 */
function loadAt(search: string): WebMessaging {
  browser.location.search = search;
  let loaded: WebMessaging | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebMessaging>('./firebase_messaging.web');
  });
  return loaded!;
}

beforeAll(() => {
  // Must run before any `loadAt`, since the module touches `window` as it loads. The type import
  // at the top loads nothing.
  Object.assign(globalThis, {
    window: browser,
    document: page,
    EventSource: FakeEventSource,
    Notification: FakeNotification,
  });
});

beforeEach(() => {
  FakeEventSource.opened = [];
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  page.visibilityState = 'visible';
});

describe('the location the app was opened at', () => {
  // The second address also checks decoding: `Grev%C4%83` must come out as "Grevă".
  it.each([
    ['?news_id=15', { news_id: '15' }],
    [
      '?news_id=15&news_title=Grev%C4%83&news_headline=Luni',
      {
        news_id: '15',
        news_title: 'Grevă',
        news_headline: 'Luni',
      },
    ],
  ])('%s stands for a tapped notification, handed out once', async (search, data) => {
    const messaging = loadAt(search);
    await expect(messaging.getInitialNotification()).resolves.toEqual({ data });
    // The first call clears the stored message, so the second finds null.
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });

  it('without a payload, stands for a plain start', async () => {
    await expect(loadAt('?other=1').getInitialNotification()).resolves.toBeNull();
  });
});

describe('messages from the portal', () => {
  let messaging: WebMessaging;
  let foreground: jest.Mock<void, [PushMessage]>;
  let opened: jest.Mock<void, [PushMessage]>;
  const event = JSON.stringify({ news_id: '15', news_title: 'Grevă', news_headline: 'Luni' });

  beforeEach(() => {
    messaging = loadAt('');
    foreground = jest.fn();
    opened = jest.fn();
    messaging.onMessage(foreground);
    messaging.onNotificationOpenedApp(opened);
  });

  it('come over one event stream from the portal', () => {
    // Two listeners are registered by now, yet one address is listed: the second registration
    // finds the stream already open.
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual([
      `${settings.portalBaseUrl}/dev/push/events`,
    ]);
  });

  it('go to the in-app handler while the page is visible', () => {
    FakeEventSource.opened[0]!.send(event);
    expect(foreground).toHaveBeenCalledWith({ data: JSON.parse(event) });
    expect(FakeNotification.shown).toEqual([]);
  });

  it('show a notification while the page is hidden; its click opens the item', () => {
    // Visibility is read at each delivery, so changing it after the listeners are registered still
    // counts.
    page.visibilityState = 'hidden';
    FakeEventSource.opened[0]!.send(event);
    expect(foreground).not.toHaveBeenCalled();
    const [notification] = FakeNotification.shown;
    expect([notification?.title, notification?.options.body]).toEqual(['Grevă', 'Luni']);
    expect(opened).not.toHaveBeenCalled();
    notification?.onclick?.();
    expect(opened).toHaveBeenCalledWith({ data: JSON.parse(event) });
  });

  // The first case stops at the permission check, before a notification is created. In the second,
  // `news_id=15` fails to parse, and the module turns that into no message instead of an error.
  it.each([
    ['a hidden page without permission', 'hidden', 'denied', event],
    ['an event that is not JSON', 'visible', 'granted', 'news_id=15'],
  ])('are dropped for %s', (_case, visibility, permission, data) => {
    page.visibilityState = visibility;
    FakeNotification.permission = permission;
    FakeEventSource.opened[0]!.send(data);
    expect([foreground.mock.calls, opened.mock.calls, FakeNotification.shown]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('the background handler', () => {
  const event = JSON.stringify({ news_id: '15', news_title: 'Grevă' });

  it('takes what arrives while the page is hidden, also without permission to show it', () => {
    const messaging = loadAt('');
    const background = jest.fn(async (_message: PushMessage) => undefined);
    const foreground = jest.fn();
    messaging.setBackgroundMessageHandler(background);
    // Registering this listener is what opens the stream; the background handler alone would leave
    // `opened[0]` undefined.
    messaging.onMessage(foreground);
    FakeNotification.permission = 'denied';

    FakeEventSource.opened[0]!.send(event);
    expect(background).not.toHaveBeenCalled();
    page.visibilityState = 'hidden';
    FakeEventSource.opened[0]!.send(event);
    expect(background.mock.calls).toEqual([[{ data: JSON.parse(event) }]]);
    // The one call comes from the first event, sent while the page was visible; the hidden one
    // added none.
    expect(foreground).toHaveBeenCalledTimes(1);
  });

  it('opens no channel of its own', () => {
    loadAt('').setBackgroundMessageHandler(async () => undefined);
    expect(FakeEventSource.opened).toEqual([]);
  });
});

describe('the listeners removed', () => {
  it('get no more messages, and the last one gone closes the channel', () => {
    const messaging = loadAt('');
    const inApp = jest.fn();
    const opened = jest.fn();
    const stopInApp = messaging.onMessage(inApp);
    const stopOpened = messaging.onNotificationOpenedApp(opened);
    const [events] = FakeEventSource.opened;
    // The tap listener still remains after this, so the stream has to stay open until that one is
    // removed too.
    stopInApp();
    events!.send(JSON.stringify({ news_id: '3' }));
    expect(inApp).not.toHaveBeenCalled();
    expect(events!.closed).toBe(false);
    stopOpened();
    expect(events!.closed).toBe(true);
    // A listener installed later opens the channel again.
    messaging.onMessage(inApp);
    // Two in total: the closed stream stays in the list, and the new listener made the module
    // create another.
    expect(FakeEventSource.opened).toHaveLength(2);
  });
});
