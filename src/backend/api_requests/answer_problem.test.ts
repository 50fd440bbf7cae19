/*
 * Checks that problemOf sorts answers into their kinds and that problemText picks the words for a
 * kind. The answers are built by hand, so no request is sent; the details argument sets what a
 * status and a body cannot show, such as a time-out or a followed redirect.
 */
import { AnswerDetails, ApiCallResponse } from './api_manager';
import { AnswerProblem, problemOf, problemText, SERVER_ERROR_TEXT } from './answer_problem';

const answer = (status: number, body?: unknown, details?: AnswerDetails) =>
  new ApiCallResponse(body, status, details);

describe('problemOf', () => {
  // The order of the checks in problemOf shows in these rows: a 404 becomes a serverError and its
  // message is dropped, while a 400 keeps its message. A 2xx status alone is not enough for ok:
  // the redirected 200 is refused although its JSON body has no error.
  it.each<[string, ApiCallResponse, AnswerProblem]>([
    ['a JSON 200', answer(200, { ok: 1 }), { kind: 'ok' }],
    ['an empty 200', answer(200), { kind: 'ok' }],
    ['an empty 204', answer(204), { kind: 'ok' }],
    ['a JSON list', answer(200, [1, 2]), { kind: 'ok' }],
    ['no connection', answer(-1), { kind: 'unreachable', timedOut: false }],
    [
      'a time-out',
      answer(-1, undefined, { timedOut: true }),
      { kind: 'unreachable', timedOut: true },
    ],
    ['a 500', answer(500, { message: 'x' }), { kind: 'serverError' }],
    ['a 503 page', answer(503, undefined, { bodyKind: 'other' }), { kind: 'serverError' }],
    [
      'a 404',
      answer(404, { error: 'not_found', message: 'Adresa cerută nu există.' }),
      { kind: 'serverError' },
    ],
    ['a 401', answer(401, { error: 'invalid_token' }), { kind: 'sessionEnded' }],
    [
      'a 429',
      answer(429, { message: 'Așteptați.' }),
      { kind: 'tooManyAttempts', message: 'Așteptați.' },
    ],
    [
      'a 400 with a message',
      answer(400, { message: 'Titlul lipsește.' }),
      { kind: 'refused', message: 'Titlul lipsește.' },
    ],
    ['a 403 without one', answer(403), { kind: 'refused', message: undefined }],
    ['a blank message', answer(400, { message: '  ' }), { kind: 'refused', message: undefined }],
    [
      'an HTML 200',
      answer(200, undefined, { bodyKind: 'other' }),
      { kind: 'refused', message: undefined },
    ],
    [
      'a JSON error in a 200',
      answer(200, { error: 'x', message: 'Nu.' }),
      { kind: 'refused', message: 'Nu.' },
    ],
    [
      'a followed redirect',
      answer(200, { ok: 1 }, { redirected: true }),
      { kind: 'refused', message: undefined },
    ],
    ['a 3xx that was not followed', answer(302), { kind: 'refused', message: undefined }],
  ])('reads %s', (_, response, problem) => {
    // toEqual treats a message of undefined like a missing one, so the rows do not tell the two
    // apart.
    expect(problemOf(response)).toEqual(problem);
  });
});

describe('problemText', () => {
  it('keeps the page text for a refusal unless the portal gave its own', () => {
    expect(problemText({ kind: 'refused' }, { refusedText: 'Nu.' })).toBe('Nu.');
    expect(problemText({ kind: 'refused', message: 'Portal.' }, { refusedText: 'Nu.' })).toBe(
      'Portal.',
    );
    // With preferPortalMessage off, 'Portal.' is discarded before the fallback applies, so
    // refusedText wins.
    expect(
      problemText(
        { kind: 'refused', message: 'Portal.' },
        { refusedText: 'Nu.', preferPortalMessage: false },
      ),
    ).toBe('Nu.');
    expect(problemText({ kind: 'serverError' })).toBe(SERVER_ERROR_TEXT);
  });
});
