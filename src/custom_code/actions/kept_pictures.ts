import { Image } from 'expo-image';

/** The pictures kept for a feed's cards, and those of the news items the member opened. */
export type PictureSet = 'feed' | 'opened';

/**
 * Fetches the pictures into the image view's disk cache, from which `KeptPicture` draws
 * them without a connection. The disk cache is shared and ages out by itself, so pictures
 * no longer kept are left to it.
 */
export async function keepPictures(_set: PictureSet, urls: readonly string[]): Promise<void> {
  if (urls.length > 0) await Image.prefetch([...urls], { cachePolicy: 'disk' });
}

/**
 * The disk cache cannot drop one set's pictures alone; the news pictures are at the
 * portal's public storage addresses, which name no member.
 */
export async function forgetPictures(_set: PictureSet): Promise<void> {}
