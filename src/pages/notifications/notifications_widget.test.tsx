/*
 * Checks the wording of arrival times and unread counts, then the page itself on top of the shared
 * `keptNotifications` store. Only `pushRoutePage` is replaced, so keeping, marking read and
 * deleting run for real. A page test keeps its items first, draws the widget, and waits for
 * `settled()` before it looks at the rows. Each test signs in as a member named after itself,
 * which separates its list from the lists of the others.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setup } from '../../../jest/render_screen';
import { LMAppState } from '../../app_state';
import { KeptNotifications, keptNotifications } from '../../loom/member/kept_notifications';
import { pushRoutePage } from '../../loom/nav/navigation';
import { MyAccountWidget } from '../my_account/my_account_widget';
import { receivedAtText, unreadLabel } from './notifications_model';
import { MARK_ALL_READ, NO_NOTIFICATIONS, NotificationsWidget } from './notifications_widget';

// The rest of the navigation module stays real. `pushRoutePage` only records its calls, so a press
// can be checked without a navigator on the screen.
jest.mock('../../loom/nav/navigation', () => ({
  ...jest.requireActual('../../loom/nav/navigation'),
  pushRoutePage: jest.fn(),
}));

/**
 * Months count from zero, as in `Date`: `at(0, 3, 10, 42)` is 3 January 2027, 10:42 local time.
 */
const at = (month: number, day: number, hours = 0, minutes = 0, year = 2027) =>
  new Date(year, month, day, hours, minutes).getTime();
const NOW = new Date(2027, 0, 3, 12, 0);

describe('the time a notification arrived', () => {
  // Calendar days decide, not elapsed hours: 23:59 on 2 January is only 12 hours and a minute
  // before `NOW`, yet reads "ieri". The year appears once it differs from that of `NOW`, even for
  // 31 December, three days earlier.
  it.each([
    ['this morning', 'azi, 10:42', at(0, 3, 10, 42)],
    ['just after midnight', 'azi, 00:05', at(0, 3, 0, 5)],
    ['yesterday evening', 'ieri', at(0, 2, 23, 59)],
    ['two days ago', '1 ian.', at(0, 1, 8)],
    ['last year', '31 dec. 2026', at(11, 31, 9, 0, 2026)],
    ['in May', '3 mai 2026', at(4, 3, 9, 0, 2026)],
  ])('%s: "%s"', (_case, text, receivedAt) => {
    expect(receivedAtText(receivedAt, NOW)).toBe(text);
  });

  it('says "ieri" across the first of the month', () => {
    // 2027 is not a leap year, so 28 February is the day before 1 March.
    expect(receivedAtText(at(1, 28, 20), new Date(2027, 2, 1, 8))).toBe('ieri');
  });
});

describe('the unread count', () => {
  // Romanian puts "de" between the number and the noun from 20 on, so 19 and 20 pin the boundary;
  // 1 takes the singular.
  it.each([
    [1, '1 notificare necitită'],
    [3, '3 notificări necitite'],
    [19, '19 notificări necitite'],
    [20, '20 de notificări necitite'],
    [100, '100 de notificări necitite'],
  ])('%i: "%s"', (count, label) => {
    expect(unreadLabel(count)).toBe(label);
  });
});

describe('the page', () => {
  const appState = LMAppState.instance;
  const news = (id: number, title = `Știrea ${id}`) => ({
    itemId: id,
    title,
    headline: 'Pe scurt',
  });

  beforeAll(async () => {
    await appState.initializePersistedState();
    keptNotifications.follow(appState, Promise.resolve());
  });

  beforeEach(async () => {
    // Name and token change in one update, so no listener sees one member's name with another's
    // token.
    appState.update(() => {
      appState.username = `ion-${expect.getState().currentTestName}`;
      appState.accessToken = `tok-${expect.getState().currentTestName}`;
    });
    // The switch of member has to finish before a test keeps anything.
    await keptNotifications.settled();
    jest.mocked(pushRoutePage).mockClear();
  });

  /** Keeps the notifications, the first one arriving first, then opens the page. */
  async function openWith(...arrived: ReturnType<typeof news>[]) {
    // Times lie one second apart and in the past: three items arrive 3, 2 and 1 seconds ago, so
    // the last one given is the newest.
    const start = Date.now() - arrived.length * 1000;
    for (const [index, item] of arrived.entries()) {
      await keptNotifications.keep(item, 'received', start + index * 1000);
    }
    setup(<NotificationsWidget />);
    await act(() => keptNotifications.settled());
  }

  /** Each row's texts, in the order it shows them. */
  const rows = () =>
    screen.getAllByTestId(/^notification-row/).map((row) =>
      within(row)
        .getAllByText(/./, { includeHiddenElements: true })
        .map((text) => text.props.children as unknown)
        // The delete button's glyph is drawn as a text too.
        .filter((text): text is string => typeof text === 'string'),
    );
  // Found by its text and not by position, because an unread row starts with its tag and a read
  // one with its title.
  const titles = () => rows().map((texts) => texts.find((text) => text.startsWith('Știrea')));

  it('says so when there are none', async () => {
    await openWith();
    expect(screen.getByText(NO_NOTIFICATIONS)).toBeTruthy();
    expect(screen.queryByText(MARK_ALL_READ)).toBeNull();
  });

  it('lists them newest first, each one control read in the order it shows', async () => {
    await openWith(news(1), news(2), news(3));
    expect(titles()).toEqual(['Știrea 3', 'Știrea 2', 'Știrea 1']);
    expect(rows()[0]).toEqual([
      'Necitită',
      'Știrea 3',
      'Pe scurt',
      expect.stringMatching(/^azi, /),
    ]);
    // One control, named by the texts it shows in their order: what is heard is what is seen.
    const [control, remove] = within(screen.getAllByTestId(/^notification-row/)[0]!).getAllByRole(
      'button',
    );
    // Needs no filter for glyphs, since the delete icon sits in the other button.
    const shown = within(control!)
      .getAllByText(/./, { includeHiddenElements: true })
      .map((text) => text.props.children as string);
    expect(shown).toEqual(rows()[0]);
    // A label would replace the texts in what a screen reader says, so the control must have none.
    expect(control!.props.accessibilityLabel).toBeUndefined();
    expect(remove!.props.accessibilityLabel).toBe('Șterge notificarea: Știrea 3');
  });

  it('opens the item as a notification tap does and marks it read', async () => {
    await openWith(news(7), news(8));
    await act(async () => fireEvent.press(screen.getByText('Știrea 7')));
    // Comparing the whole call list also proves that one press pushes one page.
    expect(jest.mocked(pushRoutePage).mock.calls).toEqual([['News', { newsId: 7 }]]);
    expect(rows()).toEqual([
      ['Necitită', 'Știrea 8', 'Pe scurt', expect.any(String)],
      ['Știrea 7', 'Pe scurt', expect.any(String)],
    ]);
  });

  it('opens nothing for one that names no item', async () => {
    // The cast gets a missing id past the type. The empty headline adds no text to the row.
    await openWith({ itemId: undefined as unknown as number, title: 'Anunț', headline: '' });
    const row = screen.getByTestId('notification-row-unread');
    // Its only button deletes it.
    expect(
      within(row)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Șterge notificarea: Anunț']);
    fireEvent.press(screen.getByText('Anunț'));
    expect(pushRoutePage).not.toHaveBeenCalled();
  });

  it('marks all read, then offers it no more', async () => {
    await openWith(news(1), news(2));
    await act(async () => fireEvent.press(screen.getByText(MARK_ALL_READ)));
    // A string test id matches exactly, so read rows, whose id is `notification-row`, are not
    // counted here.
    expect(screen.queryAllByTestId('notification-row-unread')).toHaveLength(0);
    expect(screen.queryByText(MARK_ALL_READ)).toBeNull();
  });

  it('deletes one, for good', async () => {
    await openWith(news(1), news(2));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Șterge notificarea: Știrea 2' })),
    );
    expect(titles()).toEqual(['Știrea 1']);
    // A second instance has none of the shared one's memory, so what it lists was read back from
    // storage.
    const reread = new KeptNotifications();
    const stop = reread.follow(appState, Promise.resolve());
    await reread.settled();
    expect(reread.current().entries.map((entry) => entry.title)).toEqual(['Știrea 1']);
    // Ends the second instance's following, so later tests have only the shared one reacting to
    // their member.
    stop();
  });

  it('counts the unread ones on the hub entry, with a label', async () => {
    await keptNotifications.keep(news(1), 'received');
    await keptNotifications.keep(news(2), 'received');
    // One kept as opened counts as read, so three kept items give a count of 2.
    await keptNotifications.keep(news(3), 'opened');
    setup(<MyAccountWidget />);
    await act(() => keptNotifications.settled());
    expect(screen.getByRole('button', { name: 'Notificări, 2 notificări necitite' })).toBeTruthy();
    // The badge is hidden from screen readers, as the button's name already tells the count; the
    // query must ask for hidden elements.
    const badge = screen.getByTestId('menu-entry-badge', { includeHiddenElements: true });
    expect(within(badge).getByText('2', { includeHiddenElements: true })).toBeTruthy();
  });
});
