import { pinchRelease } from './pinch_close';
import {
  clampScale,
  distance,
  FITTED,
  fittedSize,
  keptInBounds,
  MAX_SCALE,
  midpoint,
  Point,
  Size,
  ZoomTransform,
  zoomedAbout,
} from './zoom_arithmetic';

/** What the picture should do once fingers leave it. */
export type ZoomRelease = { kind: 'close' } | { kind: 'settle'; transform: ZoomTransform };

/** Two taps closer than this in time and space make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_RADIUS = 40;
/** A finger that moves further than this is no longer tapping. */
const TAP_SLOP = 10;
const DOUBLE_TAP_SCALE = 2;
/** Pinched in, the picture shrinks no further than this: it stays visible until released. */
const SMALLEST_PINCH = 0.05;
/** Wheel travel (in pixels) that doubles or halves the scale. */
const WHEEL_PER_DOUBLING = 200;

interface Anchor {
  touches: Point[];
  transform: ZoomTransform;
}

/**
 * The zoom and pan of a full-screen picture, driven by the page positions of the touches
 * on it: one finger moves a zoomed picture, two pinch it about their midpoint. Every
 * change of the number of fingers starts the gesture afresh from where the picture is, so
 * a finger put down or lifted mid-gesture makes no jump.
 */
export class ZoomGesture {
  private frame: Size = { width: 0, height: 0 };
  private fitted: Size = this.frame;
  private picture: Size | null = null;
  /** The frame's centre in page coordinates, where touches are measured from. */
  private centre: Point = { x: 0, y: 0 };
  private anchor: Anchor | null = null;
  private tapStart: Point | null = null;
  private lastTap: { at: number; point: Point } | null = null;
  transform: ZoomTransform = FITTED;

  /** The frame's size and where its top left corner is on the page. */
  setFrame(frame: Size, origin: Point): void {
    this.frame = frame;
    this.centre = { x: origin.x + frame.width / 2, y: origin.y + frame.height / 2 };
    this.fitted = fittedSize(this.picture, frame);
  }

  /** The picture's own size, once known: it bounds the pan where it is letterboxed. */
  setPicture(picture: Size): void {
    this.picture = picture;
    this.fitted = fittedSize(picture, this.frame);
  }

  /** The touches on the picture now (one put down or moved): where the picture is drawn. */
  touched(pagePoints: Point[]): ZoomTransform {
    const touches = pagePoints.map((point) => this.fromCentre(point));
    const anchor = this.anchor;
    if (!anchor || anchor.touches.length !== touches.length) {
      // Only a lone finger put down on a resting picture may be the start of a tap.
      this.tapStart = !anchor && touches.length === 1 ? touches[0]! : null;
      this.startFrom(touches);
      return this.transform;
    }
    if (this.tapStart && (touches.length > 1 || distance(touches[0]!, this.tapStart) > TAP_SLOP)) {
      this.tapStart = null;
    }
    this.transform = keptInBounds(this.follow(anchor, touches), this.fitted, this.frame);
    return this.transform;
  }

  /**
   * The touches still on the picture after one was lifted, at time `now` (ms): what the
   * picture does, or null while it stays as drawn.
   */
  lifted(remainingPagePoints: Point[], now: number): ZoomRelease | null {
    const remaining = remainingPagePoints.map((point) => this.fromCentre(point));
    const pinchEnded = (this.anchor?.touches.length ?? 0) >= 2 && remaining.length < 2;
    const tap = remaining.length === 0 ? this.tapStart : null;
    this.tapStart = null;
    const release = pinchEnded ? this.pinchEnded() : tap ? this.tapped(tap, now) : null;
    this.startFrom(remaining);
    return release;
  }

  /**
   * The fingers taken away by the system mid-gesture: no release, so nothing closes; a
   * picture pinched below its fitted size goes back to it.
   */
  cancelled(): ZoomTransform {
    this.anchor = null;
    this.tapStart = null;
    return this.settleAt(this.transform.scale < 1 ? FITTED : this.transform);
  }

  /** A turn of the wheel by `deltaY` pixels over a page point: zooms about that point. */
  wheeled(deltaY: number, pagePoint: Point): ZoomTransform {
    const scale = clampScale(this.transform.scale * 2 ** (-deltaY / WHEEL_PER_DOUBLING));
    return this.settleAt(zoomedAbout(this.transform, scale, this.fromCentre(pagePoint)));
  }

  private follow(anchor: Anchor, touches: Point[]): ZoomTransform {
    const [first, second] = touches as [Point, Point?];
    const [firstThen, secondThen] = anchor.touches as [Point, Point?];
    if (!second || !secondThen) {
      const { transform } = anchor;
      return {
        ...transform,
        x: transform.x + first.x - firstThen.x,
        y: transform.y + first.y - firstThen.y,
      };
    }
    const spreadThen = distance(firstThen, secondThen);
    const ratio = spreadThen > 0 ? distance(first, second) / spreadThen : 1;
    const scale = Math.min(MAX_SCALE, Math.max(SMALLEST_PINCH, anchor.transform.scale * ratio));
    return zoomedAbout(
      anchor.transform,
      scale,
      midpoint(firstThen, secondThen),
      midpoint(first, second),
    );
  }

  private pinchEnded(): ZoomRelease | null {
    const release = pinchRelease(this.transform.scale);
    if (release === 'close') return { kind: 'close' };
    if (release === 'springBack') return { kind: 'settle', transform: this.settleAt(FITTED) };
    return null;
  }

  /** A second tap soon after the first, near it, toggles between fitted and zoomed in. */
  private tapped(point: Point, now: number): ZoomRelease | null {
    const last = this.lastTap;
    if (
      last &&
      now - last.at <= DOUBLE_TAP_MS &&
      distance(point, last.point) <= DOUBLE_TAP_RADIUS
    ) {
      this.lastTap = null;
      const toggled =
        this.transform.scale > 1 ? FITTED : zoomedAbout(this.transform, DOUBLE_TAP_SCALE, point);
      return { kind: 'settle', transform: this.settleAt(toggled) };
    }
    this.lastTap = { at: now, point };
    return null;
  }

  private settleAt(transform: ZoomTransform): ZoomTransform {
    this.transform = keptInBounds(transform, this.fitted, this.frame);
    return this.transform;
  }

  private startFrom(touches: Point[]): void {
    this.anchor = touches.length > 0 ? { touches, transform: this.transform } : null;
  }

  private fromCentre(point: Point): Point {
    return { x: point.x - this.centre.x, y: point.y - this.centre.y };
  }
}
