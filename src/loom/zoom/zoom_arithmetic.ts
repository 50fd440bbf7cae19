export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Where the picture is drawn: scaled about the frame's centre, then moved by `x`, `y`
 * (the order of a transform `translateX, translateY, scale`).
 */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const FITTED: ZoomTransform = { scale: 1, x: 0, y: 0 };

/** The picture rests between its fitted size and three times that size. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 3;

export const clampScale = (scale: number): number =>
  Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** The size of a picture fitted inside the frame (contain); the frame itself while unknown. */
export function fittedSize(picture: Size | null, frame: Size): Size {
  if (!picture || picture.width <= 0 || picture.height <= 0) return frame;
  const factor = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * factor, height: picture.height * factor };
}

/**
 * How far the picture may move each way at `scale`: until its edge meets the frame's edge;
 * not at all along a side where it is narrower than the frame.
 */
export const panLimit = (scale: number, fitted: Size, frame: Size): Point => ({
  x: Math.max(0, (fitted.width * scale - frame.width) / 2),
  y: Math.max(0, (fitted.height * scale - frame.height) / 2),
});

// Without room to move the picture rests centred (at 0, never at -0).
const within = (value: number, limit: number) =>
  limit === 0 ? 0 : Math.min(limit, Math.max(-limit, value));

/** The transform moved back inside the picture's bounds at its scale. */
export function keptInBounds(transform: ZoomTransform, fitted: Size, frame: Size): ZoomTransform {
  const limit = panLimit(transform.scale, fitted, frame);
  return { ...transform, x: within(transform.x, limit.x), y: within(transform.y, limit.y) };
}

/**
 * The transform that brings the picture from `from` to `scale` while the point of it that
 * was under `focus` ends under `focusNow` (both from the frame's centre): how a pinch zooms
 * about the fingers and moves with them.
 */
export function zoomedAbout(
  from: ZoomTransform,
  scale: number,
  focus: Point,
  focusNow: Point = focus,
): ZoomTransform {
  const ratio = scale / from.scale;
  return {
    scale,
    x: focusNow.x - ratio * (focus.x - from.x),
    y: focusNow.y - ratio * (focus.y - from.y),
  };
}

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
