/** A pinch that ends below this scale closes the picture view. */
export const CLOSE_BELOW_SCALE = 0.3;

/** What a picture does when the pinch that left it at some scale ends. */
export type PinchRelease = 'close' | 'springBack' | 'stay';

/**
 * Released below the threshold the view closes; below its fitted size the picture springs
 * back to it; zoomed in it stays where it was left.
 */
export function pinchRelease(scale: number): PinchRelease {
  if (scale < CLOSE_BELOW_SCALE) return 'close';
  return scale < 1 ? 'springBack' : 'stay';
}
