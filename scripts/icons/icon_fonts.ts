// `npm run icons:fonts`: cuts the icon fonts to the glyphs the screens draw
// (`src/loom/icon_glyphs.ts`), into assets/fonts/, which the app loads and the Android
// build embeds. Run it after adding an icon; a test fails until it has been.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { MATERIAL_GLYPHS, SOLID_GLYPHS } from '../../src/loom/icon_glyphs';

const ROOT = join(__dirname, '..', '..');
const VENDOR_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export interface IconFont {
  /** The full font the set comes with. */
  source: string;
  /** The font cut to `glyphs`, under the same file name. */
  cut: string;
  glyphs: Readonly<Record<string, number>>;
}

export const ICON_FONTS: readonly IconFont[] = [
  {
    source: join(ROOT, VENDOR_FONTS, 'MaterialIcons.ttf'),
    cut: join(ROOT, 'assets/fonts/MaterialIcons.ttf'),
    glyphs: MATERIAL_GLYPHS,
  },
  {
    source: join(ROOT, VENDOR_FONTS, 'FontAwesome5_Solid.ttf'),
    cut: join(ROOT, 'assets/fonts/FontAwesome5_Solid.ttf'),
    glyphs: SOLID_GLYPHS,
  },
];

/** The font `source` holding only the glyphs of `glyphs`. */
export const cutFont = ({ source, glyphs }: IconFont): Promise<Buffer> =>
  subsetFont(readFileSync(source), String.fromCodePoint(...Object.values(glyphs)), {
    targetFormat: 'sfnt',
  });

/**
 * The code points a TrueType font draws: those its Unicode character map (format 4 or 12)
 * gives a glyph other than the missing-glyph one.
 */
export function drawnCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap: number | undefined;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap === undefined) throw new Error('the font has no character map');
  const drawn = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 4) readFormat4(font, subtable, drawn);
    if (format === 12) readFormat12(font, subtable, drawn);
  }
  return drawn;
}

function readFormat4(font: Buffer, at: number, drawn: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
    const delta = font.readInt16BE(deltas + 2 * s);
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      const indexed =
        rangeOffset === 0
          ? code
          : font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
      if (indexed !== 0 && ((indexed + delta) & 0xffff) !== 0) drawn.add(code);
    }
  }
}

function readFormat12(font: Buffer, at: number, drawn: Set<number>): void {
  for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
    const group = at + 16 + 12 * g;
    const [start, end] = [font.readUInt32BE(group), font.readUInt32BE(group + 4)];
    if (font.readUInt32BE(group + 8) === 0) continue;
    for (let code = start; code <= end; code++) drawn.add(code);
  }
}

async function main(): Promise<void> {
  for (const font of ICON_FONTS) {
    const cut = await cutFont(font);
    writeFileSync(font.cut, cut);
    console.log(`${font.cut}: ${cut.length} bytes, ${Object.keys(font.glyphs).length} glyphs`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
