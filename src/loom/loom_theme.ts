import type { ColorValue, TextStyle } from 'react-native';

import { bundledFace, bundledFontName, FontWeight } from './loom_fonts';
import { scaledFontSize } from './text/text_scale';

export type { FontWeight } from './loom_fonts';

/** The colour roles and text styles every screen draws with. */
export abstract class LoomTheme {
  /** The app's one theme; it is constant, so every page shares the same object. */
  static of(): LoomTheme {
    return lightModeTheme;
  }

  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly tertiary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly error: string;
  abstract readonly primaryBtnText: string;
  abstract readonly lineColor: string;
  abstract readonly appBarBackground: string;
  abstract readonly actionButtonsText: string;

  abstract readonly typography: ThemeTypography;

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends LoomTheme {
  override readonly primary = '#007CBF';
  override readonly secondary = '#F8F5F1';
  override readonly tertiary = '#D85500';
  override readonly alternate = '#29A9F2';
  override readonly primaryText = '#092E41';
  override readonly secondaryText = '#444444';
  override readonly primaryBackground = '#F8F5F1';
  override readonly secondaryBackground = '#FFFFFF';
  override readonly error = '#E21C3D';
  override readonly primaryBtnText = '#FFFFFF';
  override readonly lineColor = '#B5B3B1';
  override readonly appBarBackground = '#F8F5F1';
  override readonly actionButtonsText = '#014973';

  // Declared after the colours: the styles read them when they are built.
  override readonly typography: ThemeTypography = new ThemeTypography(this);
}

const THEME_FAMILY = 'Roboto';
const THEME_WEIGHT: FontWeight = 600;

/**
 * The seven named text styles, built once from their theme's colours, at the sizes the
 * system's font scale asks for.
 */
export class ThemeTypography {
  readonly displaySmall: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;

  constructor(theme: LoomTheme) {
    const style = (fontSize: number, color: string) =>
      Object.freeze(
        fontStyleFor(THEME_FAMILY, THEME_WEIGHT, {
          fontSize: scaledFontSize(fontSize),
          color,
          fontStyle: 'normal',
        }),
      );
    this.displaySmall = style(24, theme.primaryText);
    this.headlineMedium = style(22, theme.secondaryText);
    this.headlineSmall = style(20, theme.primaryText);
    this.titleMedium = style(18, theme.primaryText);
    this.titleSmall = style(16, theme.secondaryText);
    this.bodyMedium = style(14, theme.primaryText);
    this.bodySmall = style(14, theme.secondaryText);
  }
}

const lightModeTheme = new LightModeTheme();

export interface OverrideOptions {
  fontFamily: string;
  color?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeight;
}

/**
 * A variant of `style` in `fontFamily`: colour, size and weight are the ones given or
 * else the base style's, letter spacing is 0, everything else is kept. `style` itself
 * is not changed. A size given is a design size, scaled as the theme's own are.
 */
export function override(
  style: TextStyle,
  { fontFamily, color, fontSize, fontWeight }: OverrideOptions,
): TextStyle {
  // The base family is replaced, so its font name and weight do not carry over as such.
  const kept = { ...style };
  delete kept.fontFamily;
  delete kept.fontWeight;
  return fontStyleFor(fontFamily, fontWeight ?? fontWeightOf(style), {
    ...kept,
    color: color ?? style.color,
    fontSize: fontSize === undefined ? style.fontSize : scaledFontSize(fontSize),
    letterSpacing: 0,
  });
}

/** The weight a style draws with, whether it names a bundled face or a plain weight. */
export function fontWeightOf(style: TextStyle): FontWeight {
  const face = bundledFace(style.fontFamily);
  if (face) return face.weight;
  const weight = style.fontWeight;
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const numeric = Number(weight);
  return (Number.isFinite(numeric) ? numeric : 400) as FontWeight;
}

/** A copy of `style` without its colour, so that an enclosing colour applies. */
export function withoutColor(style: TextStyle): TextStyle {
  const rest = { ...style };
  delete rest.color;
  return rest;
}

// A bundled face carries its weight in the font file: setting `fontWeight` as well would
// make Android and browsers embolden it a second time.
function fontStyleFor(family: string, weight: FontWeight, rest: TextStyle): TextStyle {
  const bundled = bundledFontName(family, weight);
  return bundled
    ? { ...rest, fontFamily: bundled }
    : { ...rest, fontFamily: family, fontWeight: String(weight) as TextStyle['fontWeight'] };
}
