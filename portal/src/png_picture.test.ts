/*
 * Takes the encoder's output apart again, independently of the code that wrote it. chunksOf splits
 * the file into chunks and recomputes their checksums, and the first test then inflates the pixel
 * data and compares it byte by byte.
 */
import { crc32, inflateSync } from 'node:zlib';

import { encodePng, landscapePicture } from './png_picture';

interface Chunk {
  type: string;
  data: Buffer;
  crcMatches: boolean;
}

function chunksOf(png: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  // Starts behind the 8-byte signature. A chunk takes 12 bytes besides its data (length, type and
  // checksum, 4 each), so the 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
      crcMatches: crc32(typeAndData) === png.readUInt32BE(at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

describe('PNG pictures', () => {
  test('a picture is a well-formed PNG whose pixels read back as painted', () => {
    const png = encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]);
    expect(png.subarray(0, 8)).toEqual(Buffer.from('89504e470d0a1a0a', 'hex'));
    const chunks = chunksOf(png);
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.every((c) => c.crcMatches)).toBe(true);
    const header = chunks[0]!.data;
    // Width, height, bit depth 8 and colour type 2, which is RGB.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      3, 2, 8, 2,
    ]);
    const rows = inflateSync(chunks[1]!.data);
    // Each row: filter byte 0, then RGB per pixel.
    expect([...rows]).toEqual([
      0, 0, 0, 7, 100, 0, 7, 200, 0, 7, 0, 0, 200, 7, 100, 200, 7, 200, 200, 7,
    ]);
  });

  test('seed pictures of different variants differ, and one variant is stable', () => {
    expect(landscapePicture(1, 40, 25)).toEqual(landscapePicture(1, 40, 25));
    expect(landscapePicture(1, 40, 25)).not.toEqual(landscapePicture(2, 40, 25));
  });
});
