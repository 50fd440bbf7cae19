import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { LMAppState } from '../../app_state';
import { log } from '../app_log';
import { isJsonObject } from '../loom_util';
import { OneAtATime } from '../one_at_a_time';
import { keepsMemberData } from './member_scope';

/** How many notifications the phone keeps for a member, and for how long. */
export const KEPT_NOTIFICATIONS_COUNT = 100;
export const KEPT_NOTIFICATIONS_DAYS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;

/** One notification the phone received for the member. */
export interface KeptNotification {
  /** The entry's own key in the list. */
  id: string;
  /** The push service's id of the message, when it gives one: the same message is one entry. */
  messageId?: string;
  /** The news item it is about: absent when its "news_id" is not a positive integer. */
  itemId?: number;
  title: string;
  headline: string;
  receivedAt: number;
  read: boolean;
}

/** A notification as it arrives, read from its payload. */
export interface ArrivedNotification {
  messageId?: string;
  itemId?: number;
  title: string;
  headline: string;
}

/** Received: it came in (in the foreground or the background). Opened: the member tapped it. */
export type Arrival = 'received' | 'opened';

let entryCount = 0;
const newEntryId = (now: number) => `${now.toString(36)}-${(entryCount++).toString(36)}`;

const sameMessage = (entry: KeptNotification, arrived: ArrivedNotification) =>
  entry.messageId !== undefined && arrived.messageId !== undefined
    ? entry.messageId === arrived.messageId
    : entry.itemId === arrived.itemId &&
      entry.title === arrived.title &&
      entry.headline === arrived.headline;

/**
 * The list with the arrived notification in it. One that opens nothing is kept only with a
 * title. A message the list holds already is not added again: opened, it is marked read
 * (the notification kept in the background, then tapped; the in-app offer, then
 * "Detalii"). A message without an id from its service counts as a new one when received:
 * the same item may be notified twice.
 */
export function withArrival(
  kept: readonly KeptNotification[],
  arrived: ArrivedNotification,
  arrival: Arrival,
  now: number,
): readonly KeptNotification[] {
  if (arrived.itemId === undefined && arrived.title === '') return kept;
  const opened = arrival === 'opened';
  const known =
    opened || arrived.messageId !== undefined
      ? kept.find((entry) => sameMessage(entry, arrived))
      : undefined;
  if (known) {
    return opened
      ? kept.map((entry) => (entry === known ? { ...entry, read: true } : entry))
      : kept;
  }
  const entry: KeptNotification = {
    ...arrived,
    id: newEntryId(now),
    receivedAt: now,
    read: opened,
  };
  return [entry, ...kept];
}

/** Newest first, none older than the kept days, at most the kept count. */
export function withinBounds(
  kept: readonly KeptNotification[],
  now: number,
): readonly KeptNotification[] {
  const oldest = now - KEPT_NOTIFICATIONS_DAYS * DAY_MS;
  return kept
    .filter((entry) => entry.receivedAt >= oldest)
    .sort((a, b) => b.receivedAt - a.receivedAt)
    .slice(0, KEPT_NOTIFICATIONS_COUNT);
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The stored entries that can be read back; anything else is left out. */
export function keptNotificationsOf(stored: unknown): KeptNotification[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((value: unknown): KeptNotification[] => {
    if (!isJsonObject(value)) return [];
    const { id, messageId, itemId, title, headline, receivedAt, read } = value;
    const readable =
      isText(id) &&
      (messageId === undefined || isText(messageId)) &&
      (itemId === undefined || (Number.isSafeInteger(itemId) && (itemId as number) > 0)) &&
      isText(title) &&
      isText(headline) &&
      typeof receivedAt === 'number' &&
      typeof read === 'boolean';
    if (!readable) return [];
    const entry = { id, title, headline, receivedAt, read } as KeptNotification;
    if (messageId !== undefined) entry.messageId = messageId as string;
    if (itemId !== undefined) entry.itemId = itemId as number;
    return [entry];
  });
}

const KEY_PREFIX = 'lm_notifications:';

/** Each member's list has its own entry, under the user name the portal gave at login. */
export const keptNotificationsKey = (username: string) => `${KEY_PREFIX}${username}`;

async function readKept(member: string): Promise<readonly KeptNotification[]> {
  const raw = await AsyncStorage.getItem(keptNotificationsKey(member)).catch(() => null);
  if (raw === null) return [];
  try {
    return keptNotificationsOf(JSON.parse(raw));
  } catch {
    return [];
  }
}

/** What the pages show: the logged-in member's list, once it has been read. */
export interface NotificationsView {
  loaded: boolean;
  entries: readonly KeptNotification[];
}

type Listener = () => void;

/**
 * The notifications kept on the phone, by member. The list shown is the logged-in
 * member's: it empties when the member changes and is read again for the next one, so the
 * same member finds it again after a logout or an ended session, and another never sees
 * it. Every change is a read, an edit and a write of the member's entry, one after the
 * other, written only while that member is still logged in.
 */
export class KeptNotifications {
  private appState: LMAppState = LMAppState.instance;
  private ready: Promise<unknown> = Promise.resolve();
  private isReady = true;
  private owner: string | undefined;
  private view: NotificationsView = { loaded: false, entries: [] };
  private readonly listeners = new Set<Listener>();
  private readonly steps = new OneAtATime();

  /**
   * Follows the member of `appState` from the moment `loaded` (its persisted state) has
   * settled; until then nothing is kept, as nobody is known to be logged in.
   */
  follow(appState: LMAppState, loaded: Promise<unknown>): () => void {
    this.appState = appState;
    this.isReady = false;
    this.ready = loaded.catch(() => undefined).then(() => (this.isReady = true));
    const sync = () => this.followMember();
    void this.ready.then(sync);
    const unsubscribe = appState.subscribe(sync);
    const unlisten = appState.onMemberChange(sync);
    return () => {
      unsubscribe();
      unlisten();
    };
  }

  /**
   * Keeps a notification for the member logged in when it arrives (at a start, once the
   * stored session is known); none without a session.
   */
  keep(arrived: ArrivedNotification, arrival: Arrival, now = Date.now()): Promise<void> {
    const keepFor = (member: string | undefined) =>
      member === undefined
        ? Promise.resolve()
        : this.edit(member, (kept) => withArrival(kept, arrived, arrival, now), now);
    return this.isReady
      ? keepFor(this.memberNow())
      : this.ready.then(() => keepFor(this.memberNow()));
  }

  markRead(id: string): Promise<void> {
    return this.editShown((kept) =>
      kept.map((entry) => (entry.id === id && !entry.read ? { ...entry, read: true } : entry)),
    );
  }

  markAllRead(): Promise<void> {
    return this.editShown((kept) =>
      kept.map((entry) => (entry.read ? entry : { ...entry, read: true })),
    );
  }

  remove(id: string): Promise<void> {
    return this.editShown((kept) => kept.filter((entry) => entry.id !== id));
  }

  /** Drops the lists of every member but the one logged in now (a login of another member). */
  forgetOtherMembers(): Promise<void> {
    return this.steps.run(async () => {
      const member = this.memberNow();
      const kept = member === undefined ? undefined : keptNotificationsKey(member);
      const keys = await AsyncStorage.getAllKeys();
      const others = keys.filter((key) => key.startsWith(KEY_PREFIX) && key !== kept);
      if (others.length > 0) await AsyncStorage.multiRemove(others);
    });
  }

  /** Resolves once every change asked for so far is written. */
  settled(): Promise<unknown> {
    return this.ready.then(() => this.steps.settled());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): NotificationsView => this.view;

  private memberNow(): string | undefined {
    const { isLoggedIn, username } = this.appState;
    return isLoggedIn && username !== '' ? username : undefined;
  }

  private followMember(): void {
    const member = this.memberNow();
    if (member === this.owner) return;
    this.owner = member;
    this.publish({ loaded: member === undefined, entries: [] });
    if (member !== undefined) void this.edit(member, (kept) => kept);
  }

  private editShown(
    change: (kept: readonly KeptNotification[]) => readonly KeptNotification[],
  ): Promise<void> {
    const member = this.owner;
    return member === undefined ? Promise.resolve() : this.edit(member, change);
  }

  private edit(
    member: string,
    change: (kept: readonly KeptNotification[]) => readonly KeptNotification[],
    now = Date.now(),
  ): Promise<void> {
    return this.steps.run(async () => {
      const before = await readKept(member);
      // The member left meanwhile: nothing more is written for them.
      if (this.memberNow() !== member) return;
      const after = withinBounds(change(before), now);
      const changed =
        after.length !== before.length || after.some((entry, index) => entry !== before[index]);
      if (changed) {
        await AsyncStorage.setItem(keptNotificationsKey(member), JSON.stringify(after)).catch(
          (error: unknown) => log(`Could not keep the notifications: ${String(error)}`),
        );
      }
      if (this.owner === member) this.publish({ loaded: true, entries: after });
    });
  }

  private publish(view: NotificationsView): void {
    this.view = view;
    this.listeners.forEach((listener) => listener());
  }
}

/** The one list of the process. */
export const keptNotifications = new KeptNotifications();

// What the member was told is theirs: kept across their sessions, gone when another
// member logs in on this phone.
keepsMemberData({
  key: `${KEY_PREFIX}*`,
  follows: 'member',
  forget: () => keptNotifications.forgetOtherMembers(),
});

/** Subscribes the caller to the member's kept notifications. */
export function useKeptNotifications(store = keptNotifications): NotificationsView {
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}

/** How many of the shown notifications are unread. */
export const unreadCount = (view: NotificationsView): number =>
  view.entries.filter((entry) => !entry.read).length;
