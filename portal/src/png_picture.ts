import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** One PNG chunk: length, type, data and the checksum over type and data. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an 8-bit RGB picture as PNG, asking `pixel` for every point. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none).
    for (let x = 0; x < width; x++) {
      const rgb = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = rgb[0];
      raw[at + 1] = rgb[1];
      raw[at + 2] = rgb[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // bit depth 8, colour type RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/**
 * A small landscape (sky, sun, two rows of hills) whose colours and shapes follow `variant`,
 * so that every seeded news item gets a picture of its own.
 */
export function landscapePicture(variant: number, width = 480, height = 300): Buffer {
  const hue = (variant * 47) % 360;
  const skyTop = hsl(hue, 0.55, 0.35);
  const skyBottom = hsl((hue + 30) % 360, 0.6, 0.8);
  const sun = hsl((hue + 180) % 360, 0.8, 0.65);
  const farHills = hsl((hue + 90) % 360, 0.35, 0.45);
  const nearHills = hsl((hue + 120) % 360, 0.45, 0.28);
  const sunX = width * (0.2 + ((variant * 37) % 60) / 100);
  const sunY = height * 0.3;
  const sunRadius = height * 0.12;
  const phase = variant * 1.3;
  // Hill lines per column and sky colours per row, so each pixel only compares.
  const far = Array.from(
    { length: width },
    (_, x) => height * (0.6 + 0.08 * Math.sin(x / 45 + phase)),
  );
  const near = Array.from(
    { length: width },
    (_, x) => height * (0.78 + 0.06 * Math.sin(x / 70 - phase) + 0.03 * Math.sin(x / 17)),
  );
  const sky = Array.from({ length: height }, (_, y) => mix(skyTop, skyBottom, y / (height * 0.68)));
  return encodePng(width, height, (x, y) => {
    if (y > near[x]!) return nearHills;
    if (y > far[x]!) return farHills;
    const dx = x - sunX;
    const dy = y - sunY;
    if (dx * dx + dy * dy < sunRadius * sunRadius) return sun;
    return sky[y]!;
  });
}
