import type { TextStyle } from 'react-native';

import { LoomTheme, override } from './loom_theme';
import type { FieldDecoration } from './loom_text_field';
import type { CornerRadii, LMButtonOptions } from './loom_widgets';

// The looks that several screens share, named once so that a screen picks one by name
// instead of spelling out its option literal.

const theme = LoomTheme.of();
const roboto = (style: TextStyle, changes: Omit<Parameters<typeof override>[1], 'fontFamily'>) =>
  override(style, { fontFamily: 'Roboto', ...changes });

/** Named text styles over the theme's, in the "Roboto" family. */
export const textPresets = {
  /** A page's app bar title. */
  pageTitle: roboto(theme.headlineMedium, { color: theme.primary, fontSize: 22 }),
  /** A heading inside a page or sheet ("Schimba parola", "Tag-uri"). */
  heading: roboto(theme.titleMedium, {}),
  /** Running text. */
  body: roboto(theme.bodyMedium, { fontWeight: 400 }),
  /** A note under a heading, lighter and smaller in tone. */
  note: roboto(theme.bodySmall, { fontWeight: 300 }),
  /** The white label of a coloured button. */
  buttonLabel: roboto(theme.bodyMedium, { color: theme.primaryBtnText, fontWeight: 500 }),
  /** A link-like text in the primary colour. */
  link: roboto(theme.bodyMedium, { color: theme.primary, fontWeight: 500 }),
} as const;

export interface ButtonPresetOptions {
  /** Absent: the button fills the width of a column that stretches its children. */
  width?: number;
  /** 44 when absent. */
  height?: number;
  /** 2 when absent. */
  elevation?: number;
  /** 8 when absent. */
  borderRadius?: CornerRadii;
}

/** A button in `color` with the white label, in the given size. */
export function filledButton(
  color: string,
  { width, height = 44, elevation = 2, borderRadius = 8 }: ButtonPresetOptions = {},
): LMButtonOptions {
  return {
    textStyle: textPresets.buttonLabel,
    elevation,
    height,
    width,
    padding: { left: 16, right: 16 },
    color,
    iconPadding: { right: 8 },
    borderRadius,
    borderSide: { color: 'transparent', width: 0 },
  };
}

/** The buttons of the theme's colours, each with the white label. */
export const buttonPresets = {
  /** The main action of a page or form ("Salveaza setari", "Trimite stirea"). */
  primary: (options?: ButtonPresetOptions) => filledButton(theme.primary, options),
  /** The main action across a whole column, 50 high ("Autentificare", "Trimite"). */
  fullWidthPrimary: () => filledButton(theme.primary, { height: 50 }),
  /** A destructive action ("Șterge utilizator"). */
  error: (options?: ButtonPresetOptions) => filledButton(theme.error, options),
  /** A going-back action beside a primary one ("Anulare"). */
  tertiary: (options?: ButtonPresetOptions) => filledButton(theme.tertiary, options),
  /** The light-blue accent ("Intra in cont / Contul Meu"). */
  alternate: (options?: ButtonPresetOptions) => filledButton(theme.alternate, options),
} as const;

const fieldTexts = {
  textStyle: roboto(theme.bodyMedium, { fontSize: 18, fontWeight: 400 }),
  hintStyle: roboto(theme.bodySmall, { fontWeight: 400, color: theme.lineColor }),
  labelStyle: roboto(theme.bodySmall, { fontSize: 12, fontWeight: 400 }),
  errorStyle: roboto(theme.bodySmall, { fontSize: 12, fontWeight: 400, color: theme.error }),
};

/** The looks of the app's text fields. */
export const fieldDecorations = {
  /** A transparent field in a thin outline that turns `primary` while it has the focus. */
  outlined: {
    ...fieldTexts,
    borderColor: theme.lineColor,
    focusedBorderColor: theme.primary,
    errorBorderColor: theme.error,
    borderRadius: 8,
    borderWidth: 1,
  },
  /**
   * A white field in a `primary` outline with round corners, drawn thicker while it has the
   * focus and in the error colour while it has a message.
   */
  filled: {
    ...fieldTexts,
    fillColor: theme.secondaryBackground,
    borderColor: theme.primary,
    focusedBorderColor: theme.primary,
    errorBorderColor: theme.error,
    borderRadius: 15,
    borderWidth: 1,
  },
  /** A white field on a line that turns `primary` while it has the focus. */
  underlined: {
    ...fieldTexts,
    fillColor: theme.secondaryBackground,
    borderColor: theme.lineColor,
    focusedBorderColor: theme.primary,
    errorBorderColor: theme.error,
    borderRadius: 0,
    borderWidth: 1,
    underline: true,
  },
} as const satisfies Record<string, FieldDecoration>;
