import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

/** Full size and quality, with the picture's metadata. */
export const pictureOptions: ImagePickerOptions = { mediaTypes: 'images', quality: 1, exif: true };

/** The picked picture's address, or the empty text when the user cancelled. */
export const pathOf = (result: ImagePickerResult): string =>
  result.canceled ? '' : (result.assets[0]?.uri ?? '');
