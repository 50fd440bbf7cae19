/*
 * Drives the real app state through logins and logouts, and checks what the member scope then does
 * to calls, kept data and listeners. Every test starts logged in as ana with `tok-ana`; a change
 * of token reaches `followMember`, which ends the scope, runs the stores' `forget` and tells the
 * listeners. Requests stay open in a fake fetch, so a session can end while one is in flight.
 * Registered stores and listeners outlast the test that adds them.
 */
import { waitFor } from '@testing-library/react-native';

import { LMAppState } from '../../app_state';
import { GetCardIdCall } from '../../backend/api_requests/api_calls';
import { keptDraft, keepDraft } from '../../components/news_form/news_draft';
import { log } from '../app_log';
import { keepsMemberData, memberScope, whenSessionEnds } from './member_scope';
import { askAsMember } from './member_session';

const appState = LMAppState.instance;

/** A fetch that holds every request until the test answers it, and notes its signal. */
function heldFetch() {
  const requests: { url: string; signal?: AbortSignal; answer: (body: unknown) => void }[] = [];
  global.fetch = jest.fn(
    (url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Rejects as a real fetch does on abort. An `answer` given afterwards changes nothing,
        // because the promise has already settled.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        requests.push({
          url,
          signal: init?.signal ?? undefined,
          answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
        });
      }),
  ) as unknown as typeof fetch;
  return requests;
}

/** Lets every promise already settled run its continuations: for the checks that nothing follows. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The name goes in before the token, so that `followMember`, run by the token's change, compares
 * the new name with `memberDataOwner` and not the one left from before.
 */
function logIn(username: string, token: string) {
  appState.username = username;
  appState.accessToken = token;
}

beforeAll(() => appState.initializePersistedState());
// From the second test on, `tok-ana` is already among the ended tokens. `scopeSignal` looks at the
// current scope first, so calls made with the reused token still get a live signal.
beforeEach(() => {
  appState.clearSession();
  logIn('ana', 'tok-ana');
});

describe('a call in flight when its session ends', () => {
  it.each<[string, () => void]>([
    ['a logout', () => appState.clearSession()],
    ['an ended session followed by another login', () => logIn('ion', 'tok-ion')],
  ])('is aborted at %s and its answer is never handed on', async (_case, change) => {
    const requests = heldFetch();
    let handedOn = false;
    void askAsMember((accessToken) => GetCardIdCall.call({ accessToken })).then(() => {
      handedOn = true;
    });
    // Nothing is awaited before this check: `askAsMember` reaches fetch in the same turn it is
    // called.
    expect(requests[0]?.url).toContain('access_token=tok-ana');
    change();
    expect(requests[0]?.signal?.aborted).toBe(true);
    requests[0]!.answer([{ name: 'Card A' }]);
    // Without this wait the flag would still be false even if the answer were about to be handed
    // on.
    await settle();
    expect(handedOn).toBe(false);
  });

  it('is handed on while the session lasts', async () => {
    const requests = heldFetch();
    const answered = askAsMember((accessToken) => GetCardIdCall.call({ accessToken }));
    requests[0]!.answer([]);
    expect((await answered).statusCode).toBe(200);
  });

  it('is not sent at all when its session is over before it starts', async () => {
    const requests = heldFetch();
    // Taken while ana is logged in and passed on explicitly. The default scope would be read after
    // the logout and carry a visitor's empty token.
    const scope = memberScope();
    appState.clearSession();
    void askAsMember((accessToken) => GetCardIdCall.call({ accessToken }), scope);
    await settle();
    expect(requests).toEqual([]);
  });

  it('hands on no step that a scope outlived', async () => {
    const scope = memberScope();
    let release: () => void = () => undefined;
    const dialog = new Promise<void>((resolve) => (release = resolve));
    let after = false;
    void scope.within(dialog).then(() => (after = true));
    // The session ends before the dialog settles: `within` looks at `ended` when the pending
    // promise settles, not when it is called.
    appState.clearSession();
    release();
    await settle();
    expect(after).toBe(false);
    expect(scope.ended).toBe(true);
    expect(memberScope().ended).toBe(false);
  });
});

describe('the kept member stores', () => {
  const sessionStore = jest.fn();
  const memberStore = jest.fn();
  const endings: string[] = [];
  // Registered once for the group, since `keepsMemberData` appends without looking for duplicates:
  // registering before each test would multiply the counts.
  beforeAll(() => {
    keepsMemberData({ key: 'session-store', follows: 'token', forget: sessionStore });
    keepsMemberData({ key: 'member-store', follows: 'member', forget: memberStore });
    whenSessionEnds((token) => endings.push(token));
  });
  // Runs after the outer `beforeEach`, whose own logout and login may already have called the
  // stores and the listener.
  beforeEach(() => {
    jest.clearAllMocks();
    endings.length = 0;
  });

  // With ana as owner, her return leaves the member store alone (0), while ion's name differs and
  // forgets it once (1). The first row logs out twice, and the second logout must forget nothing
  // more.
  it.each<[string, number, () => void]>([
    ['a logout', 0, () => appState.clearSession()],
    ['a logout and the same member’s login', 0, () => logIn('ana', 'tok-ana-2')],
    ['a logout and another member’s login', 1, () => logIn('ion', 'tok-ion')],
  ])(
    'forget at %s what followed the session, and the member’s data %i times',
    (_case, memberForgotten, next) => {
      appState.clearSession();
      next();
      expect(sessionStore).toHaveBeenCalledTimes(1);
      expect(memberStore).toHaveBeenCalledTimes(memberForgotten);
    },
  );

  it('tells of each ended session, not of a login after a visit', () => {
    appState.clearSession();
    logIn('ion', 'tok-ion');
    expect(endings).toEqual(['tok-ana']);
  });

  // The rejection reaches the log in a later microtask, hence the wait. Each store has its own
  // catch, so one failure does not stop the loop.
  it('logs a store that cannot forget, and forgets the others', async () => {
    keepsMemberData({
      key: 'broken-store',
      follows: 'token',
      forget: () => Promise.reject(new Error('disk full')),
    });
    appState.clearSession();
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Could not forget broken-store: Error: disk full'),
    );
    expect(sessionStore).toHaveBeenCalledTimes(1);
  });
});

describe('the news draft belongs to the member', () => {
  const draft = {
    title: 'Ședința',
    headline: '',
    content: 'Text',
    source: 'Sindicat',
    tags: ['Sănătate'],
    imagePath: 'news/a.jpg',
  };

  it('comes back, picture included, after an ended session and the same member’s login', () => {
    keepDraft(draft);
    appState.clearSession();
    expect(keptDraft()).toEqual(draft);
    logIn('ana', 'tok-ana-2');
    expect(keptDraft()).toEqual(draft);
  });

  // Ion's login drops the draft and moves `memberDataOwner` from ana to ion, so ana's return finds
  // nothing to restore.
  it('never reaches another member, not even after the first member returns', () => {
    keepDraft(draft);
    appState.clearSession();
    logIn('ion', 'tok-ion');
    expect(keptDraft().title).toBe('');
    appState.clearSession();
    logIn('ana', 'tok-ana-3');
    expect(keptDraft().title).toBe('');
  });
});
