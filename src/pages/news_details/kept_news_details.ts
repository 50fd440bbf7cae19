import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetPictures, keepPictures } from '../../custom_code/actions/kept_pictures';
import { keepsMemberData, MemberScope } from '../../loom/member/member_scope';
import { OneAtATime } from '../../loom/one_at_a_time';
import { isJsonObject, JsonObject } from '../../loom/loom_util';
import type { NewsDetails } from './news_details_model';

/** How many opened items stay on the phone, and how much of its storage they take at most. */
export const KEPT_DETAILS_COUNT = 30;
export const KEPT_DETAILS_MAX_CHARS = 500_000;

/** One news item whose details the member opened, as kept on the phone. */
export interface KeptNewsDetails {
  newsId: string;
  keptAt: number;
  details: NewsDetails;
}

const KEY = 'lm_keptNewsDetails';

const sizeOf = (entry: KeptNewsDetails) => JSON.stringify(entry).length;

/**
 * The kept list with `entry` put first, in place of any earlier copy of the same item: the
 * most recently opened first, at most `count` items and `maxChars` of stored text, the
 * items opened longest ago dropped first. An item too large on its own is not kept.
 */
export function withKeptDetails(
  kept: readonly KeptNewsDetails[],
  entry: KeptNewsDetails,
  { count = KEPT_DETAILS_COUNT, maxChars = KEPT_DETAILS_MAX_CHARS } = {},
): KeptNewsDetails[] {
  const others = kept.filter((item) => item.newsId !== entry.newsId);
  const result: KeptNewsDetails[] = [];
  // The brackets and commas of the stored list count too.
  let chars = 2;
  for (const item of [entry, ...others]) {
    const size = sizeOf(item) + 1;
    if (result.length === count || chars + size > maxChars) break;
    result.push(item);
    chars += size;
  }
  return result;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function detailsOf(value: unknown): NewsDetails | undefined {
  if (!isJsonObject(value)) return undefined;
  const { imageUrl, contentHtml, showsAttachmentsHeading, attachmentUrls } = value as JsonObject;
  const fits =
    (imageUrl === undefined || isText(imageUrl)) &&
    (contentHtml === undefined || isText(contentHtml)) &&
    typeof showsAttachmentsHeading === 'boolean' &&
    Array.isArray(attachmentUrls) &&
    attachmentUrls.every(isText);
  return fits ? { imageUrl, contentHtml, showsAttachmentsHeading, attachmentUrls } : undefined;
}

/** The kept items that can be read back. */
export function keptDetailsOf(stored: unknown): KeptNewsDetails[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((entry: unknown) => {
    if (!isJsonObject(entry) || !isText(entry.newsId) || typeof entry.keptAt !== 'number') {
      return [];
    }
    const details = detailsOf(entry.details);
    return details ? [{ newsId: entry.newsId, keptAt: entry.keptAt, details }] : [];
  });
}

// One step at a time, so that two items opened in a row are both kept, and a forget asked
// meanwhile comes after them.
const steps = new OneAtATime();

async function readKept(): Promise<KeptNewsDetails[]> {
  const raw = await AsyncStorage.getItem(KEY).catch(() => null);
  if (raw === null) return [];
  try {
    return keptDetailsOf(JSON.parse(raw));
  } catch {
    return [];
  }
}

/**
 * Keeps the details of item `newsId` as just opened; nothing is kept once the session
 * `scope` they were loaded in has ended.
 */
export function keepNewsDetails(
  newsId: string,
  details: NewsDetails,
  scope: MemberScope,
  now = new Date(),
): Promise<void> {
  return steps.run(async () => {
    const kept = withKeptDetails(await readKept(), { newsId, keptAt: now.getTime(), details });
    if (scope.ended) return;
    await AsyncStorage.setItem(KEY, JSON.stringify(kept));
    const pictures = kept.flatMap((item) => item.details.imageUrl ?? []);
    await keepPictures('opened', pictures).catch(() => undefined);
  });
}

/** The kept details of item `newsId`, if it was opened before. */
export async function findKeptNewsDetails(newsId: string): Promise<KeptNewsDetails | undefined> {
  await steps.settled();
  return (await readKept()).find((item) => item.newsId === newsId);
}

/** Drops the kept items: they belong to the session that opened them. */
export function forgetKeptNewsDetails(): Promise<void> {
  return steps.run(async () => {
    await AsyncStorage.removeItem(KEY);
    await forgetPictures('opened');
  });
}

keepsMemberData({ key: KEY, follows: 'token', forget: forgetKeptNewsDetails });
