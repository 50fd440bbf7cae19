import { LMAppState } from '../../app_state';
import { problemOf, SESSION_ENDED_TEXT } from '../../backend/api_requests/answer_problem';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { MemberScope, memberScope } from './member_scope';
import { goToRoute } from '../nav/navigation';
import { showSnackBar } from '../snack_bar';

/** Why a session may end, by token, where it is known better than "expired". */
const endingMessages = new Map<string, string>();

/**
 * Should the portal end the session of `accessToken`, the member is told `message` (an
 * account deletion that no answer confirmed: the refusal of its token is the deletion's).
 */
export function endsWithMessage(accessToken: string, message: string): void {
  endingMessages.set(accessToken, message);
}

/**
 * The portal no longer knows `accessToken`. While it is still this phone's session, the
 * session ends as a logout does (which drops every member-owned value), the login page
 * opens and says why. An answer for a session already over (a late one, or the second of
 * two calls answered together) changes nothing.
 */
export function endSession(accessToken: string, appState: LMAppState = LMAppState.instance): void {
  if (!appState.isLoggedIn || appState.accessToken !== accessToken) return;
  const message = endingMessages.get(accessToken) ?? SESSION_ENDED_TEXT;
  endingMessages.delete(accessToken);
  // The member pages go first, so that none of them redraws for a member who is gone.
  goToRoute('Login');
  appState.clearSession();
  showSnackBar(message);
}

/**
 * Whether the answer to a member call made with `accessToken` says that the session has
 * ended (a 401 and nothing else: no answer, a time-out or a server error never does); if
 * so, it has been ended and the caller has nothing more to show.
 */
function sessionEndedBy(
  response: ApiCallResponse,
  accessToken: string,
  appState: LMAppState = LMAppState.instance,
): boolean {
  if (problemOf(response).kind !== 'sessionEnded') return false;
  endSession(accessToken, appState);
  return true;
}

/**
 * Makes a member call in `scope` (the session in place now by default) and hands its
 * answer on while that session lasts. An answer that the session has ended ends it, and
 * is not handed on either: the login page has taken over.
 */
export async function askAsMember(
  call: (accessToken: string) => Promise<ApiCallResponse>,
  scope: MemberScope = memberScope(),
  appState: LMAppState = LMAppState.instance,
): Promise<ApiCallResponse> {
  // A call for a session already over is abandoned by the call manager before it is sent.
  const response = await scope.within(call(scope.accessToken));
  sessionEndedBy(response, scope.accessToken, appState);
  return scope.within(Promise.resolve(response));
}
