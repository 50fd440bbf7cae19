/** A pinch that ends below this scale closes the picture view. */
export const CLOSE_BELOW_SCALE = 0.3;

export interface ZoomChange {
  scale: number;
  previousScale: number | null;
}

/**
 * The viewer reports every scale the picture takes, but not when a pinch ends. Released
 * below its fitted size, the picture springs back towards scale 1, so the first rise from
 * a scale below the threshold is taken as the end of a pinch that ended there.
 */
export const pinchEndedBelowThreshold = ({ scale, previousScale }: ZoomChange): boolean =>
  previousScale !== null && previousScale < CLOSE_BELOW_SCALE && scale > previousScale;
