/*
 * Pins the theme's text styles, the variants `override` derives from them, and the choice of a
 * bundled font face for a family and weight. A bundled face carries its weight in its name, so the
 * weight of a derived style is read back with `fontWeightOf` instead of from `fontWeight`. The
 * expected sizes are the design sizes, so they hold only at a font scale that leaves them
 * unchanged.
 */
import { bundledFace, bundledFontName } from './loom_fonts';
import { fontWeightOf, LightModeTheme, LoomTheme, override } from './loom_theme';

const theme = LoomTheme.of();

describe('the theme', () => {
  it('is one shared light theme, whose text styles no page can change for the others', () => {
    expect(theme).toBeInstanceOf(LightModeTheme);
    expect(LoomTheme.of()).toBe(theme);
    expect(Object.isFrozen(theme.bodyMedium)).toBe(true);
    // `Object.assign` throws on a frozen target even outside strict mode, where a plain assignment
    // would fail silently.
    expect(() => Object.assign(theme.titleSmall, { color: '#FF0000' })).toThrow(TypeError);
    expect(LoomTheme.of().titleSmall.color).toBe(theme.secondaryText);
  });

  it.each([
    ['displaySmall', 24, '#092E41'],
    ['headlineMedium', 22, '#444444'],
    ['headlineSmall', 20, '#092E41'],
    ['titleMedium', 18, '#092E41'],
    ['titleSmall', 16, '#444444'],
    ['bodyMedium', 14, '#092E41'],
    ['bodySmall', 14, '#444444'],
  ] as const)('draws %s in semi-bold Roboto at %i in %s', (name, size, color) => {
    const style = theme[name];
    expect(style).toMatchObject({ fontSize: size, color, fontStyle: 'normal' });
    expect(style.fontFamily).toBe('Roboto_600SemiBold');
    // The face carries the weight: a second one would embolden it again.
    expect(style.fontWeight).toBeUndefined();
    // Only `override` sets the spacing, to 0; the theme's own styles leave it out.
    expect(style.letterSpacing).toBeUndefined();
  });
});

describe('override', () => {
  const base = theme.headlineMedium;

  it.each([
    ['no option', {}, { size: 22, color: '#444444', weight: 600 }],
    ['a colour', { color: theme.primary }, { size: 22, color: '#007CBF', weight: 600 }],
    ['a size', { fontSize: 18 }, { size: 18, color: '#444444', weight: 600 }],
    ['a weight', { fontWeight: 500 as const }, { size: 22, color: '#444444', weight: 500 }],
    [
      'all three',
      { color: '#000000', fontSize: 12, fontWeight: 700 as const },
      { size: 12, color: '#000000', weight: 700 },
    ],
  ])('with %s keeps the rest of the base and sets letter spacing 0', (_, options, expected) => {
    const style = override(base, { fontFamily: 'Roboto', ...options });
    expect(style).toMatchObject({
      fontSize: expected.size,
      color: expected.color,
      letterSpacing: 0,
      fontStyle: 'normal',
    });
    // The 500 and 700 rows need Roboto faces of exactly those weights: a closest match would
    // report its own weight instead.
    expect(fontWeightOf(style)).toBe(expected.weight);
    expect(bundledFace(style.fontFamily)?.family).toBe('Roboto');
  });

  it('always takes the family given, with the base weight', () => {
    // No weight is given, so 600 is read from the base's Roboto face and then looked up in the new
    // family.
    const style = override(base, { fontFamily: 'Lexend Deca' });
    expect(style.fontFamily).toBe('LexendDeca_600SemiBold');
    expect(bundledFace(style.fontFamily)?.family).toBe('Lexend Deca');
  });

  it('keeps what it does not set, italics included, and leaves the base alone', () => {
    const italic = { ...base, fontStyle: 'italic' as const, lineHeight: 30 };
    // Copied before the call, since comparing `italic` with itself would pass even if `override`
    // had changed it.
    const copy = { ...italic };
    const style = override(italic, { fontFamily: 'Roboto', fontSize: 10 });
    expect(style).toMatchObject({ fontStyle: 'italic', lineHeight: 30, fontSize: 10 });
    expect(italic).toEqual(copy);
  });

  it('passes a family the app does not bundle to the platform with its weight', () => {
    const style = override(base, { fontFamily: 'serif', fontWeight: 300 });
    expect(style).toMatchObject({ fontFamily: 'serif', fontWeight: '300' });
    // Goes back from a plain weight to a face: '300' is parsed to 300, which picks the light
    // Roboto, whose weight is 300 again.
    expect(fontWeightOf(override(style, { fontFamily: 'Roboto' }))).toBe(300);
  });
});

describe('bundled faces', () => {
  it.each([
    ['Roboto', 300, 'Roboto_300Light'],
    ['Roboto', 400, 'Roboto_400Regular'],
    ['Roboto', 700, 'Roboto_700Bold'],
    // Weights that are not bundled take the closest, as a browser would.
    ['Roboto', 100, 'Roboto_300Light'],
    ['Roboto', 900, 'Roboto_700Bold'],
    ['Lexend Deca', 500, 'LexendDeca_400Regular'],
    ['Lexend Deca', 700, 'LexendDeca_600SemiBold'],
    ['Lexend Deca', 300, 'LexendDeca_400Regular'],
  ] as const)('%s at %i is drawn with %s', (family, weight, name) => {
    // Lexend Deca at 500 lies 100 away from both 400 and 600, and the tie goes to the lighter
    // face.
    expect(bundledFontName(family, weight)).toBe(name);
  });
});
