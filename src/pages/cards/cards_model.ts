import { keptStandIn } from '../../loom/answers/live_or_kept';
import { problemOf } from '../../backend/api_requests/answer_problem';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { LoomModel } from '../../loom/loom_model';
import { getJsonField, jsonText } from '../../loom/loom_util';
import type { KeptCards } from './kept_cards';

/** The model of the member card page, which keeps nothing: it shows the latest answer. */
export class CardsModel extends LoomModel {}

/** One membership card as the page shows it. */
export interface MemberCard {
  /** Absent when the record has none. */
  name?: string;
  /** The picture's address; absent when the record names no picture file. */
  imageUrl?: string;
}

/** The card picture's address, its file name and the token as URL-encoded query values. */
export function cardImageUrl(portalBaseUrl: string, fileName: string, accessToken: string): string {
  const query = `filename=${encodeURIComponent(fileName)}&access_token=${encodeURIComponent(accessToken)}`;
  return `${portalBaseUrl}/api/card-image?${query}`;
}

/** How a screen reader names a card. */
export const memberCardLabel = (name: string | undefined): string =>
  name === undefined ? 'Card de membru' : `Card de membru: ${name}`;

const textAt = (record: unknown, path: string): string | undefined => {
  const value = getJsonField(record, path);
  return value == null ? undefined : jsonText(value);
};

/**
 * The cards of a `GetCardIdCall` answer, in its order; absent when the body is not a
 * list (a refusal, an unreachable portal), which the page tells apart from no cards.
 */
export function memberCardsOf(
  body: unknown,
  portalBaseUrl: string,
  accessToken: string,
): MemberCard[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body.map((record: unknown) => {
    const fileName = textAt(record, '$.card_image');
    return {
      name: textAt(record, '$.name'),
      imageUrl:
        fileName === undefined ? undefined : cardImageUrl(portalBaseUrl, fileName, accessToken),
    };
  });
}

/** What the card page shows. */
export type CardsView =
  | { kind: 'loading' }
  | { kind: 'live'; cards: MemberCard[] }
  | { kind: 'kept'; kept: KeptCards }
  | { kind: 'failed' };

/**
 * The view of the latest answer. Without a connection or with the portal failing, the
 * cards kept on the phone stand in (`kept` is null while they are still being read); any
 * other failure, or nothing kept, is a failure to load.
 */
export function cardsViewOf(
  answer: ApiCallResponse | undefined,
  cards: MemberCard[] | undefined,
  kept: KeptCards | undefined | null,
): CardsView {
  if (answer === undefined) return { kind: 'loading' };
  const problem = problemOf(answer);
  if (problem.kind === 'ok' && cards !== undefined) return { kind: 'live', cards };
  return keptStandIn(problem, kept) ?? { kind: 'failed' };
}
