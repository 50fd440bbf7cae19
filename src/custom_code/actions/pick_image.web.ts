import { launchImageLibraryAsync } from 'expo-image-picker';

import { pathOf, pictureOptions } from './picked_picture';

/**
 * Chooses one picture through the browser's file input and gives its address. A browser
 * has no camera picker of its own here, so "camera" opens nothing, like any other source.
 */
export async function pickImage(source: string): Promise<string> {
  return source === 'gallery' ? pathOf(await launchImageLibraryAsync(pictureOptions)) : '';
}
