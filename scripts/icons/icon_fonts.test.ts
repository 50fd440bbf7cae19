/*
 * Holds each cut font on disk against its glyph list, its full source font and a fresh cut,
 * reading the character maps through drawnCodePoints.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

import { cutFont, drawnCodePoints, ICON_FONTS } from './icon_fonts';

describe.each(ICON_FONTS.map((font) => [basename(font.cut), font] as const))(
  'the icon font %s',
  (_name, font) => {
    const codePoints = Object.values(font.glyphs);
    const cut = readFileSync(font.cut);

    // Names may share a code point, so the list is reduced to a set first.
    it('draws every glyph the screens use, and no other', () => {
      expect([...drawnCodePoints(cut)].sort((a, b) => a - b)).toEqual(
        [...new Set(codePoints)].sort((a, b) => a - b),
      );
    });

    it('takes each glyph from the full font, which draws it under that code point', () => {
      const full = drawnCodePoints(readFileSync(font.source));
      expect(codePoints.filter((code) => !full.has(code))).toEqual([]);
      expect(full.size).toBeGreaterThan(codePoints.length);
    });

    // Compares bytes, so changed subset-font output fails here even when the glyphs still match.
    it('is what `npm run icons:fonts` cuts from the glyphs listed now', async () => {
      expect((await cutFont(font)).equals(cut)).toBe(true);
    });
  },
);
