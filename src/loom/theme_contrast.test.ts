/*
 * Checks the contrast calculation against fixed colour pairs, then applies it to the pairs of
 * theme colours listed for the screens. Pairs are named by theme key and looked up in one theme
 * object, and those below the minimum must match the list of known low pairs.
 */
import { contrastRatio, MIN_TEXT_CONTRAST } from './color_contrast';
import { LoomTheme } from './loom_theme';

/**
 * Maps each key with a string value to itself and the others to `never`, which drops out of the
 * union, so a pair naming a role that is not a string does not compile.
 */
type ColorRole = {
  [K in keyof LoomTheme]: LoomTheme[K] extends string ? K : never;
}[keyof LoomTheme];

const theme = LoomTheme.of();

// Text (or icon) colour on background colour, as the screens draw them; a screen that
// draws a new pair adds it here.
const PAIRS_ON_SCREENS: [text: ColorRole, background: ColorRole][] = [
  ['primaryText', 'secondaryBackground'],
  ['primaryText', 'primaryBackground'],
  ['primaryText', 'secondary'],
  ['secondaryText', 'secondaryBackground'],
  ['secondaryText', 'primaryBackground'],
  ['actionButtonsText', 'secondaryBackground'],
  ['primary', 'secondaryBackground'],
  ['primary', 'primaryBackground'],
  ['primary', 'appBarBackground'],
  ['primaryText', 'appBarBackground'],
  ['primaryBtnText', 'primary'],
  ['secondary', 'primary'],
  ['primaryBtnText', 'alternate'],
  ['primaryText', 'alternate'],
  ['primaryBtnText', 'tertiary'],
  ['primaryBtnText', 'error'],
  ['error', 'secondaryBackground'],
];

// The theme's colours are fixed: these pairs stay below the minimum (see docs/testing.md).
const KNOWN_LOW_PAIRS = [
  'primary on primaryBackground',
  'primary on appBarBackground',
  'secondary on primary',
  'primaryBtnText on alternate',
  'primaryBtnText on tertiary',
];

describe('colour contrast of the theme', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#FFFFFF', '#007CBF', 4.53],
  ])('measures %s on %s as %d:1', (text, background, expected) => {
    // Two digits allow a difference below 0.005.
    expect(contrastRatio(text, background)).toBeCloseTo(expected, 2);
  });

  it('keeps every pair on the screens at 4.5:1 or more, but for the known ones', () => {
    const low = PAIRS_ON_SCREENS.filter(
      ([text, background]) => contrastRatio(theme[text], theme[background]) < MIN_TEXT_CONTRAST,
    ).map(([text, background]) => `${text} on ${background}`);
    // Equality works both ways: a new low pair fails, and so does a listed pair that now reaches
    // the minimum. Sorting makes the order of the lists irrelevant.
    expect(low.sort()).toEqual([...KNOWN_LOW_PAIRS].sort());
  });
});
