import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';

type GlyphSet<Name extends string> = ComponentType<IconProps<Name>>;

/** An icon as the controls take it: a glyph of one of the vector icon sets, its size and colour. */
export interface LMIconData {
  readonly glyphs: GlyphSet<string>;
  readonly name: string;
  readonly size: number;
  readonly color?: string;
}

/** `icon(MaterialIcons, 'arrow-back', 30, theme.primaryText)`; the glyph name is checked. */
export function icon<Name extends string>(
  glyphs: GlyphSet<Name>,
  name: Name,
  size: number,
  color?: string,
): LMIconData {
  return { glyphs: glyphs as GlyphSet<string>, name, size, color };
}

/** Draws `data`, in `color` when given, else in the icon's own colour. */
export function LMIcon({ data, color }: { data: LMIconData; color?: string }) {
  const { glyphs: Glyphs, name, size } = data;
  return <Glyphs name={name} size={size} color={color ?? data.color} />;
}
