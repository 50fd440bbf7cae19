import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FILES } from './font_files';
import { MATERIAL_GLYPHS, SOLID_GLYPHS } from './icon_glyphs';

// The icon sets hold only the glyphs the screens draw, over fonts cut to those glyphs: the
// full glyph maps would add some 60 KB to the start-up bundle, the full fonts 550 KB to
// every download. Each set's font is registered under its file's name, the name Android
// gives it when the build embeds it (and Android loads none at run time).

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'MaterialIcons',
  // None where the build embeds the font: the set then finds it loaded, and loads nothing.
  ICON_FONT_FILES.MaterialIcons as number,
);

export const SolidIcons = createIconSet(
  SOLID_GLYPHS,
  'FontAwesome5_Solid',
  ICON_FONT_FILES.FontAwesome5_Solid as number,
);
