import { getJsonField } from '../../loom/loom_util';
import { ApiCallResponse } from './api_manager';

/**
 * The one reading of an answer that every page takes its message from.
 * - `ok`: a 2xx that was not redirected, with an empty body or JSON without an `error`;
 * - `unreachable`: no answer at all (no connection, reset, or the time limit ran out);
 * - `serverError`: a 5xx, or an endpoint that is not there (a 404 without the portal's
 *   JSON message, a 405);
 * - `tooManyAttempts`: a 429, with the portal's message;
 * - `sessionEnded`: a 401 (for a member call: the portal no longer knows the token);
 * - `unreadable`: an answer that is not the portal's JSON (an HTML page, a text, a followed
 *   redirect), a 2xx or a 4xx;
 * - `notFound`: a 404 with the portal's JSON message: what was asked for is not there;
 * - `refused`: any other 4xx, or a JSON `error` in a 2xx, with the portal's message when
 *   it gave one.
 *
 * `temporary`: the same call may well succeed later (no answer, a 5xx, a 429), so what was
 * kept on the phone may stand in. `outcomeUnknown`: the call may have reached the portal
 * and been carried out, but no answer tells so (the connection broke or the time ran out,
 * unless the phone knew it was offline; or a 2xx came back that the app cannot read): a
 * write that ends so is neither done nor failed, only not confirmed.
 */
export type AnswerProblem =
  | { kind: 'ok' }
  | { kind: 'unreachable'; timedOut: boolean; outcomeUnknown: boolean; temporary: true }
  | { kind: 'serverError'; temporary: boolean }
  | { kind: 'tooManyAttempts'; message?: string; temporary: true }
  | { kind: 'sessionEnded'; temporary: false }
  | { kind: 'unreadable'; outcomeUnknown: boolean; temporary: false }
  | { kind: 'notFound'; message: string; temporary: false }
  | { kind: 'refused'; message?: string; temporary: false };

export type AnswerProblemKind = AnswerProblem['kind'];
export type FailedAnswer = Exclude<AnswerProblem, { kind: 'ok' }>;

/** The portal's own `message`, when it is a text with something in it. */
export function portalMessageOf(response: ApiCallResponse): string | undefined {
  const message = getJsonField(response.jsonBody, '$.message');
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

const carriesError = (body: unknown): boolean =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && 'error' in body;

export function problemOf(response: ApiCallResponse): AnswerProblem {
  const status = response.statusCode;
  const message = portalMessageOf(response);
  if (status < 0) {
    return {
      kind: 'unreachable',
      timedOut: response.timedOut,
      outcomeUnknown: !response.neverSent,
      temporary: true,
    };
  }
  if (status >= 500) return { kind: 'serverError', temporary: true };
  if (status === 404 && message !== undefined && response.bodyKind === 'json') {
    return { kind: 'notFound', message, temporary: false };
  }
  if (status === 404 || status === 405) return { kind: 'serverError', temporary: false };
  if (status === 401) return { kind: 'sessionEnded', temporary: false };
  if (status === 429) return { kind: 'tooManyAttempts', message, temporary: true };
  const success = status >= 200 && status <= 299;
  if ((success && response.redirected) || response.bodyKind === 'other') {
    // A 2xx page that was not reached by a redirect may come from whoever took the call.
    const outcomeUnknown = success && !response.redirected;
    return { kind: 'unreadable', outcomeUnknown, temporary: false };
  }
  if (success && !carriesError(response.jsonBody)) return { kind: 'ok' };
  return { kind: 'refused', message, temporary: false };
}

/**
 * Whether a write that ended with `problem` may have been carried out all the same: the
 * member is told that it was not confirmed, never that it failed.
 */
export const isUnconfirmed = (problem: AnswerProblem): boolean =>
  (problem.kind === 'unreachable' || problem.kind === 'unreadable') && problem.outcomeUnknown;

export const UNREACHABLE_TEXT =
  'Serverul nu a putut fi contactat. Verificați conexiunea și încercați din nou.';
export const SERVER_ERROR_TEXT =
  'Serverul a întâmpinat o eroare. Vă rugăm să încercați din nou mai târziu.';
export const TOO_MANY_ATTEMPTS_TEXT =
  'Prea multe încercări. Vă rugăm să așteptați puțin și să încercați din nou.';
export const SESSION_ENDED_TEXT = 'Sesiunea a expirat. Vă rugăm să vă autentificați din nou.';
export const REFUSED_TEXT = 'Cererea nu a fost acceptată de server.';
export const UNREADABLE_TEXT = 'Răspunsul serverului nu a putut fi citit.';

/**
 * The Romanian text of a problem. `refusedText` is the page's own words for a refusal
 * (the design's text, such as the login's invalid credentials); the portal's message wins
 * over it only where `preferPortalMessage` says so.
 */
export function problemText(
  problem: FailedAnswer,
  { refusedText = REFUSED_TEXT, preferPortalMessage = true } = {},
): string {
  switch (problem.kind) {
    case 'unreachable':
      return UNREACHABLE_TEXT;
    case 'serverError':
      return SERVER_ERROR_TEXT;
    case 'tooManyAttempts':
      return problem.message ?? TOO_MANY_ATTEMPTS_TEXT;
    case 'sessionEnded':
      return SESSION_ENDED_TEXT;
    case 'unreadable':
      return UNREADABLE_TEXT;
    case 'notFound':
      return problem.message;
    case 'refused':
      return (preferPortalMessage ? problem.message : undefined) ?? refusedText;
  }
}
