import { extractImageLinkFromDescription, htmlStrip } from '../../loom/custom_functions';
import { getJsonField, JsonObject, jsonText } from '../../loom/loom_util';

/** What a card of the public feed shows of one item; also what is kept on the phone. */
export type PublicNewsItem = {
  title: string;
  /** The description without its tags. */
  text: string;
  /** The first picture of the description; empty when it has none. */
  imageLink: string;
  /** The item on the federation's site; empty when the item has none. */
  link: string;
};

const textAt = (item: unknown, path: string): string => jsonText(getJsonField(item, path));

/** The card's content of one JSON item of "$.item". */
export function publicNewsItemOf(item: unknown): PublicNewsItem {
  const description = textAt(item, '$.description');
  return {
    title: textAt(item, '$.title'),
    text: htmlStrip(description).trim(),
    imageLink: extractImageLinkFromDescription(description),
    link: textAt(item, '$.link'),
  };
}

/** An item kept on the phone by an earlier run; undefined when one of its texts is missing. */
export function keptPublicNewsItemOf(entry: JsonObject): PublicNewsItem | undefined {
  const { title, text, imageLink, link } = entry;
  return typeof title === 'string' &&
    typeof text === 'string' &&
    typeof imageLink === 'string' &&
    typeof link === 'string'
    ? { title, text, imageLink, link }
    : undefined;
}
