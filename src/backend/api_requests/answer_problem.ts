import { getJsonField } from '../../loom/loom_util';
import { ApiCallResponse } from './api_manager';

/**
 * The one reading of an answer that every page takes its message from.
 * - `ok`: a 2xx that was not redirected, with an empty body or JSON without an `error`;
 * - `unreachable`: no answer at all (no connection, reset, or the time limit ran out);
 * - `serverError`: a 5xx, or an endpoint that is not there (404, 405);
 * - `tooManyAttempts`: a 429, with the portal's message;
 * - `sessionEnded`: a 401 (for a member call: the portal no longer knows the token);
 * - `refused`: any other 4xx, a JSON `error` in a 2xx, or a 2xx that is not the portal's
 *   JSON (an HTML page, a followed redirect), with the portal's message when it gave one.
 */
export type AnswerProblem =
  | { kind: 'ok' }
  | { kind: 'unreachable'; timedOut: boolean }
  | { kind: 'serverError' }
  | { kind: 'tooManyAttempts'; message?: string }
  | { kind: 'sessionEnded' }
  | { kind: 'refused'; message?: string };

export type AnswerProblemKind = AnswerProblem['kind'];

/** The portal's own `message`, when it is a text with something in it. */
export function portalMessageOf(response: ApiCallResponse): string | undefined {
  const message = getJsonField(response.jsonBody, '$.message');
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

const carriesError = (body: unknown): boolean =>
  typeof body === 'object' && body !== null && !Array.isArray(body) && 'error' in body;

export function problemOf(response: ApiCallResponse): AnswerProblem {
  const status = response.statusCode;
  if (status < 0) return { kind: 'unreachable', timedOut: response.timedOut };
  if (status >= 500 || status === 404 || status === 405) return { kind: 'serverError' };
  if (status === 401) return { kind: 'sessionEnded' };
  if (status === 429) return { kind: 'tooManyAttempts', message: portalMessageOf(response) };
  if (status >= 200 && status <= 299) {
    const confirmed =
      !response.redirected &&
      (response.bodyKind === 'empty' ||
        (response.bodyKind === 'json' && !carriesError(response.jsonBody)));
    if (confirmed) return { kind: 'ok' };
  }
  return { kind: 'refused', message: portalMessageOf(response) };
}

export const UNREACHABLE_TEXT =
  'Serverul nu a putut fi contactat. Verificați conexiunea și încercați din nou.';
export const SERVER_ERROR_TEXT =
  'Serverul a întâmpinat o eroare. Vă rugăm să încercați din nou mai târziu.';
export const TOO_MANY_ATTEMPTS_TEXT =
  'Prea multe încercări. Vă rugăm să așteptați puțin și să încercați din nou.';
export const SESSION_ENDED_TEXT = 'Sesiunea a expirat. Vă rugăm să vă autentificați din nou.';
export const REFUSED_TEXT = 'Cererea nu a fost acceptată de server.';

/**
 * The Romanian text of a problem. `refusedText` is the page's own words for a refusal
 * (the design's text, such as the login's invalid credentials); the portal's message wins
 * over it only where `preferPortalMessage` says so.
 */
export function problemText(
  problem: Exclude<AnswerProblem, { kind: 'ok' }>,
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
    case 'refused':
      return (preferPortalMessage ? problem.message : undefined) ?? refusedText;
  }
}
