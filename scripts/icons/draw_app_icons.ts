import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePng, encodePng, Picture } from './png_rgba';

// Draws the Android launcher, notification and splash pictures under assets/android/ from
// the logo's emblem (the blue disc with the white ring and sign) and the logo asset.
// Run with `npm run icons` after the logo changes; the pictures are committed.

const ROOT = join(__dirname, '../..');
const OUT = join(ROOT, 'assets/android');
const LOGO = join(ROOT, 'assets/images/57b8e8d5-101a-43ec-89da-2debd5b1ac25.png');

const BLUE = [0x00, 0x7c, 0xbf] as const;
const WHITE = [0xff, 0xff, 0xff] as const;

// The emblem in its own units: a disc of radius 180 around (190, 190), a ring of radius 140
// drawn 14 wide, and the sign as strokes 16 wide with round ends.
const DISC = { centre: 190, radius: 180 };
const RING = { radius: 140, halfWidth: 7 };
const SIGN_HALF_WIDTH = 8;
const SIGN: readonly (readonly [number, number])[][] = [
  [
    [95, 215],
    [165, 150],
    [215, 170],
    [285, 140],
  ],
  [
    [165, 150],
    [195, 125],
    [250, 135],
    [215, 170],
  ],
  [
    [180, 235],
    [215, 205],
    [245, 235],
    [210, 262],
    [180, 235],
  ],
];

function distanceToSegment(
  x: number,
  y: number,
  [ax, ay]: readonly number[],
  [bx, by]: readonly number[],
) {
  const [dx, dy] = [bx! - ax!, by! - ay!];
  const t = Math.max(0, Math.min(1, ((x - ax!) * dx + (y - ay!) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax! + t * dx), y - (ay! + t * dy));
}

type Part = 'outside' | 'blue' | 'white';

/** Which part of the emblem a point in emblem units falls on. */
export function emblemPartAt(x: number, y: number): Part {
  const fromCentre = Math.hypot(x - DISC.centre, y - DISC.centre);
  if (fromCentre > DISC.radius) return 'outside';
  if (Math.abs(fromCentre - RING.radius) <= RING.halfWidth) return 'white';
  const onSign = SIGN.some((line) =>
    line.slice(1).some((point, i) => distanceToSegment(x, y, line[i]!, point) <= SIGN_HALF_WIDTH),
  );
  return onSign ? 'white' : 'blue';
}

type Rgba = readonly [number, number, number, number];

/**
 * A square picture of `size` points with the emblem's disc `discShare` of its width across,
 * centred; `paint` gives each part its colour. Four by four samples per point smooth the edges.
 */
export function drawEmblem(size: number, discShare: number, paint: (part: Part) => Rgba): Picture {
  const rgba = new Uint8Array(size * size * 4);
  const unitsPerPoint = (2 * DISC.radius) / (size * discShare);
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = DISC.centre + (px + (sx + 0.5) / samples - size / 2) * unitsPerPoint;
          const y = DISC.centre + (py + (sy + 0.5) / samples - size / 2) * unitsPerPoint;
          const colour = paint(emblemPartAt(x, y));
          // Colours are summed weighted by their alpha, so transparent samples add no colour.
          for (let c = 0; c < 3; c++) sum[c]! += colour[c]! * colour[3];
          sum[3]! += colour[3];
        }
      }
      const alpha = sum[3]! / (samples * samples);
      const at = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) rgba[at + c] = alpha > 0 ? Math.round(sum[c]! / sum[3]!) : 0;
      rgba[at + 3] = Math.round(alpha);
    }
  }
  return { width: size, height: size, rgba };
}

const opaque = (rgb: readonly number[]): Rgba => [rgb[0]!, rgb[1]!, rgb[2]!, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** The logo's colours on white or transparent: the launcher's square and adaptive icons. */
const inColour =
  (background: Rgba) =>
  (part: Part): Rgba =>
    part === 'outside' ? background : opaque(part === 'blue' ? BLUE : WHITE);

/**
 * The disc's blue as white on transparent, its ring and sign cut out: the status bar icon and
 * the launcher's themed icon.
 */
const silhouette = (part: Part): Rgba => (part === 'blue' ? opaque(WHITE) : CLEAR);

/** The logo asset cut down to what it draws, so that the splash can show it as large as it may. */
export function trimmed(picture: Picture): Picture {
  const { width, height, rgba } = picture;
  const drawn = (x: number, y: number) => {
    const at = (y * width + x) * 4;
    return rgba[at + 3]! > 16 && Math.min(rgba[at]!, rgba[at + 1]!, rgba[at + 2]!) < 240;
  };
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!drawn(x, y)) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  const [w, h] = [right - left + 1, bottom - top + 1];
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    out.set(
      rgba.subarray(((top + y) * width + left) * 4, ((top + y) * width + left + w) * 4),
      y * w * 4,
    );
  }
  return { width: w, height: h, rgba: out };
}

// Android's notification icon sizes: 24 dp at each density.
const NOTIFICATION_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function main() {
  mkdirSync(OUT, { recursive: true });
  const write = (name: string, picture: Picture) =>
    writeFileSync(join(OUT, name), encodePng(picture));
  // The square icon also gives the round one, cut to a circle: the disc stays whole inside.
  write('app_icon.png', drawEmblem(1024, 0.88, inColour(opaque(WHITE))));
  // Adaptive icons are masked to shapes that keep the inner 66 of 108 dp: the disc fits in it.
  write('adaptive_icon.png', drawEmblem(1024, 0.6, inColour(CLEAR)));
  // Android 13's themed icon: the same disc as a silhouette, which the launcher tints.
  write('monochrome_icon.png', drawEmblem(1024, 0.6, silhouette));
  // 22 of the 24 dp, the margin Android's notification icons keep.
  for (const [density, size] of Object.entries(NOTIFICATION_SIZES)) {
    write(`notification_icon_${density}.png`, drawEmblem(size, 22 / 24, silhouette));
  }
  write('splash_logo.png', trimmed(decodePng(readFileSync(LOGO))));
}

if (require.main === module) main();
