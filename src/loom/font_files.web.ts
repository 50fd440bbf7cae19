import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_600SemiBold } from '@expo-google-fonts/lexend-deca/600SemiBold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import type { FontSource } from 'expo-font';

/** The icon sets' fonts, by the name each set draws with, cut to the glyphs drawn. */
export const ICON_FONT_FILES: Readonly<
  Record<'MaterialIcons' | 'FontAwesome5_Solid', number | undefined>
> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  MaterialIcons: require('../../assets/fonts/MaterialIcons.ttf'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  FontAwesome5_Solid: require('../../assets/fonts/FontAwesome5_Solid.ttf'),
};

/**
 * The font files the app loads at run time, by the name it draws each by: in the
 * browser every one of them, declared by the page under these names.
 */
export const FONT_FILES: Readonly<Record<string, FontSource>> = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  LexendDeca_400Regular,
  LexendDeca_600SemiBold,
  ...(ICON_FONT_FILES as Record<string, number>),
};
