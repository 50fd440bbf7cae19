import { LMAppState } from '../../app_state';
import { keepPictures } from '../../custom_code/actions/kept_pictures';
import { log } from '../app_log';
import { JsonObject } from '../loom_util';

/** How many of a feed's first items stay on the phone for reading without a connection. */
export const KEPT_ITEM_COUNT = 30;

/** A list's first items, kept on the phone from one run to the next. */
export interface KeptItems<Item> {
  /** The items kept by an earlier load, readable ones only. */
  readonly items: readonly Item[];
  /** Keeps the first items of the list as it now stands. */
  keep(items: readonly Item[]): void;
}

export type KeptFeedField = 'storedPublicNews' | 'storedMemberNews';

export interface KeptFeedOptions<Item> {
  appState?: LMAppState;
  /** Whether the items may be kept now; a member's feed only during the session. */
  keepWhile?: () => boolean;
  /** The picture an item's card shows, if any: kept too, for drawing without a connection. */
  pictureOf?: (item: Item) => string;
}

/**
 * The first items of a feed, kept in one entry of the app state store: each `keep` that
 * changes them is one write, and the start-up read brings them back. `readItem` reads a
 * stored entry back, or answers undefined for one it cannot read.
 */
export function keptFeed<Item extends JsonObject>(
  field: KeptFeedField,
  readItem: (entry: JsonObject) => Item | undefined,
  { appState = LMAppState.instance, keepWhile = () => true, pictureOf }: KeptFeedOptions<Item> = {},
): KeptItems<Item> {
  let lastKept: readonly Item[] = [];
  return {
    get items() {
      return appState[field].map(readItem).filter((item): item is Item => item !== undefined);
    },
    keep(items) {
      const first = items.slice(0, KEPT_ITEM_COUNT);
      const unchanged =
        first.length === lastKept.length && first.every((item, index) => item === lastKept[index]);
      if (unchanged || !keepWhile()) return;
      lastKept = first;
      appState[field] = first;
      if (pictureOf) {
        const pictures = first.map(pictureOf).filter((url) => url !== '');
        keepPictures('feed', pictures).catch((error: unknown) =>
          log(`Could not keep the feed's pictures: ${String(error)}`),
        );
      }
    },
  };
}
