/*
 * Checks how cards are kept on the phone: names and time in storage, pictures as files, and both
 * replaced or dropped together. The mocked file store maps each file name to the address it came
 * from, so a test can tell which picture a kept card would draw. Each test starts with nothing
 * kept and every address reachable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptFiles } from '../../../jest/kept_files_mock';
import { sessionScope } from '../../../jest/session_scope';
import { forgetKeptCards, keepCards, loadKeptCards } from './kept_cards';

const TOKEN = 'jeton-secret&x=1';
/**
 * The token goes in unencoded, "&" and "=" included; the address serves as a key in the mock and
 * is not parsed here.
 */
const picture = (file: string) =>
  `http://127.0.0.1:4010/api/card-image?filename=${file}&access_token=${TOKEN}`;
const TWO_CARDS = [
  { name: 'Card membru VARN – Ion Popescu', imageUrl: picture('varn-1.svg') },
  { name: 'Card confederație KOLT – Ion Popescu', imageUrl: picture('kolt-1.svg') },
];
const sameMember = sessionScope();
/**
 * Builds the last two arguments of `keepCards`, to be spread after the cards.
 */
const at = (iso: string) => [sameMember, new Date(iso)] as const;
/** What the image views draw: the address each kept file was downloaded from. */
const drawn = (kept: Awaited<ReturnType<typeof loadKeptCards>>) =>
  kept?.cards.map((card) => ({
    name: card.name,
    from: card.imageUrl && keptFiles.files.get(card.imageUrl.split('/').pop()!),
  }));

beforeEach(async () => {
  await forgetKeptCards();
  // The set outlives a test, so an address left in it would fail later downloads.
  keptFiles.unreachable.clear();
});

describe('keeping the cards', () => {
  it('brings back the names in order, each picture from its own file, and the time', async () => {
    await keepCards([...TWO_CARDS, { name: 'Fără poză' }], ...at('2026-12-20T16:05:00Z'));
    const kept = await loadKeptCards();
    expect(kept?.keptAt).toEqual(new Date('2026-12-20T16:05:00Z'));
    expect(drawn(kept)).toEqual([
      { name: TWO_CARDS[0]!.name, from: TWO_CARDS[0]!.imageUrl },
      { name: TWO_CARDS[1]!.name, from: TWO_CARDS[1]!.imageUrl },
      { name: 'Fără poză', from: undefined },
    ]);
  });

  it('names no kept file or stored entry after the access token or an address', async () => {
    await keepCards(TWO_CARDS, sameMember);
    const stored = (await AsyncStorage.getItem('lm_keptCards')) ?? '';
    const names = [...keptFiles.files.keys()];
    expect(names).toHaveLength(2);
    // Looking for "jeton" alone also finds a token that was URL-encoded, since encoding changes
    // only its "&" and "=".
    for (const text of [stored, ...names]) {
      expect(text).not.toContain('jeton');
      expect(text).not.toContain('card-image');
    }
  });

  it('keeps the cards before when a picture of a new load cannot be had, and no stray file', async () => {
    await keepCards(TWO_CARDS, ...at('2026-12-20T10:00:00Z'));
    // One picture fails and the other can be fetched, so the failed load may already have saved a
    // file. The count of 2 at the end shows that only the earlier files remain.
    const newer = [{ name: 'Card nou', imageUrl: picture('nou.svg') }, TWO_CARDS[1]!];
    keptFiles.unreachable.add(picture('nou.svg'));
    await expect(keepCards(newer, ...at('2026-12-20T11:00:00Z'))).rejects.toThrow();
    const kept = await loadKeptCards();
    expect(kept?.keptAt).toEqual(new Date('2026-12-20T10:00:00Z'));
    expect(drawn(kept)?.map((card) => card.from)).toEqual(TWO_CARDS.map((card) => card.imageUrl));
    expect(keptFiles.files.size).toBe(2);
  });

  it('replaces the cards kept before, files included, by a later load', async () => {
    await keepCards(TWO_CARDS, ...at('2026-12-20T10:00:00Z'));
    // The same card is in both loads, so its picture must survive the removal of the older files:
    // two files become one.
    await keepCards([TWO_CARDS[1]!], ...at('2026-12-20T11:00:00Z'));
    expect(drawn(await loadKeptCards())).toEqual([
      { name: TWO_CARDS[1]!.name, from: TWO_CARDS[1]!.imageUrl },
    ]);
    expect(keptFiles.files.size).toBe(1);
  });
});

describe('the cards belong to one member', () => {
  it('keeps nothing of a load whose session ended while its pictures came', async () => {
    const scope = sessionScope();
    // Ends the session during the first download but still saves the file, so the keep has to
    // notice the end afterwards and remove what it saved.
    keptFiles.keepFile.mockImplementationOnce(async (name, url) => {
      scope.end();
      keptFiles.files.set(name, url);
    });
    await expect(keepCards(TWO_CARDS, scope)).rejects.toThrow();
    expect(await loadKeptCards()).toBeUndefined();
    expect(keptFiles.files.size).toBe(0);
  });

  it('forgets the names and the picture files, also when asked while a keep runs', async () => {
    await keepCards(TWO_CARDS, sameMember);
    // Not awaited, so that the forgetting is asked for while this keep is still running. Whichever
    // finishes first, nothing may remain.
    const keeping = keepCards([TWO_CARDS[0]!], sameMember);
    const forgetting = forgetKeptCards();
    await Promise.all([keeping, forgetting]);
    expect(await loadKeptCards()).toBeUndefined();
    expect(keptFiles.files.size).toBe(0);
  });
});
