import { useWindowDimensions } from 'react-native';

/**
 * The widest that a page's content, a sheet or a card is drawn, in logical pixels: on a wider
 * window (a tablet, a phone in landscape, a resizable window) it stands centred, so that
 * lines keep a readable length and pictures are not blown up. 840 is where Material's
 * expanded window class begins.
 */
export const CONTENT_MAX_WIDTH = 840;

/** The width of the content column in a window `windowWidth` wide. */
export const contentWidth = (windowWidth: number): number =>
  Math.min(windowWidth, CONTENT_MAX_WIDTH);

/** The window's size with its width narrowed to the content column's. */
export function useContentDimensions(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: contentWidth(width), height };
}
