import { FailedAnswer, problemOf, problemText } from '../../backend/api_requests/answer_problem';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';

export type { FailedAnswer };

/**
 * The line under a page's failure message: what the answer tells of the failure (no
 * answer, a server error, a refusal with the portal's words), or nothing for an answer
 * the portal gave as it should, whose content the page could not use.
 */
export function answerDetail(response: ApiCallResponse): string | undefined {
  const problem = problemOf(response);
  return problem.kind === 'ok' ? undefined : problemText(problem);
}

/** What failed, then why, in one message: "Setările nu au fost salvate. Serverul …". */
export const failureText = (what: string, problem: FailedAnswer): string =>
  `${what} ${problemText(problem)}`;
