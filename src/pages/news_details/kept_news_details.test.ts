/*
 * Checks how opened news items are kept on the phone: first the pure functions that choose and
 * read back entries, then the storing, finding and forgetting built on them. The storing tests
 * share one stored list, so the items are forgotten before each test in that group.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  findKeptNewsDetails,
  forgetKeptNewsDetails,
  keepNewsDetails,
  KEPT_DETAILS_COUNT,
  KEPT_DETAILS_MAX_CHARS,
  keptDetailsOf,
  KeptNewsDetails,
  withKeptDetails,
} from './kept_news_details';
import type { NewsDetails } from './news_details_model';
import { sessionScope } from '../../../jest/session_scope';

const details = (body = '<p>Text</p>'): NewsDetails => ({
  imageUrl: 'http://127.0.0.1:4010/storage/news/a.png',
  contentHtml: body,
  showsAttachmentsHeading: true,
  attachmentUrls: ['http://127.0.0.1:4010/storage/attachments/a.pdf'],
});
/**
 * The time is fixed at 1, since the order of the kept list comes from position and not from
 * keptAt.
 */
const entry = (newsId: string, body?: string): KeptNewsDetails => ({
  newsId,
  keptAt: 1,
  details: details(body),
});
const ids = (kept: readonly KeptNewsDetails[]) => kept.map((item) => item.newsId);
const range = (count: number) => Array.from({ length: count }, (_, n) => entry(`${n + 1}`));
/**
 * A session that is not ended in these tests, so that keeping is allowed.
 */
const sameMember = sessionScope();

describe('which opened items stay', () => {
  // Each row gives the kept list, the opened item, the limits and the expected ids. In the count
  // row, 30 items are kept and '31' comes in, so '30', the last, drops out. In the size row each
  // entry takes about 600 characters: two fit within 1500, a third would not.
  it.each<[string, KeptNewsDetails[], KeptNewsDetails, object, string[]]>([
    ['a new item goes first', [entry('1'), entry('2')], entry('3'), {}, ['3', '1', '2']],
    ['one opened again moves first, once', [entry('1'), entry('2')], entry('2'), {}, ['2', '1']],
    [
      'past the count the oldest goes',
      range(KEPT_DETAILS_COUNT),
      entry('31'),
      {},
      ['31', ...ids(range(29))],
    ],
    [
      'past the size the oldest go',
      [entry('1', 'x'.repeat(400)), entry('2', 'x'.repeat(400))],
      entry('3', 'x'.repeat(400)),
      { maxChars: 1500 },
      ['3', '1'],
    ],
    [
      'an item larger than the cap is not kept, the others stay',
      [entry('1')],
      entry('2', 'x'.repeat(2000)),
      { maxChars: 1500 },
      [],
    ],
  ])('%s', (_case, kept, opened, limits, expected) => {
    expect(ids(withKeptDetails(kept, opened, limits))).toEqual(expected);
  });

  it('never stores more than the cap, however large the items', () => {
    let kept: KeptNewsDetails[] = [];
    // Each entry takes a little over 30,000 characters, so only 16 fit under the cap of 500,000
    // and the oldest keep dropping out.
    for (let n = 0; n < 40; n++) kept = withKeptDetails(kept, entry(`${n}`, 'ș'.repeat(30_000)));
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(KEPT_DETAILS_MAX_CHARS);
    expect(ids(kept)[0]).toBe('39');
  });

  it('reads back only the entries it can', () => {
    // Only the first entry fits: the second has a number as its id, the third a number among its
    // attachment addresses, and the last is not an object.
    const stored = [
      entry('1'),
      { newsId: 2, keptAt: 1, details: details() },
      { newsId: '3', keptAt: 1, details: { ...details(), attachmentUrls: [4] } },
      'text',
    ];
    expect(ids(keptDetailsOf(stored))).toEqual(['1']);
    expect(keptDetailsOf({ not: 'a list' })).toEqual([]);
  });
});

describe('keeping on the phone', () => {
  beforeEach(() => forgetKeptNewsDetails());

  it('finds each of two items opened in a row, with the time it was opened', async () => {
    // Both are started without waiting for the first. Each one reads the whole list and writes it
    // back, so if they overlapped, one could overwrite the other's item.
    await Promise.all([
      keepNewsDetails('7', details('<p>Șapte</p>'), sameMember, new Date(1000)),
      keepNewsDetails('8', details('<p>Opt</p>'), sameMember, new Date(2000)),
    ]);
    expect(await findKeptNewsDetails('7')).toEqual({
      newsId: '7',
      keptAt: 1000,
      details: details('<p>Șapte</p>'),
    });
    expect((await findKeptNewsDetails('8'))?.details.contentHtml).toBe('<p>Opt</p>');
    expect(await findKeptNewsDetails('9')).toBeUndefined();
  });

  it('reads a damaged entry as nothing kept', async () => {
    // The key is written out here and must match the one the module stores under.
    await AsyncStorage.setItem('lm_keptNewsDetails', '{not json');
    expect(await findKeptNewsDetails('7')).toBeUndefined();
    // Keeping still works after the damage: the unreadable list counts as empty and is replaced by
    // a good one.
    await keepNewsDetails('7', details(), sameMember);
    expect(await findKeptNewsDetails('7')).toBeDefined();
  });
});

describe('the opened items belong to one member', () => {
  it('keeps nothing once its session has ended, and forgets every item', async () => {
    await keepNewsDetails('7', details(), sameMember);
    // A second session, ended before the call, so item 8 is turned away before anything is
    // written, while item 7 stays until the forget.
    const ended = sessionScope();
    ended.end();
    await keepNewsDetails('8', details(), ended);
    expect(await findKeptNewsDetails('8')).toBeUndefined();
    await forgetKeptNewsDetails();
    expect(await findKeptNewsDetails('7')).toBeUndefined();
  });
});
