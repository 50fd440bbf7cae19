import { PixelRatio } from 'react-native';

/**
 * The size to give a text designed at `size`. Android scales every text by the system's
 * font scale itself (`allowFontScaling` is left on), so the design's size is given as it is.
 */
export const scaledFontSize = (size: number): number => size;

/** How much larger than designed the phone draws its texts: the system's font scale. */
export const textScale = (): number => PixelRatio.getFontScale();
