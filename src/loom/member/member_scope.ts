/**
 * The member's data on this phone: the scope of the session it belongs to, and every
 * store that keeps some of it.
 *
 * A scope lasts as long as one access token. A login, a logout, an ended session or a
 * deleted account ends it and the next one begins. Work for a member runs in the scope it
 * started in (`memberScope()` when it starts, or `askAsMember` in member_session.ts):
 * - the call manager aborts the member's calls still running when their scope ends
 *   (`scopeSignal`, installed with `endCallsWithTheirSession`);
 * - `scope.within(pending)` hands on a result only while the scope lasts: past its end the
 *   promise never settles, so whatever was to follow (a store write, a dialog, a snack
 *   bar, a navigation) never runs. A step after an await goes through `within` again.
 *
 * A store that keeps member data registers once, when its module loads, with
 * `keepsMemberData({ key, follows, forget })`:
 * - `key`: where it keeps it (its storage key), for the log when forgetting fails;
 * - `follows`: "token" for what one session loaded or saved (forgotten when the session
 *   ends and at a start without one); "member" for what the member made and would lose
 *   (kept for the member's user name across sessions, forgotten when another member logs
 *   in);
 * - `forget`: drops it; it may be asynchronous.
 * Its writes after an await take a `MemberScope` and keep nothing once `scope.ended`.
 * A store whose module is not part of the app's start is imported from src/main.tsx, so
 * that it is forgotten even in a run that never loaded its page. The app state store's own
 * member values register from their field specs (`ownedBy` in app_state.ts).
 * `whenSessionEnds` runs work that a session's end calls for beyond forgetting (the
 * phone's push registration).
 */
import { LMAppState, MemberChange, MemberDataOwner, memberOwnedFields } from '../../app_state';
import { endCallsWithTheirSession } from '../../backend/api_requests/api_manager';
import { log } from '../app_log';

export type { MemberDataOwner };

/** The session a piece of work started in. */
export interface MemberScope {
  /** The session's token: empty for a visitor. */
  readonly accessToken: string;
  /** Aborted when the session ends. */
  readonly signal: AbortSignal;
  /** Whether the session has ended since the work started. */
  readonly ended: boolean;
  /** `pending`'s outcome while the session lasts; after its end, a promise that never settles. */
  within<T>(pending: Promise<T>): Promise<T>;
}

/** A store that keeps member data on the phone (see the header). */
export interface KeptMemberData {
  key: string;
  follows: MemberDataOwner;
  forget: () => void | Promise<void>;
}

const NEVER = new Promise<never>(() => undefined);

class SessionScope implements MemberScope {
  private readonly controller = new AbortController();

  constructor(readonly accessToken: string) {}

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get ended(): boolean {
    return this.controller.signal.aborted;
  }

  within<T>(pending: Promise<T>): Promise<T> {
    return pending.then(
      (value) => (this.ended ? NEVER : value),
      (error: unknown) => (this.ended ? NEVER : Promise.reject(error)),
    );
  }

  end(): void {
    this.controller.abort();
  }
}

const stores: KeptMemberData[] = [];
const sessionEndListeners = new Set<(endedToken: string) => void>();
let current: SessionScope | undefined;
/** The tokens of the sessions that ended in this run: their calls are not sent. */
const endedTokens = new Set<string>();

const appState = () => LMAppState.instance;

/** The scope of the session in place now. */
export function memberScope(): MemberScope {
  const { accessToken } = appState();
  if (current?.accessToken !== accessToken) current = new SessionScope(accessToken);
  return current;
}

/**
 * The signal of the calls made with `accessToken`: the current session's, or an aborted
 * one for a session of this phone already over. A call without a token is no member's.
 */
export function scopeSignal(accessToken: string): AbortSignal | undefined {
  if (accessToken === '') return undefined;
  const scope = memberScope();
  if (scope.accessToken === accessToken) return scope.signal;
  if (!endedTokens.has(accessToken)) return undefined;
  const over = new AbortController();
  over.abort();
  return over.signal;
}

/** Registers a store of member data, to be forgotten when its owner goes. */
export function keepsMemberData(store: KeptMemberData): void {
  stores.push(store);
}

/** Runs `listener` with the token of each session that ends. */
export function whenSessionEnds(listener: (endedToken: string) => void): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

function forget(follows: MemberDataOwner): void {
  for (const store of stores) {
    if (store.follows !== follows) continue;
    new Promise<void>((resolve) => resolve(store.forget())).catch((error: unknown) =>
      log(`Could not forget ${store.key}: ${String(error)}`),
    );
  }
}

function followMember(change: MemberChange): void {
  const state = appState();
  if (change.kind === 'token') {
    current?.end();
    current = undefined;
  }
  const endedSession = change.kind === 'token' && change.endedToken !== '';
  if (endedSession) endedTokens.add(change.endedToken);
  if (endedSession || !state.isLoggedIn) forget('token');
  // What the member made stays theirs: it goes only for another member's session.
  if (state.isLoggedIn && state.username !== state.memberDataOwner) {
    forget('member');
    state.memberDataOwner = state.username;
  }
  if (endedSession) sessionEndListeners.forEach((listener) => listener(change.endedToken));
}

for (const { name, owner } of memberOwnedFields()) {
  keepsMemberData({
    key: `lm_${name}`,
    follows: owner,
    forget: () => appState().forgetField(name),
  });
}
appState().onMemberChange(followMember);
endCallsWithTheirSession(scopeSignal);
