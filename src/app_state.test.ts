import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { LMAppState as AppState } from './app_state';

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
  await AsyncStorage.multiSet(Object.entries(entries));
  return start();
}

async function start(): Promise<AppState> {
  let state: AppState | undefined;
  jest.isolateModules(() => {
    state = (require('./app_state') as typeof import('./app_state')).LMAppState.instance;
  });
  await state!.initializePersistedState();
  return state!;
}

beforeEach(() => secureEntries.clear());

describe('loading the persisted state', () => {
  it('keeps the default of a field whose entry has the wrong type and loads the others', async () => {
    const state = await startWith({
      lm_role: JSON.stringify('1'),
      lm_username: JSON.stringify('ana.pop'),
      lm_card: JSON.stringify('C-7'),
      lm_googleServices: JSON.stringify(false),
    });
    expect(state.role).toBe(0);
    expect(state.username).toBe('ana.pop');
    expect(state.card).toBe('C-7');
    expect(state.googleServices).toBe(false);
  });

  it('reads every entry in one batched read', async () => {
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    multiGet.mockClear();
    getItem.mockClear();
    await start();
    expect(multiGet).toHaveBeenCalledTimes(1);
    expect(multiGet.mock.calls[0]?.[0]).toEqual(
      expect.arrayContaining(['lm_compliantsWebUrl', 'lm_storedPublicNews', 'lm_storedMemberNews']),
    );
    expect(multiGet.mock.calls[0]?.[0]).not.toContain('lm_openedNewsId');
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
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk I/O error'));
  });
  afterEach(() => log.mockRestore());

  it('starts on the defaults and still persists later writes', async () => {
    await AsyncStorage.setItem('lm_username', JSON.stringify('ana.pop'));
    const state = await start();
    expect(state.username).toBe('');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk I/O error'));
    state.username = 'ion.ionescu';
    state.role = 1;
    await flushWrites();
    expect(await AsyncStorage.getItem('lm_username')).toBe(JSON.stringify('ion.ionescu'));
    expect(await AsyncStorage.getItem('lm_role')).toBe('1');
  });

  it('lets a write that fails, even at once, end in a log line', async () => {
    const state = await start();
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => {
      throw new Error('store closed');
    });
    expect(() => {
      state.card = 'C-9';
    }).not.toThrow();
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
    expect(secureEntries.get('lm_accessToken')).toBe('');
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
    state.accessToken = 'tok-1';
    state.storedMemberNews = [{ title: 'Știrea membrilor' }];
    state.storedPublicNews = [{ title: 'Știrea publică' }];
    state.accessToken = nextToken;
    await flushWrites();
    expect(state.storedMemberNews).toEqual([]);
    expect(await AsyncStorage.getItem('lm_storedMemberNews')).toBe('[]');
    expect((await start()).storedPublicNews).toEqual([{ title: 'Știrea publică' }]);
  });

  it('does not persist the fields that live for one run', async () => {
    const state = await startWith({});
    state.newsImagePath = 'news/1.jpg';
    state.openedNewsId = '15';
    await flushWrites();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('notifies subscribers on update only', async () => {
    const state = await startWith({});
    const listener = jest.fn();
    state.subscribe(listener);
    state.username = 'ana';
    expect(listener).not.toHaveBeenCalled();
    state.update();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('remembers the push choice across starts, on by default', async () => {
    expect((await startWith({})).pushNotifications).toBe(true);
    const state = await start();
    state.pushNotifications = false;
    await flushWrites();
    expect((await start()).pushNotifications).toBe(false);
  });

  it('tells a field assigned in this run from one only loaded or left at its default', async () => {
    const state = await startWith({ lm_username: JSON.stringify('ana') });
    expect(state.assignedSinceStart('username')).toBe(false);
    expect(state.assignedSinceStart('preferences')).toBe(false);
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
    expect(state.userPreferences).toEqual(['Sănătate']);
  });
});
