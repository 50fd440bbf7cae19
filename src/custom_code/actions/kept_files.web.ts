import { dataUrlOf } from './blob_data_url';

// The browser keeps the files in its Cache Storage, under addresses of the app's own that
// carry only the file's name: never the address it was downloaded from.
const CACHE = 'varn-kept-files';
const keyOf = (name: string) => `/kept-files/${encodeURIComponent(name)}`;
const nameOf = (key: string) => decodeURIComponent(new URL(key).pathname.split('/').pop() ?? '');

// Cache Storage exists only in secure contexts (https, or the machine itself).
const openCache = (): Promise<Cache> | undefined =>
  typeof caches === 'undefined' ? undefined : caches.open(CACHE);

/**
 * Downloads `url` into the kept file `name`, replacing it only once the whole answer has
 * arrived; rejects when it cannot be had (no connection, an error status).
 */
export async function keepFile(name: string, url: string): Promise<void> {
  const cache = await openCache();
  if (!cache) throw new Error('This browser keeps no files.');
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${response.status} for the kept file ${name}`);
  // A new answer of the body alone: the stored one would remember the address it came from.
  const headers = { 'Content-Type': response.headers.get('Content-Type') ?? '' };
  await cache.put(keyOf(name), new Response(await response.blob(), { headers }));
}

/** The address the image view draws the kept file `name` from; absent when not kept. */
export async function keptFileUri(name: string): Promise<string | undefined> {
  const kept = await (await openCache())?.match(keyOf(name));
  return kept ? dataUrlOf(await kept.blob()) : undefined;
}

/** Deletes every kept file whose name is not in `names`; an empty list deletes them all. */
export async function keepOnlyFiles(names: readonly string[]): Promise<void> {
  const cache = await openCache();
  if (!cache) return;
  const keys = await cache.keys();
  await Promise.all(
    keys.filter((key) => !names.includes(nameOf(key.url))).map((key) => cache.delete(key)),
  );
}
