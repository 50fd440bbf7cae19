import { dataUrlOf } from './blob_data_url';
import type { PictureSet } from './kept_pictures';

export type { PictureSet } from './kept_pictures';

// Each set is a Cache Storage of its own, keyed by the picture's address. The browser's
// own cache cannot be relied on: it keeps only what the server allows, for as long.
const cacheName = (set: PictureSet) => `varn-kept-pictures-${set}`;
const SETS: readonly PictureSet[] = ['feed', 'opened'];

const available = () => typeof caches !== 'undefined';

/**
 * Keeps exactly these pictures in the set: fetches those not yet kept, drops the others. A
 * picture that cannot be fetched (no connection, another origin that does not allow it) is
 * left out.
 */
export async function keepPictures(set: PictureSet, urls: readonly string[]): Promise<void> {
  if (!available()) return;
  const cache = await caches.open(cacheName(set));
  const keys = await cache.keys();
  await Promise.all(keys.filter((key) => !urls.includes(key.url)).map((key) => cache.delete(key)));
  const missing = urls.filter((url) => !keys.some((key) => key.url === url));
  await Promise.all(
    missing.map(async (url) => {
      const response = await fetch(url).catch(() => undefined);
      if (response?.ok) await cache.put(url, response);
    }),
  );
}

/** Drops every picture of the set. */
export async function forgetPictures(set: PictureSet): Promise<void> {
  if (available()) await caches.delete(cacheName(set));
}

/** A kept picture as an address an image can be drawn from; absent when not kept. */
export async function keptPictureUri(url: string): Promise<string | undefined> {
  if (!available()) return undefined;
  for (const set of SETS) {
    const kept = await (await caches.open(cacheName(set))).match(url);
    if (kept) return dataUrlOf(await kept.blob());
  }
  return undefined;
}
