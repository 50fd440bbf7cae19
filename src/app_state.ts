import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useContext, useSyncExternalStore } from 'react';

import { tokenStore } from './custom_code/actions/token_store';
import { log } from './loom/app_log';
import { isJsonObject, JsonObject } from './loom/loom_util';
import { settings } from './settings';
import { withinTextLimit } from './stored_records';
import { ListenerSet } from './loom/listener_set';

type FieldKind = 'text' | 'integer' | 'boolean' | 'list' | 'records';
/** A list of JSON objects, kept as one entry. */
export type StoredRecords = readonly JsonObject[];
type KindValue = {
  text: string;
  integer: number;
  boolean: boolean;
  list: string[];
  records: StoredRecords;
};

/**
 * Whose a member-owned value is: the session's ("token"), forgotten when the session ends
 * and at a start without one; or the member's ("member"), kept for the member's user name
 * from one session to the next and forgotten when another member logs in.
 */
export type MemberDataOwner = 'token' | 'member';

interface FieldSpec<K extends FieldKind> {
  kind: K;
  initial: () => KindValue[K];
  persisted: boolean;
  /** Absent for the values that are the phone's, whoever uses it. */
  owner?: MemberDataOwner;
}

/** `spec`, as a value that belongs to the session or to the member (see `MemberDataOwner`). */
const ownedBy = <K extends FieldKind>(
  owner: MemberDataOwner,
  spec: FieldSpec<K>,
): FieldSpec<K> => ({
  ...spec,
  owner,
});

const text = (initial: string, persisted = true): FieldSpec<'text'> => ({
  kind: 'text',
  initial: () => initial,
  persisted,
});
const integer = (initial: number): FieldSpec<'integer'> => ({
  kind: 'integer',
  initial: () => initial,
  persisted: true,
});
const boolean = (initial: boolean): FieldSpec<'boolean'> => ({
  kind: 'boolean',
  initial: () => initial,
  persisted: true,
});
const list = (): FieldSpec<'list'> => ({ kind: 'list', initial: () => [], persisted: false });
const records = (): FieldSpec<'records'> => ({
  kind: 'records',
  initial: () => [],
  persisted: true,
});

const { portalBaseUrl, siteBaseUrl, koltPortalBaseUrl, ministrySiteUrl } = settings;

/** Every field of the store, in declaration order; persisted ones load in this order. */
const FIELDS = {
  username: text(''),
  requestsWebUrl: text(`${portalBaseUrl}/mobile/requests?module=request&access_token=`),
  compliantsWebUrl: text(`${portalBaseUrl}/mobile/requests?module=complaint&access_token=`),
  email: text(''),
  accessToken: text(''),
  branchRegistrationLink: text(`${koltPortalBaseUrl}/public/branch/index`),
  unionRegistrationLink: text(`${portalBaseUrl}/public/union/index`),
  federationRegistrationLink: text(`${koltPortalBaseUrl}/public/federation/index`),
  workerRegistrationLink: text(`${portalBaseUrl}/public/worker/index`),
  role: integer(0),
  card: text(''),
  storagePublicUrl: text(`${portalBaseUrl}/storage`),
  abouVARNUrl: text(`${siteBaseUrl}/despre-noi`),
  aboutAppUrl: text(`${siteBaseUrl}/despre-aplicatie?tmpl=component`),
  profileWebUrl: text(`${portalBaseUrl}/mobile/profile?access_token=`),
  googleServices: boolean(true),
  /** The "news_id" of the notification opened last; a logout forgets it. */
  openedNewsId: ownedBy('token', text('', false)),
  userPreferences: ownedBy('token', list()),
  preferences: ownedBy('token', list()),
  website: text(siteBaseUrl),
  Terms: text(`${siteBaseUrl}/termeni-si-conditii?tmpl=component`),
  Policy: text(`${siteBaseUrl}/politica-de-confidentialitate?tmpl=component`),
  Cookies: text(`${siteBaseUrl}/politica-de-cookies?tmpl=component`),
  MFE: text(`${ministrySiteUrl}/`),
  /** The push switch of the account settings as last saved on the portal. */
  pushNotifications: ownedBy('token', boolean(true)),
  // The first items of the two news feeds, kept for reading without a connection.
  storedPublicNews: records(),
  storedMemberNews: ownedBy('token', records()),
  /** The news form's item not yet sent (texts, tags, picture): one entry, or none. */
  newsDraft: ownedBy('member', records()),
  /** The user name of the member whose values of owner "member" the phone keeps. */
  memberDataOwner: text(''),
} satisfies Record<string, FieldSpec<FieldKind>>;

type Fields = typeof FIELDS;
export type AppStateField = keyof Fields;
type FieldValues = {
  -readonly [F in AppStateField]: Fields[F] extends FieldSpec<infer K> ? KindValue[K] : never;
};

const TOKEN_FIELD = 'accessToken';
/**
 * Without it the member reads as half logged in: unreadable, the member starts logged out.
 * Any other field that cannot be read keeps its default (`role` 0, the fewest rights).
 */
const PROFILE_FIELDS = ['username'] as const satisfies readonly AppStateField[];
const fieldNames = Object.keys(FIELDS) as AppStateField[];

/** The fields that belong to a session or a member, each with its owner. */
export const memberOwnedFields = (): { name: AppStateField; owner: MemberDataOwner }[] =>
  fieldNames.flatMap((name) => {
    const { owner } = FIELDS[name] as FieldSpec<FieldKind>;
    return owner ? [{ name, owner }] : [];
  });
const persistedNames = fieldNames.filter((name) => FIELDS[name].persisted);

const persistedKey = (field: AppStateField): string => `lm_${field}`;

// Entries are stored as JSON so that each keeps its type: a text as a JSON string,
// `role` as a JSON integer, `googleServices` as a JSON boolean, a feed as a JSON list of
// objects (anything else in it is dropped).
function decodeEntry(kind: FieldKind, raw: string): KindValue[FieldKind] {
  const value: unknown = JSON.parse(raw);
  if (kind === 'records' && Array.isArray(value))
    return withinTextLimit(value.filter(isJsonObject));
  const matches =
    (kind === 'text' && typeof value === 'string') ||
    (kind === 'integer' && Number.isInteger(value)) ||
    (kind === 'boolean' && typeof value === 'boolean');
  if (!matches) throw new TypeError(`stored value ${raw} is not of type ${kind}`);
  return value as KindValue[FieldKind];
}

/** Reads the entries one by one: an entry that cannot be read is left out of the map. */
async function readEachEntry(keys: readonly string[]): Promise<Map<string, string | null>> {
  const entries = new Map<string, string | null>();
  for (const key of keys) {
    try {
      entries.set(key, await AsyncStorage.getItem(key));
    } catch (error) {
      log(`Could not read ${key}: ${String(error)}`);
    }
  }
  return entries;
}

/**
 * What changed the member: the stored state has loaded (with a session or without), or
 * the token changed from `endedToken` (a login, a logout, a deletion, an ended session).
 */
export type MemberChange = { kind: 'start' } | { kind: 'token'; endedToken: string };
type MemberChangeListener = (change: MemberChange) => void;

// The field accessors are installed on the prototype from FIELDS below; this interface
// gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface LMAppState extends FieldValues {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class LMAppState {
  private static shared: LMAppState | undefined;

  /** The one store of the process. */
  static get instance(): LMAppState {
    LMAppState.shared ??= new LMAppState();
    return LMAppState.shared;
  }

  private readonly values = Object.fromEntries(
    fieldNames.map((name) => [name, FIELDS[name].initial()]),
  ) as FieldValues;
  private readonly listeners = new ListenerSet();
  private readonly memberChangeListeners = new ListenerSet<[MemberChange]>();
  private readonly assignedThisRun = new Set<AppStateField>();
  private storageReady = false;
  private version = 0;

  private constructor() {}

  /** A member is logged in exactly while the access token is not empty. */
  get isLoggedIn(): boolean {
    return this.accessToken !== '';
  }

  /**
   * Loads every persisted field in one batched read; when that read fails, the entries are
   * read one by one. An entry that is bad or cannot be read leaves only its field at the
   * default, and writes persist from here on either way. A session whose profile fields
   * cannot be read is not resumed: the member starts logged out.
   */
  async initializePersistedState(): Promise<void> {
    const keys = persistedNames.map(persistedKey);
    let entries: Map<string, string | null>;
    try {
      entries = new Map(await AsyncStorage.multiGet(keys));
    } catch (error) {
      log(`Could not read the stored state at once: ${String(error)}`);
      entries = await readEachEntry(keys);
    }
    this.storageReady = true;
    let profileReadable = true;
    for (const name of persistedNames) {
      if (name === TOKEN_FIELD) continue;
      const key = persistedKey(name);
      const loaded = this.safeInit(() => {
        const raw = entries.get(key);
        if (raw != null) this.assign(name, decodeEntry(FIELDS[name].kind, raw));
      });
      const unreadable = !entries.has(key) || !loaded;
      if (unreadable && (PROFILE_FIELDS as readonly AppStateField[]).includes(name)) {
        profileReadable = false;
      }
    }
    await this.safeInitAsync(async () => {
      const raw = entries.get(persistedKey(TOKEN_FIELD));
      const plain = raw == null ? null : (decodeEntry('text', raw) as string);
      const token = await tokenStore.load(plain);
      this.values.accessToken = profileReadable ? token : '';
    });
    this.memberChangeListeners.notify({ kind: 'start' });
  }

  update(change?: () => void): void {
    change?.();
    this.version += 1;
    this.listeners.notify();
  }

  /**
   * Logout and account deletion: empties the token, the user name and the e-mail, and
   * notifies once the member reads as logged out; role, card and the rest stay.
   */
  clearSession(): void {
    this.accessToken = '';
    this.username = '';
    this.update();
    this.email = '';
    this.update();
  }

  addToUserPreferences(topic: string): void {
    this.userPreferences.push(topic);
  }

  removeFromUserPreferences(topic: string): void {
    const index = this.userPreferences.indexOf(topic);
    if (index >= 0) this.userPreferences.splice(index, 1);
  }

  /** Whether `field` has been assigned since the app started; loading it does not count. */
  assignedSinceStart(field: AppStateField): boolean {
    return this.assignedThisRun.has(field);
  }

  /**
   * Runs `listener` whenever the token changes (login, logout, account deletion, an ended
   * session) and once the stored state has loaded; the member scope decides from there
   * what goes (loom/member/member_scope.ts).
   */
  onMemberChange(listener: MemberChangeListener): () => void {
    return this.memberChangeListeners.subscribe(listener);
  }

  subscribe = this.listeners.subscribe;

  getVersion = (): number => this.version;

  private assign(name: AppStateField, value: KindValue[FieldKind]): void {
    (this.values as Record<AppStateField, unknown>)[name] = value;
  }

  private read(name: AppStateField): unknown {
    return this.values[name];
  }

  private write(name: AppStateField, value: KindValue[FieldKind]): void {
    const endedToken = this.values.accessToken;
    const memberChanges = name === TOKEN_FIELD && value !== endedToken;
    const stored =
      FIELDS[name].kind === 'records' ? withinTextLimit(value as StoredRecords) : value;
    this.assign(name, stored);
    this.assignedThisRun.add(name);
    if (memberChanges) {
      this.memberChangeListeners.notify({ kind: 'token', endedToken });
    }
    if (!FIELDS[name].persisted) return;
    if (!this.storageReady) throw new Error(`${name} written before the store was loaded`);
    // Writes are not awaited; a failure only leaves a log line.
    const save = () =>
      name === TOKEN_FIELD
        ? tokenStore.save(stored as string)
        : AsyncStorage.setItem(persistedKey(name), JSON.stringify(stored));
    new Promise<void>((resolve) => resolve(save())).catch((error: unknown) =>
      log(`Could not store ${name}: ${String(error)}`),
    );
  }

  /**
   * Puts `name` back to its default, in the key-value store too if it is kept there, and
   * forgets that it was assigned in this run (the preference lists count as not loaded).
   */
  forgetField(name: AppStateField): void {
    const initial = FIELDS[name].initial();
    // A field at its default has nothing to forget, on the phone either.
    if (JSON.stringify(this.values[name]) !== JSON.stringify(initial)) this.write(name, initial);
    this.assignedThisRun.delete(name);
  }

  /** False when the entry could not be decoded: the field keeps its default. */
  private safeInit(loader: () => void): boolean {
    try {
      loader();
      return true;
    } catch {
      // The other fields still load.
      return false;
    }
  }

  private async safeInitAsync(loader: () => Promise<void>): Promise<void> {
    try {
      await loader();
    } catch {
      // As above: a token that cannot be read leaves the member logged out.
    }
  }
}

for (const name of fieldNames) {
  Object.defineProperty(LMAppState.prototype, name, {
    get(this: LMAppState) {
      return (this as unknown as { read: (n: AppStateField) => unknown }).read(name);
    },
    set(this: LMAppState, value: KindValue[FieldKind]) {
      (this as unknown as { write: (n: AppStateField, v: unknown) => void }).write(name, value);
    },
    enumerable: true,
  });
}

const AppStateContext = createContext<LMAppState>(LMAppState.instance);

/** The scope that hands the one store to every page. */
export const AppStateProvider = AppStateContext.Provider;

/** Subscribes the calling component to the store: every `update` redraws it. */
export function useAppState(): LMAppState {
  const appState = useContext(AppStateContext);
  useSyncExternalStore(appState.subscribe, appState.getVersion, appState.getVersion);
  return appState;
}
