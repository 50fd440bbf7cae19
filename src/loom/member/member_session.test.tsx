/*
 * Walks the member pages in the fully rendered app, with the API calls replaced by spies. A test
 * logs in if it needs a session, sets what the portal answers, then pushes a route and looks at
 * the screen, the navigation stack and the app state. The answers must be set before the push,
 * because opening a page is what sends its call. Only a 401 may end the session; other failures
 * leave the member logged in on the page.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { LMAppState } from '../../app_state';
import { SESSION_ENDED_TEXT } from '../../backend/api_requests/answer_problem';
import {
  GetCardIdCall,
  GetNewsCall,
  GetNewsListCall,
  GetPreferencesCall,
  GetTagsCall,
} from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { OFFLINE_NOTICE } from '../feed/list_notices';
import type { RouteName } from '../nav/routes';
import { navigationRef, pushRoute } from '../nav/navigation';
import { endsWithMessage } from './member_session';
import { hideSnackBar } from '../snack_bar';

// The member pages walked in the whole app: what a session the portal ended, and no
// session at all, look like on each.
const appState = LMAppState.instance;
/**
 * Gives an empty list while the navigator has no root state yet.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const LOGIN_HEADING = 'Intra in cont';

/**
 * The spies are shared by all the tests. Their answers and call counts are dropped before each
 * one.
 */
const calls = {
  newsList: jest.spyOn(GetNewsListCall, 'call'),
  news: jest.spyOn(GetNewsCall, 'call'),
  cards: jest.spyOn(GetCardIdCall, 'call'),
  preferences: jest.spyOn(GetPreferencesCall, 'call'),
  tags: jest.spyOn(GetTagsCall, 'call'),
};

const answer = (body: unknown, status: number, timedOut = false) =>
  new ApiCallResponse(body, status, { timedOut });

/** Every member call answers `response`; the tag list (no token) answers as usual. */
function portalAnswers(response: ApiCallResponse) {
  // Sets the lasting answer for later calls, so a test can call this again midway to change what
  // the portal says. An answer queued with `mockImplementationOnce` still goes first.
  calls.newsList.mockResolvedValue(response);
  calls.news.mockResolvedValue(response);
  calls.cards.mockResolvedValue(response);
  calls.preferences.mockResolvedValue(response);
  calls.tags.mockResolvedValue(answer([], 200));
}

/**
 * The news and the email follow the token and the name, because a login can make `followMember`
 * forget member-owned values that were put in earlier.
 */
function logIn() {
  appState.accessToken = 'tok-ana';
  appState.username = 'ana.pop';
  appState.email = 'ana@example.ro';
  appState.storedMemberNews = [{ newsId: '1', title: 'Știrea Anei', createdAt: '01.12.2026' }];
  // The home view beneath shows the account button of a member from here.
  act(() => appState.update());
}

// Each row has both entries: a test function with more parameters than its row would
// take the last one for a completion callback.
const MEMBER_PAGES: [RouteName, Record<string, string> | undefined][] = [
  ['News', undefined],
  ['NewsDetails', { newsId: '7' }],
  ['Cards', undefined],
  ['Preferences', undefined],
];

// The timers are faked before the app renders, so that those it starts are fake too. The spies are
// reset last, which keeps calls made while rendering or logging out from counting in the test.
beforeEach(async () => {
  jest.useFakeTimers();
  await renderApp();
  act(() => appState.clearSession());
  act(() => hideSnackBar());
  Object.values(calls).forEach((call) => call.mockReset());
});
afterEach(() => jest.useRealTimers());

describe('a session the portal ended (a 401 to a member call)', () => {
  it.each(MEMBER_PAGES)(
    'on %s: logged out as by logout, on the login page, told why',
    async (page, query) => {
      logIn();
      portalAnswers(answer({ error: 'invalid_token' }, 401));
      await act(async () => pushRoute(page, query));
      expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeTruthy();
      expect(screen.getByText(LOGIN_HEADING)).toBeTruthy();
      // Login has taken the member page's place rather than covering it, so going back cannot
      // reveal that page.
      expect(stack()).toEqual(['_initialize', 'Login']);
      expect(appState.accessToken).toBe('');
      expect(appState.username).toBe('');
      expect(appState.email).toBe('');
      expect(appState.storedMemberNews).toEqual([]);
      // A 401 is an answer, so the page must not treat it as a lost connection.
      expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    },
  );

  it('after a deletion no answer confirmed, says that the account was deleted', async () => {
    logIn();
    // Only records the text; the session goes on until the 401 arrives. `endSession` then uses the
    // text once and deletes it, so a later session with the same `tok-ana` gets the usual message.
    endsWithMessage('tok-ana', 'Contul dumneavoastră a fost șters');
    portalAnswers(answer({ error: 'invalid_token' }, 401));
    await act(async () => pushRoute('Cards'));
    expect(await screen.findByText('Contul dumneavoastră a fost șters')).toBeTruthy();
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
    expect(appState.accessToken).toBe('');
  });

  it('ends only the session it was asked with: a late answer for an earlier one changes nothing', async () => {
    let late: (response: ApiCallResponse) => void = () => undefined;
    logIn();
    portalAnswers(answer([], 200));
    // Holds just the first cards call, ahead of the lasting answer set above.
    calls.cards.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await act(async () => pushRoute('Cards'));
    // The token changes while the call made with `tok-ana` is open. `endSession` compares the
    // refused token with the one in place, so a 401 for `tok-ana` cannot log out `tok-ion`.
    appState.accessToken = 'tok-ion';
    await act(async () => late(answer({ error: 'invalid_token' }, 401)));
    expect(appState.accessToken).toBe('tok-ion');
    expect(screen.queryByText(SESSION_ENDED_TEXT)).toBeNull();
  });
});

describe('a member page whose call gets no answer or a server error', () => {
  // None of these is a 401: -1 stands for no answer, with or without the time-out flag, and 503 is
  // an answer that says nothing about the token.
  it.each([
    ['no connection', answer(undefined, -1)],
    ['a time-out', answer(undefined, -1, true)],
    ['a server error', answer(undefined, 503)],
  ])('keeps the session after %s', async (_case, response) => {
    logIn();
    portalAnswers(response);
    await act(async () => pushRoute('Cards'));
    expect(await screen.findByText('Cardurile nu au putut fi încărcate.')).toBeTruthy();
    expect(appState.accessToken).toBe('tok-ana');
    expect(stack()).toEqual(['_initialize', 'Cards']);
  });

  // Runs both cases in one session. After the 500 the kept news stays hidden; after the -1 it
  // appears under the offline notice, which also shows that the failed call did not erase it.
  it('shows the kept member feed as offline only when the portal could not be reached', async () => {
    logIn();
    portalAnswers(answer(undefined, 500));
    await act(async () => pushRoute('News'));
    expect(await screen.findByText('Nu am putut încărca știrile.')).toBeTruthy();
    expect(
      screen.getByText('Serverul a întâmpinat o eroare. Vă rugăm să încercați din nou mai târziu.'),
    ).toBeTruthy();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
    expect(screen.queryByText('Știrea Anei')).toBeNull();

    portalAnswers(answer(undefined, -1));
    // Opened again because the new answer only affects calls still to be made.
    await act(async () => pushRoute('News'));
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeTruthy();
    expect(screen.getByText('Știrea Anei')).toBeTruthy();
  });
});

describe('a member page opened without a session', () => {
  it.each([['MyAccount', undefined], ['AddNews', undefined], ...MEMBER_PAGES] as const)(
    '%s shows the login page and asks the portal nothing',
    async (page, query) => {
      await act(async () => pushRoute(page, query));
      expect(await screen.findByText(LOGIN_HEADING)).toBeTruthy();
      expect(stack()).toEqual(['_initialize', 'Login']);
      // The tag call is left out: it carries no token, so it is not a member call.
      [calls.newsList, calls.news, calls.cards, calls.preferences].forEach((call) =>
        expect(call).not.toHaveBeenCalled(),
      );
    },
  );

  // Calls `clearSession` directly, without the move to Login that `endSession` makes. The hub
  // itself has to give way once it is back in view.
  it('shows the login page when the hub is uncovered after the logout', async () => {
    logIn();
    await act(async () => pushRoute('MyAccount'));
    // Makes sure the hub was drawn for the member before it is covered; otherwise the final check
    // that its text is gone would prove little.
    expect(await screen.findByText('Sunteti autentificat ca si ana.pop')).toBeTruthy();
    await act(async () => pushRoute('Help'));
    act(() => appState.clearSession());
    // Still under the help page: nothing moves until it is uncovered.
    expect(stack()).toEqual(['_initialize', 'MyAccount', 'Help']);
    await act(async () => navigationRef.goBack());
    // The stack must end without MyAccount: Login replaces the hub, and does so some time after
    // `goBack` returns, hence the wait.
    await waitFor(() => expect(stack()).toEqual(['_initialize', 'Login']));
    expect(screen.queryByText(/Sunteti autentificat ca si/)).toBeNull();
  });
});
