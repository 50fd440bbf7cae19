import AsyncStorage from '@react-native-async-storage/async-storage';

import { keepFile, keepOnlyFiles, keptFileUri } from '../../custom_code/actions/kept_files';
import { keepsMemberData, MemberScope } from '../../loom/member/member_scope';
import { OneAtATime } from '../../loom/one_at_a_time';
import { isJsonObject } from '../../loom/loom_util';
import type { MemberCard } from './cards_model';

/** The member's cards as kept on the phone by the last load that brought them all. */
export interface KeptCards {
  keptAt: Date;
  /** Each picture is the kept file's own address. */
  cards: MemberCard[];
}

interface KeptEntry {
  name?: string;
  /** The kept picture's file name: the card's place and the time it was kept, no address. */
  file?: string;
}

const KEY = 'lm_keptCards';

// One step at a time: a forget asked while cards are being kept runs once they are, so it
// removes them too.
const steps = new OneAtATime();

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

async function readEntries(): Promise<{ keptAt: number; cards: KeptEntry[] } | undefined> {
  const raw = await AsyncStorage.getItem(KEY);
  if (raw === null) return undefined;
  const stored: unknown = JSON.parse(raw);
  if (!isJsonObject(stored) || typeof stored.keptAt !== 'number') return undefined;
  if (!Array.isArray(stored.cards)) return undefined;
  const cards = stored.cards.filter(
    (card): card is KeptEntry =>
      isJsonObject(card) && optionalText(card.name) && optionalText(card.file),
  );
  return { keptAt: stored.keptAt, cards };
}

const filesOf = (cards: readonly KeptEntry[]) =>
  cards.flatMap((card) => (card.file === undefined ? [] : [card.file]));

/**
 * Keeps the cards of a live load: their names, and their pictures downloaded into files of
 * the app. Only a load whose every picture arrived replaces the cards kept before, and
 * nothing is kept once the session `scope` of the load has ended.
 */
export function keepCards(
  cards: readonly MemberCard[],
  scope: MemberScope,
  now = new Date(),
): Promise<void> {
  return steps.run(async () => {
    if (scope.ended) return;
    const stamp = now.getTime();
    const entries: KeptEntry[] = cards.map((card, index) => ({
      name: card.name,
      file: card.imageUrl === undefined ? undefined : `card-${stamp}-${index}`,
    }));
    try {
      await Promise.all(
        cards.map((card, index) =>
          card.imageUrl === undefined ? undefined : keepFile(entries[index]!.file!, card.imageUrl),
        ),
      );
      if (scope.ended) throw new Error('The session ended while the cards were kept.');
      await AsyncStorage.setItem(KEY, JSON.stringify({ keptAt: stamp, cards: entries }));
    } finally {
      // The files of the cards now kept stay, whichever load they came from.
      await keepOnlyFiles(filesOf((await readEntries().catch(() => undefined))?.cards ?? []));
    }
  });
}

/** The cards kept on the phone, each picture at its file; absent when none are kept. */
export async function loadKeptCards(): Promise<KeptCards | undefined> {
  await steps.settled();
  const kept = await readEntries().catch(() => undefined);
  if (kept === undefined) return undefined;
  const cards = await Promise.all(
    kept.cards.map(async ({ name, file }) => ({
      name,
      imageUrl: file === undefined ? undefined : await keptFileUri(file),
    })),
  );
  return { keptAt: new Date(kept.keptAt), cards };
}

/** Drops the kept cards and their pictures: they belong to the session that loaded them. */
export function forgetKeptCards(): Promise<void> {
  return steps.run(async () => {
    await AsyncStorage.removeItem(KEY);
    await keepOnlyFiles([]);
  });
}

keepsMemberData({ key: KEY, follows: 'token', forget: forgetKeptCards });
