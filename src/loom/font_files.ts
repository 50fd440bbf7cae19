import type { FontSource } from 'expo-font';

/**
 * The font files the app loads at run time, by the name it draws each by. The Android
 * build embeds every one of them under that name (the expo-font plugin in app.config.ts):
 * none is left to load, and none is bundled a second time.
 */
export const FONT_FILES: Readonly<Record<string, FontSource>> = {};

/** The icon sets' fonts, by the name each set draws with: embedded as well. */
export const ICON_FONT_FILES: Readonly<
  Record<'MaterialIcons' | 'FontAwesome5_Solid', number | undefined>
> = {
  MaterialIcons: undefined,
  FontAwesome5_Solid: undefined,
};
