import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS, SOLID_GLYPHS } from './icon_glyphs';

// The icon sets hold only the glyphs the screens draw, over fonts cut to those glyphs: the
// full glyph maps would add some 60 KB to the start-up bundle, the full fonts 550 KB to
// every download. Each set's font is registered under its file's name, the name Android
// gives it when the build embeds it.

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'MaterialIcons',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../assets/fonts/MaterialIcons.ttf'),
);

export const SolidIcons = createIconSet(
  SOLID_GLYPHS,
  'FontAwesome5_Solid',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../../assets/fonts/FontAwesome5_Solid.ttf'),
);
