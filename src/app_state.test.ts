/*
 * Checks that the app's single state store loads, saves and forgets its fields as its rules
 * demand. A test seeds the plain key-value store or the secure store, starts a fresh copy of the
 * module, assigns fields and compares memory with what was stored. A second start within a test
 * stands for the next run of the app: only what reached the two stores comes back. Field writes
 * are not awaited by the setters, so a test waits for them before it reads a store or starts
 * again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { LMAppState as AppState } from './app_state';
import { log } from './loom/app_log';
import { RECORDS_TEXT_LIMIT } from './stored_records';

/**
 * The type of the real module has no such map, hence the cast. Tests use it to plant a token
 * before a start and to see what was saved without going through the token code.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/** Waits for the writes the store has started: each is a call to a mocked store's promise. */
const flushWrites = () =>
  Promise.allSettled(
    [AsyncStorage.setItem, SecureStore.setItemAsync].flatMap((write) =>
      jest.mocked(write).mock.results.map(({ value }) => value),
    ),
  );

/** A store as a fresh process sees it, after loading what the key-value store holds. */
async function startWith(entries: Record<string, string>): Promise<AppState> {
  // Values must already be JSON text, the form the store writes itself. They have to be in place
  // before the start, because the persisted entries are read just once, during initialization.
  await AsyncStorage.multiSet(Object.entries(entries));
  return start();
}

/** The store with the member scope that the app installs on it. */
async function start(): Promise<AppState> {
  let state: AppState | undefined;
  // A separate module registry makes `LMAppState.shared` undefined again, so `instance` builds a
  // new store with default values. The callback runs synchronously, which is why `state` can be
  // used with `!` right after it.
  jest.isolateModules(() => {
    state = (require('./app_state') as typeof import('./app_state')).LMAppState.instance;
    // Loaded in the same registry, so that it meets the very store created above, and before
    // initialization, because a listener added later would miss the "start" notification.
    require('./loom/member/member_scope');
  });
  // Until this has run, assigning a persisted field throws, as the store does not accept such
  // writes before loading.
  await state!.initializePersistedState();
  return state!;
}

// A token left over from one test would log the member in at the next test's start.
beforeEach(() => secureEntries.clear());

describe('loading the persisted state', () => {
  it('keeps the default of a field whose entry has the wrong type and loads the others', async () => {
    const state = await startWith({
      lm_role: JSON.stringify('1'),
      lm_username: JSON.stringify('ana.pop'),
      lm_card: JSON.stringify('C-7'),
      lm_googleServices: JSON.stringify(false),
    });
    // The entry holds `"1"` with its quotes, which parses to a text; `decodeEntry` rejects it for
    // an integer field, and the role stays at its initial 0.
    expect(state.role).toBe(0);
    expect(state.username).toBe('ana.pop');
    expect(state.card).toBe('C-7');
    expect(state.googleServices).toBe(false);
  });

  // Of these fields only the user name is in `PROFILE_FIELDS`. The bad entries fail in two ways:
  // `7` is valid JSON of the wrong type, while `ana@x` does not parse at all.
  it.each([
    ['a role that is a text', { lm_role: JSON.stringify('1') }, true],
    ['a card that is a number', { lm_card: '7' }, true],
    ['an e-mail that is not JSON', { lm_email: 'ana@x' }, true],
    ['a user name that is not JSON', { lm_username: 'ana.pop' }, false],
  ])('resumes the session past %s only when the user name reads', async (_case, wrong, kept) => {
    secureEntries.set('lm_accessToken', 'tok-1');
    const state = await startWith({
      lm_username: JSON.stringify('ana.pop'),
      lm_role: '1',
      lm_card: JSON.stringify('C-7'),
      lm_storedMemberNews: JSON.stringify([{ title: 'M' }]),
      ...wrong,
    });
    expect(state.isLoggedIn).toBe(kept);
    // Without a session the member feed goes too, although its own entry could be read: it belongs
    // to the token.
    expect(state.storedMemberNews).toEqual(kept ? [{ title: 'M' }] : []);
  });

  it('reads every entry in one batched read', async () => {
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // Where a method is already a mock, `spyOn` returns that same mock along with its earlier
    // calls, so the counts start from zero here.
    multiGet.mockClear();
    getItem.mockClear();
    await start();
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(multiGet.mock.calls[0]?.[0]).toEqual(
      expect.arrayContaining(['lm_compliantsWebUrl', 'lm_storedPublicNews', 'lm_storedMemberNews']),
    );
    // This field is declared as not persisted, so its key is never asked for.
    expect(multiGet.mock.calls[0]?.[0]).not.toContain('lm_openedNewsId');
    // Single reads are the fallback for a failed batched read.
    expect(getItem).not.toHaveBeenCalled();
  });

  it.each([
    ['without a session', undefined, []],
    ['with one', 'tok-1', [{ title: 'M' }]],
  ])('brings back the kept feeds, the member one only %s', async (_case, token, memberFeed) => {
    if (token) secureEntries.set('lm_accessToken', token);
    const state = await startWith({
      lm_storedPublicNews: JSON.stringify([{ title: 'A' }, 'not an item', { title: 'B' }]),
      lm_storedMemberNews: JSON.stringify([{ title: 'M' }]),
    });
    // An element that is no JSON object is filtered out by itself; it does not cost the list its
    // other items.
    expect(state.storedPublicNews).toEqual([{ title: 'A' }, { title: 'B' }]);
    expect(state.storedMemberNews).toEqual(memberFeed);
  });

  it('starts from the defaults with an empty store', async () => {
    const state = await startWith({});
    expect(state.accessToken).toBe('');
    expect(state.isLoggedIn).toBe(false);
    expect(state.googleServices).toBe(true);
    expect(state.requestsWebUrl).toBe(
      'http://127.0.0.1:4010/mobile/requests?module=request&access_token=',
    );
    expect(state.MFE).toBe('http://127.0.0.1:4010/ministry/');
  });
});

describe('an unreadable key-value store', () => {
  // The rejection is queued for one call, which the first start in the test uses up. Seeding with
  // `setItem` or `multiSet` is not affected.
  beforeEach(() => {
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk I/O error'));
  });

  /** Starts with the entries read one by one, those that `unreadable` names failing. */
  async function startReadingOneByOne(unreadable: (key: string) => boolean): Promise<AppState> {
    const getItem = AsyncStorage.getItem as jest.Mock;
    // The working implementation is kept to serve the readable keys and to be put back in
    // `finally`; the tests read the store through `getItem` again after the start.
    const read = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) =>
      unreadable(key) ? Promise.reject(new Error(`row ${key} cannot be read`)) : read(key),
    );
    try {
      return await start();
    } finally {
      getItem.mockImplementation(read);
    }
  }

  it('starts on the defaults and still persists later writes', async () => {
    // With a real name stored, the empty one expected below shows that the read failed, not that
    // there was nothing to read.
    await AsyncStorage.setItem('lm_username', JSON.stringify('ana.pop'));
    const state = await startReadingOneByOne(() => true);
    expect(state.username).toBe('');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk I/O error'));
    // These assignments would throw if the failed reads had left the store marked as not loaded.
    state.username = 'ion.ionescu';
    state.role = 1;
    await flushWrites();
    expect(await AsyncStorage.getItem('lm_username')).toBe(JSON.stringify('ion.ionescu'));
    expect(await AsyncStorage.getItem('lm_role')).toBe('1');
  });

  it.each([
    ['a kept feed', 'lm_storedPublicNews', true],
    ['the user name', 'lm_username', false],
    // Any other field falls back alone: the role to 0, the fewest rights.
    ['the role', 'lm_role', true],
    ['the card', 'lm_card', true],
  ])(
    'reads the entries one by one when the batched read fails: unreadable %s',
    async (_case, unreadable, loggedIn) => {
      secureEntries.set('lm_accessToken', 'tok-1');
      await AsyncStorage.multiSet([
        ['lm_username', JSON.stringify('ana.pop')],
        ['lm_role', '1'],
        ['lm_storedPublicNews', JSON.stringify([{ title: 'A' }])],
        ['lm_storedMemberNews', JSON.stringify([{ title: 'M' }])],
        ['lm_googleServices', 'false'],
      ]);
      // A key whose read fails is left out of the map, whereas a key with no entry is in it as
      // null. That difference is what keeps a first start without a user name from counting as an
      // unreadable profile.
      const state = await startReadingOneByOne((key) => key === unreadable);
      // Only the unreadable entry falls back; the others load.
      expect(state.googleServices).toBe(false);
      expect(state.storedPublicNews).toEqual(
        unreadable === 'lm_storedPublicNews' ? [] : [{ title: 'A' }],
      );
      // A session whose user name cannot be read is not resumed half way: logged out.
      expect(state.isLoggedIn).toBe(loggedIn);
      expect(state.role).toBe(unreadable === 'lm_role' ? 0 : 1);
      expect(state.storedMemberNews).toEqual(loggedIn ? [{ title: 'M' }] : []);
    },
  );

  it('lets a write that fails, even at once, end in a log line', async () => {
    const state = await start();
    // Throws instead of returning a rejected promise. The store calls the save inside a promise
    // executor, which turns the throw into a rejection that its `catch` logs.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => {
      throw new Error('store closed');
    });
    expect(() => {
      state.card = 'C-9';
    }).not.toThrow();
    // For the call that threw, the recorded value is the error itself, not a promise; `allSettled`
    // accepts that as already settled.
    await flushWrites();
    expect(state.card).toBe('C-9');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('store closed'));
  });
});

describe('the access token', () => {
  it('moves a token found in the plain store into the secure store', async () => {
    const state = await startWith({ lm_accessToken: JSON.stringify('tok-1') });
    expect(state.accessToken).toBe('tok-1');
    expect(secureEntries.get('lm_accessToken')).toBe('tok-1');
    expect(await AsyncStorage.getItem('lm_accessToken')).toBeNull();
  });

  it('is written to the secure store only', async () => {
    const state = await startWith({});
    state.accessToken = 'tok-2';
    await flushWrites();
    expect(secureEntries.get('lm_accessToken')).toBe('tok-2');
    expect(await AsyncStorage.getItem('lm_accessToken')).toBeNull();
    // The plain store has just been shown to hold no token, so this one can only come from the
    // secure store.
    expect((await start()).accessToken).toBe('tok-2');
  });
});

describe('writing fields', () => {
  it('clears the session with empty texts and keeps card and role', async () => {
    const state = await startWith({});
    state.accessToken = 'tok';
    state.username = 'ana';
    state.email = 'ana@example.ro';
    state.role = 1;
    state.card = 'C-1';
    state.accessToken = '';
    state.username = '';
    state.email = '';
    await flushWrites();
    // The key is removed, not set to an empty text; a missing key reads as no session.
    expect(secureEntries.has('lm_accessToken')).toBe(false);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalledWith('lm_accessToken', '');
    expect((await start()).accessToken).toBe('');
    // Unlike the token, an emptied text field keeps its entry, as the JSON form of an empty text.
    expect(await AsyncStorage.getItem('lm_username')).toBe('""');
    expect(await AsyncStorage.getItem('lm_email')).toBe('""');
    expect(await AsyncStorage.getItem('lm_card')).toBe('"C-1"');
    expect(await AsyncStorage.getItem('lm_role')).toBe('1');
  });

  it.each([
    ['logout or account deletion', ''],
    ['another login', 'tok-2'],
  ])('drops the member feed kept on the phone at %s', async (_case, nextToken) => {
    const state = await startWith({});
    // The token comes first, so that the feed is saved under it and the next token change is the
    // one that drops it.
    state.accessToken = 'tok-1';
    state.storedMemberNews = [{ title: 'Știrea membrilor' }];
    state.storedPublicNews = [{ title: 'Știrea publică' }];
    state.accessToken = nextToken;
    await flushWrites();
    expect(state.storedMemberNews).toEqual([]);
    expect(await AsyncStorage.getItem('lm_storedMemberNews')).toBe('[]');
    // The public feed has no owner, so a change of member leaves it on the phone.
    expect((await start()).storedPublicNews).toEqual([{ title: 'Știrea publică' }]);
  });

  it('tells its member-change listeners of each new token, not of the same one again', async () => {
    const state = await startWith({});
    const changes = jest.fn();
    state.onMemberChange(changes);
    state.accessToken = 'tok-1';
    state.accessToken = 'tok-1';
    state.username = 'ana';
    // The listener was added after the start and so saw no "start" change. The repeated token
    // equals the current one and counts as no change.
    expect(changes.mock.calls).toEqual([[{ kind: 'token', endedToken: '' }]]);
    state.clearSession();
    state.accessToken = 'tok-2';
    // The three calls are '' to `tok-1`, `tok-1` to '' in `clearSession`, and '' to `tok-2`; the
    // last one therefore reports an empty ended token.
    expect(changes).toHaveBeenCalledTimes(3);
    expect(changes).toHaveBeenLastCalledWith({ kind: 'token', endedToken: '' });
  });

  it.each([
    ['without a session', undefined, false],
    ['with one', 'tok-1', true],
  ])('tells its member-change listeners once at a start %s', async (_case, token, loggedIn) => {
    if (token) secureEntries.set('lm_accessToken', token);
    let state: AppState | undefined;
    jest.isolateModules(() => {
      state = (require('./app_state') as typeof import('./app_state')).LMAppState.instance;
    });
    const seen: boolean[] = [];
    // Subscribed before initialization, since "start" is sent once, at its end. Reading
    // `isLoggedIn` inside the listener proves that the token is settled by then.
    state!.onMemberChange(({ kind }) => kind === 'start' && seen.push(state!.isLoggedIn));
    await state!.initializePersistedState();
    expect(seen).toEqual([loggedIn]);
  });

  it.each([
    ['logout, account deletion or an ended session', ''],
    ['a login of another member', 'tok-b'],
  ])('gives back no value the last member saved or loaded at %s', async (_case, nextToken) => {
    const state = await startWith({});
    state.accessToken = 'tok-a';
    state.pushNotifications = false;
    state.userPreferences = ['Sănătate'];
    state.preferences = ['Sănătate', 'Educație'];
    state.openedNewsId = '15';
    state.storedMemberNews = [{ title: 'A' }];
    state.accessToken = nextToken;
    expect(state.pushNotifications).toBe(true);
    expect(state.userPreferences).toEqual([]);
    expect(state.preferences).toEqual([]);
    // The preferences page decides by lists loaded in this run: these were the last member's.
    expect(state.assignedSinceStart('userPreferences')).toBe(false);
    // Resetting a changed list goes through `write`, which marks the field as assigned;
    // `forgetField` removes the mark afterwards, so that order matters.
    expect(state.assignedSinceStart('preferences')).toBe(false);
    expect(state.openedNewsId).toBe('');
    expect(state.storedMemberNews).toEqual([]);
    await flushWrites();
    // With `tok-b` this start has a session, so a `false` left in the plain store would be loaded
    // and show here.
    expect((await start()).pushNotifications).toBe(true);
  });

  it('starts without the push choice of a member whose session did not come back', async () => {
    const state = await startWith({});
    state.accessToken = 'tok-a';
    state.pushNotifications = false;
    await flushWrites();
    // The token is gone while the saved push choice is still in the plain store, so it has to be
    // dropped at the start.
    secureEntries.clear();
    expect((await start()).pushNotifications).toBe(true);
  });

  it('stores a kept list of records within its text limit, dropping the last ones', async () => {
    const state = await startWith({});
    // About 4.5 MB: 1,500 items of 3,000 characters.
    const feed = Array.from({ length: 1500 }, (_, n) => ({ title: `${n} ${'x'.repeat(3000)}` }));
    state.storedPublicNews = feed;
    await flushWrites();
    const stored = (await AsyncStorage.getItem('lm_storedPublicNews'))!;
    expect(stored.length).toBeLessThanOrEqual(RECORDS_TEXT_LIMIT);
    // An item takes at most 3,018 characters with its comma: 3,000 for the filler, 5 for number
    // and space, 12 for the JSON around them. With 3,100 or more left free, another item would
    // have fitted.
    expect(stored.length).toBeGreaterThan(RECORDS_TEXT_LIMIT - 3100);
    const kept = JSON.parse(stored) as { title: string }[];
    expect(kept).toEqual(feed.slice(0, kept.length));
    // Memory is cut to the same items as the entry, so this run and the next show the same list.
    expect(state.storedPublicNews).toEqual(kept);
  });

  it('reads an oversized kept list written earlier back within the limit', async () => {
    const feed = Array.from({ length: 300 }, (_, n) => ({ title: `${n} ${'x'.repeat(3000)}` }));
    // Seeding the store directly bypasses the cut made on writing; the roughly 905,000 characters
    // must be cut while decoding.
    const state = await startWith({ lm_storedPublicNews: JSON.stringify(feed) });
    expect(JSON.stringify(state.storedPublicNews).length).toBeLessThanOrEqual(RECORDS_TEXT_LIMIT);
    expect(state.storedPublicNews[0]).toEqual(feed[0]);
  });

  it('does not persist the fields that live for one run', async () => {
    const state = await startWith({});
    state.openedNewsId = '15';
    await flushWrites();
    // The start adds no entry of its own either: `forgetField` does not write a field that is
    // already at its default.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('notifies subscribers on update only', async () => {
    const state = await startWith({});
    const listener = jest.fn();
    state.subscribe(listener);
    state.username = 'ana';
    // Assigning a field changes the value without a redraw; several fields can be set before one
    // `update` announces them.
    expect(listener).not.toHaveBeenCalled();
    state.update();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('remembers the push choice across starts, on by default', async () => {
    expect((await startWith({})).pushNotifications).toBe(true);
    const state = await start();
    // The push choice belongs to the session. Without a stored token the next start would reset it
    // to on.
    state.accessToken = 'tok-1';
    state.pushNotifications = false;
    await flushWrites();
    expect((await start()).pushNotifications).toBe(false);
  });

  it('tells a field assigned in this run from one only loaded or left at its default', async () => {
    const state = await startWith({ lm_username: JSON.stringify('ana') });
    // Loading puts values in place directly, not through the setter that records assignments.
    expect(state.assignedSinceStart('username')).toBe(false);
    expect(state.assignedSinceStart('preferences')).toBe(false);
    // An empty list equals the default, yet assigning it counts: what matters is that it was set,
    // not its content.
    state.preferences = [];
    expect(state.assignedSinceStart('preferences')).toBe(true);
    expect(state.assignedSinceStart('userPreferences')).toBe(false);
  });

  it('adds a topic again when present and removes one occurrence at a time', async () => {
    const state = await startWith({});
    state.addToUserPreferences('Sănătate');
    state.addToUserPreferences('Sănătate');
    expect(state.userPreferences).toEqual(['Sănătate', 'Sănătate']);
    state.removeFromUserPreferences('Sănătate');
    // Removal takes out the first match, so two entries of a topic need two removals.
    expect(state.userPreferences).toEqual(['Sănătate']);
  });
});
