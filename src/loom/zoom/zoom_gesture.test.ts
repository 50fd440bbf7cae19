import { pinchRelease } from './pinch_close';
import { clampScale, FITTED, keptInBounds, panLimit, Point } from './zoom_arithmetic';
import { ZoomGesture } from './zoom_gesture';

// A square picture in an upright frame: fitted, it is as wide as the frame and letterboxed.
const FRAME = { width: 400, height: 800 };
const PICTURE = { width: 1000, height: 1000 };
const FITTED_SIZE = { width: 400, height: 400 };
const CENTRE = { x: 200, y: 400 };

const at = (dx: number, dy = 0): Point => ({ x: CENTRE.x + dx, y: CENTRE.y + dy });
/** Two fingers `spread` apart, level, about a point `dx` right of the centre. */
const fingers = (spread: number, dx = 0): Point[] => [at(dx - spread / 2), at(dx + spread / 2)];

function gesture(): ZoomGesture {
  const zoom = new ZoomGesture();
  zoom.setFrame(FRAME, { x: 0, y: 0 });
  zoom.setPicture(PICTURE);
  return zoom;
}

/** A pinch from one spread to the next: the transform after the last. */
function pinch(zoom: ZoomGesture, ...spreads: number[]) {
  spreads.forEach((spread) => zoom.touched(fingers(spread)));
  return zoom.transform;
}

describe('the scale at rest', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [3, 3],
    [4.5, 3],
  ])('%p rests at %p', (scale, rest) => expect(clampScale(scale)).toBe(rest));
});

describe('the pan bounds', () => {
  it.each([
    // Fitted, the picture cannot move; it moves sideways once wider than the frame, and
    // up and down only once taller than it.
    [1, { x: 0, y: 0 }],
    [2, { x: 200, y: 0 }],
    [3, { x: 400, y: 200 }],
  ])('at scale %p the picture moves at most %p', (scale, limit) => {
    expect(panLimit(scale, FITTED_SIZE, FRAME)).toEqual(limit);
  });

  it('brings a picture moved too far back to its edge, each way on its own', () => {
    expect(keptInBounds({ scale: 3, x: -900, y: 50 }, FITTED_SIZE, FRAME)).toEqual({
      scale: 3,
      x: -400,
      y: 50,
    });
  });
});

describe('the end of a pinch', () => {
  it.each([
    [0.1, 'close'],
    [0.299, 'close'],
    [0.3, 'springBack'],
    [0.9, 'springBack'],
    [1, 'stay'],
    [2.4, 'stay'],
  ])('released at %p: %s', (scale, release) => expect(pinchRelease(scale)).toBe(release));
});

describe('ZoomGesture', () => {
  it('zooms with the spread of two fingers, up to three times', () => {
    const zoom = gesture();
    expect(pinch(zoom, 100, 200)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(pinch(zoom, 400).scale).toBe(3);
    expect(zoom.lifted([at(200)], 0)).toBeNull();
    expect(zoom.transform.scale).toBe(3);
  });

  it('keeps the point between the fingers under them', () => {
    const zoom = gesture();
    zoom.touched(fingers(100, 100));
    // The picture's point 100 right of the centre is drawn 200 right of it at scale 2, so
    // the picture moves 100 left to keep it under the fingers.
    expect(zoom.touched(fingers(200, 100))).toEqual({ scale: 2, x: -100, y: 0 });
  });

  it('closes on a pinch released below 0.3, whichever finger is lifted first', () => {
    const zoom = gesture();
    pinch(zoom, 200, 40);
    expect(zoom.lifted([at(20)], 0)).toEqual({ kind: 'close' });
  });

  it('springs back to the fitted size from a pinch released between 0.3 and 1', () => {
    const zoom = gesture();
    pinch(zoom, 200, 100);
    expect(zoom.lifted([], 0)).toEqual({ kind: 'settle', transform: FITTED });
    expect(zoom.transform).toEqual(FITTED);
  });

  it('neither closes nor stays shrunk when the system takes the fingers mid-pinch', () => {
    const zoom = gesture();
    pinch(zoom, 200, 40);
    expect(zoom.cancelled()).toEqual(FITTED);
    expect(zoom.lifted([], 0)).toBeNull();
  });

  it('moves a zoomed picture with one finger, within its bounds, without a jump', () => {
    const zoom = gesture();
    pinch(zoom, 100, 200);
    // The left finger is lifted; the right one goes on moving the picture from there.
    zoom.lifted([at(100)], 0);
    expect(zoom.touched([at(100)])).toEqual({ scale: 2, x: 0, y: 0 });
    expect(zoom.touched([at(150, 30)])).toEqual({ scale: 2, x: 50, y: 0 });
    expect(zoom.touched([at(600)])).toEqual({ scale: 2, x: 200, y: 0 });
  });

  it('does not move a fitted picture', () => {
    const zoom = gesture();
    zoom.touched([at(0)]);
    expect(zoom.touched([at(120, -80)])).toEqual(FITTED);
  });

  it('toggles between fitted and twice its size on a double tap, not on two slow taps', () => {
    const zoom = gesture();
    const tap = (point: Point, now: number) => {
      zoom.touched([point]);
      return zoom.lifted([], now);
    };
    expect(tap(at(0), 1000)).toBeNull();
    expect(tap(at(0), 1400)).toBeNull();
    // Zoomed about the tap: the point tapped, 5 right of the centre, stays under the finger.
    expect(tap(at(5), 1600)).toEqual({ kind: 'settle', transform: { scale: 2, x: -5, y: 0 } });
    expect(tap(at(0), 2000)).toBeNull();
    expect(tap(at(0), 2200)).toEqual({ kind: 'settle', transform: FITTED });
  });

  it('takes a finger that moved for no tap', () => {
    const zoom = gesture();
    zoom.touched([at(0)]);
    zoom.lifted([], 1000);
    zoom.touched([at(0)]);
    zoom.touched([at(0, 30)]);
    expect(zoom.lifted([], 1100)).toBeNull();
    expect(zoom.transform).toEqual(FITTED);
  });

  it('zooms with the wheel between the fitted size and three times it', () => {
    const zoom = gesture();
    expect(zoom.wheeled(-200, CENTRE)).toEqual({ scale: 2, x: 0, y: 0 });
    expect(zoom.wheeled(-2000, CENTRE).scale).toBe(3);
    expect(zoom.wheeled(5000, CENTRE)).toEqual(FITTED);
  });
});
