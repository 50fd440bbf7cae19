/*
 * Pins how an answer is classified and worded. Each case builds an ApiCallResponse by hand, so
 * nothing is sent, and passes it to problemOf. The resulting problem is then compared whole,
 * reduced by isUnconfirmed to one flag, or, in the last block, built directly and turned into
 * Romanian text by problemText. Because problemOf returns at its first matching check, several
 * rows exist to fix the order of those checks.
 */
import { AnswerDetails, ApiCallResponse } from './api_manager';
import {
  AnswerProblem,
  isUnconfirmed,
  problemOf,
  problemText,
  SERVER_ERROR_TEXT,
} from './answer_problem';

/**
 * Without `body` the response counts as "empty", with `{}` as "json"; a page that did not parse
 * must be given `bodyKind: 'other'` explicitly.
 */
const answer = (status: number, body?: unknown, details?: AnswerDetails) =>
  new ApiCallResponse(body, status, details);

/**
 * `as const` keeps `kind` and `temporary` literal, so the object fits one member of the
 * AnswerProblem union.
 */
const lost = (timedOut: boolean) =>
  ({ kind: 'unreachable', timedOut, outcomeUnknown: true, temporary: true }) as const;
const refused = (message?: string) => ({ kind: 'refused', message, temporary: false }) as const;

describe('problemOf', () => {
  // The same unparsed page reads differently by status: a 404 is caught as `serverError` before
  // the body kind is looked at, while a 403 gets as far as that check and becomes `unreadable`.
  it.each<[string, ApiCallResponse, AnswerProblem]>([
    ['a JSON 200', answer(200, { ok: 1 }), { kind: 'ok' }],
    ['an empty 200', answer(200), { kind: 'ok' }],
    ['an empty 204', answer(204), { kind: 'ok' }],
    ['a JSON list', answer(200, [1, 2]), { kind: 'ok' }],
    ['a broken connection', answer(-1), lost(false)],
    ['a time-out', answer(-1, undefined, { timedOut: true }), lost(true)],
    [
      'a call made offline',
      answer(-1, undefined, { neverSent: true }),
      { kind: 'unreachable', timedOut: false, outcomeUnknown: false, temporary: true },
    ],
    ['a 500', answer(500, { message: 'x' }), { kind: 'serverError', temporary: true }],
    [
      'a 503 page',
      answer(503, undefined, { bodyKind: 'other' }),
      { kind: 'serverError', temporary: true },
    ],
    [
      "a 404 page that is not the portal's",
      answer(404, undefined, { bodyKind: 'other' }),
      { kind: 'serverError', temporary: false },
    ],
    ['a 404 without a message', answer(404, {}), { kind: 'serverError', temporary: false }],
    ['a 405', answer(405, { message: 'x' }), { kind: 'serverError', temporary: false }],
    [
      "a 404 with the portal's message",
      answer(404, { error: 'not_found', message: 'Știrea nu există.' }),
      { kind: 'notFound', message: 'Știrea nu există.', temporary: false },
    ],
    ['a 401', answer(401, { error: 'invalid_token' }), { kind: 'sessionEnded', temporary: false }],
    [
      'a 429',
      answer(429, { message: 'Așteptați.' }),
      { kind: 'tooManyAttempts', message: 'Așteptați.', temporary: true },
    ],
    [
      'a 400 with a message',
      answer(400, { message: 'Titlul lipsește.' }),
      refused('Titlul lipsește.'),
    ],
    ['a 403 without one', answer(403), refused()],
    ['a blank message', answer(400, { message: '  ' }), refused()],
    [
      'an HTML 200',
      answer(200, undefined, { bodyKind: 'other' }),
      { kind: 'unreadable', outcomeUnknown: true, temporary: false },
    ],
    ['a JSON error in a 200', answer(200, { error: 'x', message: 'Nu.' }), refused('Nu.')],
    [
      'a followed redirect',
      answer(200, { ok: 1 }, { redirected: true }),
      { kind: 'unreadable', outcomeUnknown: false, temporary: false },
    ],
    ['a 3xx that was not followed', answer(302), refused()],
    [
      "a 403 page that is not the portal's",
      answer(403, undefined, { bodyKind: 'other' }),
      { kind: 'unreadable', outcomeUnknown: false, temporary: false },
    ],
  ])('reads %s', (_, response, problem) => {
    // toEqual ignores properties that are undefined, so `refused()` matches whether `message` is
    // missing or undefined.
    expect(problemOf(response)).toEqual(problem);
  });

  // Only `unreachable` and `unreadable` carry `outcomeUnknown`, and each appears here with both
  // values: offline and redirected answers are the false ones.
  it.each<[string, ApiCallResponse, boolean]>([
    ['a broken connection', answer(-1), true],
    ['a time-out', answer(-1, undefined, { timedOut: true }), true],
    ['an HTML 200', answer(200, undefined, { bodyKind: 'other' }), true],
    ['a call made offline', answer(-1, undefined, { neverSent: true }), false],
    ['a followed redirect', answer(200, {}, { redirected: true }), false],
    ['a 500', answer(500), false],
    ['a refusal', answer(400, { message: 'Nu.' }), false],
    ['a JSON 200', answer(200, {}), false],
  ])('takes a write answered with %s for not confirmed: %p', (_, response, unconfirmed) => {
    expect(isUnconfirmed(problemOf(response))).toBe(unconfirmed);
  });
});

describe('problemText', () => {
  it('keeps the page text for a refusal unless the portal gave its own', () => {
    // With no portal message, `??` falls through to the page's text even though the portal's is
    // preferred by default.
    expect(problemText(refused(), { refusedText: 'Nu.' })).toBe('Nu.');
    expect(problemText(refused('Portal.'), { refusedText: 'Nu.' })).toBe('Portal.');
    expect(
      problemText(refused('Portal.'), { refusedText: 'Nu.', preferPortalMessage: false }),
    ).toBe('Nu.');
    // The options matter only to a refusal; a server error has one fixed text.
    expect(problemText({ kind: 'serverError', temporary: true })).toBe(SERVER_ERROR_TEXT);
  });
});
