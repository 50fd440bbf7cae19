import createIconSet from '@expo/vector-icons/createIconSet';

// The one solid globe glyph of the floating button. A set of just this glyph over the
// solid font keeps the whole Font Awesome glyph map out of the start-up bundle.
export const SolidGlobe = createIconSet(
  { 'globe-asia': 0xf57e },
  'FontAwesome5Free-Solid',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);
