/*
 * Checks the list of notifications kept on the phone, first through its pure functions and then
 * through a store that follows the app's session. The pure parts cover what an arrival adds or
 * marks, the limits on count and age, and which stored entries can be read back. The store tests
 * log members in and out of the shared app state and compare the shown list with the keys left in
 * AsyncStorage. Reads and writes are queued, so a test waits for them to settle before it looks at
 * the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LMAppState } from '../../app_state';
import {
  ArrivedNotification,
  KEPT_NOTIFICATIONS_COUNT,
  KeptNotification,
  KeptNotifications,
  keptNotifications,
  keptNotificationsKey,
  keptNotificationsOf,
  unreadCount,
  withArrival,
  withinBounds,
} from './kept_notifications';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed moment passed in as the current time, so ages and order don't depend on when the tests
 * run.
 */
const NOW = new Date(2027, 0, 3, 12, 0).getTime();

/**
 * Carries no messageId, so two arrivals with the same arguments match by item, title and headline;
 * tests that need a service id add it.
 */
const arrived = (itemId: number | undefined, title = `Știrea ${itemId}`): ArrivedNotification => ({
  itemId,
  title,
  headline: 'Pe scurt',
});

/**
 * Uses the id as the title too, since the bound tests look only at ids and times.
 */
const entry = (id: string, receivedAt: number, read = false): KeptNotification => ({
  id,
  itemId: 1,
  title: id,
  headline: '',
  receivedAt,
  read,
});

// Leaves out the generated id and the arrival time, which these expectations don't depend on.
describe('what an arrival keeps', () => {
  const summary = (list: readonly KeptNotification[]) =>
    list.map(({ itemId, title, read }) => ({ itemId, title, read }));

  // An item or a title is enough to keep an entry; only an arrival with neither is dropped.
  it.each<[string, number, ArrivedNotification]>([
    ['an item with a title', 1, arrived(15)],
    ['an item without a title', 1, arrived(15, '')],
    ['no item, with a title', 1, arrived(undefined, 'Anunț')],
    ['no item and no title', 0, arrived(undefined, '')],
  ])('%s: %i entries', (_case, count, notification) => {
    expect(withArrival([], notification, 'received', NOW)).toHaveLength(count);
  });

  it('keeps a received notification unread and an opened one read, newest first', () => {
    const once = withArrival([], arrived(1), 'received', NOW);
    // Nothing in the list matches item 2, so opening it adds an entry that is read from the start.
    const twice = withArrival(once, arrived(2), 'opened', NOW + 1);
    expect(summary(twice)).toEqual([
      { itemId: 2, title: 'Știrea 2', read: true },
      { itemId: 1, title: 'Știrea 1', read: false },
    ]);
  });

  it('marks a kept notification read when it is opened, rather than keeping it twice', () => {
    const kept = withArrival([], arrived(1), 'received', NOW);
    // Opening matches on content when there is no service id, so the existing entry changes its
    // flag and no second one appears.
    expect(summary(withArrival(kept, arrived(1), 'opened', NOW + 1))).toEqual([
      { itemId: 1, title: 'Știrea 1', read: true },
    ]);
  });

  it('tells messages apart by the service id where there is one', () => {
    const first = { ...arrived(1), messageId: 'm1' };
    let kept = withArrival([], first, 'received', NOW);
    // Handed over again (a redelivery): still one entry.
    kept = withArrival(kept, first, 'received', NOW + 1);
    // The same item notified again is another message.
    kept = withArrival(kept, { ...arrived(1), messageId: 'm2' }, 'received', NOW + 2);
    // By now the list is m2, then m1. Both have the same content, so only the service id can pick
    // m1 as the one that was opened.
    kept = withArrival(kept, first, 'opened', NOW + 3);
    expect(kept.map(({ messageId, read }) => ({ messageId, read }))).toEqual([
      { messageId: 'm2', read: false },
      { messageId: 'm1', read: true },
    ]);
  });

  it('counts a second identical message without a service id as a new one', () => {
    const kept = withArrival(
      withArrival([], arrived(1), 'received', NOW),
      arrived(1),
      'received',
      NOW,
    );
    expect(kept).toHaveLength(2);
    // Both arrive at the same millisecond, so the time part of their ids is equal and only the
    // running counter keeps them apart. Equal ids would make marking or removing one hit both.
    expect(new Set(kept.map((item) => item.id)).size).toBe(2);
  });
});

describe('the bound', () => {
  it(`keeps the newest ${KEPT_NOTIFICATIONS_COUNT}`, () => {
    // The entries are one second apart with n0 the newest. All 130 fall within a few minutes, so
    // only the count limit can drop any.
    const many = Array.from({ length: 130 }, (_, i) => entry(`n${i}`, NOW - i * 1000));
    // Handed over oldest first, so the test fails if the list is cut before it is sorted.
    const kept = withinBounds([...many].reverse(), NOW);
    expect(kept).toHaveLength(KEPT_NOTIFICATIONS_COUNT);
    expect(kept[0]!.id).toBe('n0');
    expect(kept.at(-1)!.id).toBe('n99');
  });

  it('drops what arrived more than 90 days ago', () => {
    const kept = withinBounds(
      [entry('fresh', NOW - 90 * DAY), entry('old', NOW - 90 * DAY - 1), entry('new', NOW)],
      NOW,
    );
    expect(kept.map((item) => item.id)).toEqual(['new', 'fresh']);
  });
});

describe('reading the stored list back', () => {
  // Readable as it stands; most rows below spoil a single field, so a rejected entry points to the
  // check for that field.
  const good = { id: 'a', itemId: 3, title: 'T', headline: 'H', receivedAt: NOW, read: false };
  it.each<[string, number, unknown]>([
    ['a readable entry', 1, [good]],
    ['one without an item', 1, [{ ...good, itemId: undefined }]],
    ['one with a service id', 1, [{ ...good, messageId: 'm' }]],
    ['an item id of 0', 0, [{ ...good, itemId: 0 }]],
    ['an item id in text', 0, [{ ...good, itemId: '3' }]],
    ['a title that is not text', 0, [{ ...good, title: 5 }]],
    ['no time', 0, [{ ...good, receivedAt: undefined }]],
    ['a read flag in text', 0, [{ ...good, read: 'true' }]],
    ['something other than a list', 0, { good }],
    ['a list of texts and nulls', 0, ['a', null]],
  ])('%s gives %i entries', (_case, count, stored) => {
    expect(keptNotificationsOf(stored)).toHaveLength(count);
  });
});

describe("the member's list", () => {
  const appState = LMAppState.instance;
  let store: KeptNotifications;
  let stopFollowing: () => void;

  const logIn = (username: string) =>
    appState.update(() => {
      // As a login stores them: the member changes with the token.
      appState.username = username;
      // Differs by member, so a change of member is also a change of token.
      appState.accessToken = `tok-${username}`;
    });
  const titles = () => store.current().entries.map((item) => item.title);

  beforeAll(() => appState.initializePersistedState());
  // The session is cleared before the new store starts to follow, so each test begins with nobody
  // logged in.
  beforeEach(() => {
    appState.clearSession();
    store = new KeptNotifications();
    // The promise is already resolved, yet the store becomes ready only when its callbacks run; a
    // keep called before that waits its turn.
    stopFollowing = store.follow(appState, Promise.resolve());
  });
  // The app state is shared, so a store left subscribed would go on reacting to the logins of
  // later tests.
  afterEach(() => stopFollowing());

  /** Every write and every forgetting asked for so far is done. */
  const settled = async () => {
    // The lists of other members are removed by the shared instance, which is the one registered
    // for it, while the writes belong to the store under test. Each has its own queue, so both are
    // waited for.
    await keptNotifications.settled();
    await store.settled();
  };
  // Matches the prefix that starts each member's key, so a list left behind for anyone would show
  // up.
  const storedKeys = async () =>
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('lm_notifications'));

  it('keeps nothing without a session; the same member finds the list again', async () => {
    await store.keep(arrived(1), 'received');
    expect(await storedKeys()).toEqual([]);

    logIn('ion.popescu');
    await store.keep(arrived(1), 'received');
    await settled();
    expect(titles()).toEqual(['Știrea 1']);

    appState.clearSession();
    // Read without waiting: the list empties in the same call that ends the session, not after a
    // storage read.
    expect(titles()).toEqual([]);
    await settled();
    // Without a member there is nothing to read, so the empty list already counts as loaded.
    expect(store.current()).toEqual({ loaded: true, entries: [] });

    logIn('ion.popescu');
    await settled();
    expect(titles()).toEqual(['Știrea 1']);
    // Logging out emptied only the view; the stored entry was still there for the next login to
    // read.
    expect(await storedKeys()).toEqual([keptNotificationsKey('ion.popescu')]);
  });

  it('shows another member none of it, and leaves none of it on the phone for them', async () => {
    logIn('ion.popescu');
    await store.keep(arrived(1), 'received');
    await settled();
    appState.clearSession();

    logIn('maria.ionescu');
    // Checked before anything settles, as the first member's titles must not show even for a
    // moment.
    expect(titles()).toEqual([]);
    await settled();
    expect(store.current()).toEqual({ loaded: true, entries: [] });
    // The first member's key is gone, and reading an empty list for the second changes nothing, so
    // no key is written for them either.
    expect(await storedKeys()).toEqual([]);
    await store.keep(arrived(2), 'received');
    await settled();
    expect(titles()).toEqual(['Știrea 2']);
    expect(await storedKeys()).toEqual([keptNotificationsKey('maria.ionescu')]);
  });

  it('writes nothing for a member who has left by the time it would be written', async () => {
    logIn('ion.popescu');
    await settled();
    // Deliberately not awaited: the edit is queued for the first member, and the session changes
    // before its storage read returns. The check after that read then stops the write.
    const kept = store.keep(arrived(1), 'received');
    appState.clearSession();
    logIn('maria.ionescu');
    await kept;
    await settled();
    expect(titles()).toEqual([]);
    expect(await storedKeys()).toEqual([]);
  });

  it('marks one read, all read, and deletes one, each written for the member', async () => {
    logIn('ion.popescu');
    // Rising times put the list in the order 3, 2, 1.
    for (const id of [1, 2, 3]) await store.keep(arrived(id), 'received', NOW + id);
    await store.settled();
    expect(unreadCount(store.current())).toBe(3);

    // Newest first, so these are items 3 and 2. Marking the second gives false, true, false, and
    // removing the first of them leaves items 2 and 1.
    const [third, second] = store.current().entries;
    await store.markRead(second!.id);
    expect(store.current().entries.map((item) => item.read)).toEqual([false, true, false]);
    await store.remove(third!.id);
    expect(titles()).toEqual(['Știrea 2', 'Știrea 1']);
    await store.markAllRead();
    expect(unreadCount(store.current())).toBe(0);

    // Read again from the phone's storage, as after a restart.
    const restarted = new KeptNotifications();
    const stop = restarted.follow(appState, Promise.resolve());
    // The first read is queued once the store is ready, and settled waits for readiness before it
    // waits for the queue, so the entries are there afterwards.
    await restarted.settled();
    expect(restarted.current().entries.map(({ title, read }) => [title, read])).toEqual([
      ['Știrea 2', true],
      ['Știrea 1', true],
    ]);
    stop();
  });

  it('waits for the stored session before keeping what arrives at a start', async () => {
    // Detaches the store from the hook, leaving only the one created below to follow the session.
    stopFollowing();
    let loaded!: () => void;
    store = new KeptNotifications();
    // A promise runs its executor at once, so loaded is assigned by the time this statement ends.
    stopFollowing = store.follow(appState, new Promise<void>((resolve) => (loaded = resolve)));
    // Nobody is logged in yet. The store looks up the member only after the session has loaded;
    // looking now would find none and lose the notification.
    const kept = store.keep(arrived(1), 'received');
    // The stored session has come back.
    logIn('ion.popescu');
    loaded();
    await kept;
    await store.settled();
    expect(titles()).toEqual(['Știrea 1']);
  });
});
