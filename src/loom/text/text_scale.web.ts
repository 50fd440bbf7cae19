/** The browser's usual root font size, at which texts are drawn at their design size. */
const DEFAULT_ROOT_SIZE = 16;
// Android's smallest and largest font scales: a browser set beyond them is held to them,
// so that no fixed part of the layout has to take a larger text than a phone would.
const SMALLEST_SCALE = 0.85;
const LARGEST_SCALE = 2;

/**
 * The browser's font size setting as a scale, read once as the app starts: the same
 * choice that Android's font scale is on a phone. react-native-web draws sizes in pixels,
 * which that setting leaves alone, so the app scales them itself.
 */
function rootScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const scale = Number.isFinite(root) ? root / DEFAULT_ROOT_SIZE : 1;
  return Math.min(LARGEST_SCALE, Math.max(SMALLEST_SCALE, scale));
}

const scale = rootScale();

/** The size to give a text designed at `size`: scaled as the browser's font setting asks. */
export const scaledFontSize = (size: number): number => size * scale;

/** How much larger than designed the browser draws the app's texts. */
export const textScale = (): number => scale;
