import { Platform, TextStyle } from 'react-native';

/**
 * The most characters drawn of one text. A screen holds far fewer, and laying out a text
 * of tens of thousands of characters (as a portal may send) freezes the page.
 */
export const SHOWN_TEXT_LENGTH = { line: 200, title: 300, paragraph: 1500 } as const;

/** A prefix of at most `max` characters, ending in "…" when the text was longer. */
export function boundedText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  // Never half of a character written as a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end).trimEnd()}…`;
}

/**
 * Lets a word longer than its line break anywhere. Android breaks such words by itself;
 * in the browser a word wider than its box would otherwise widen it or run out of it.
 */
export const breakLongWords: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
