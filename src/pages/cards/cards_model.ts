import { LoomModel } from '../../loom/loom_model';
import { getJsonField, jsonText } from '../../loom/loom_util';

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
