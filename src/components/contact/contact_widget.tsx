import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { launchMap } from '../../custom_code/actions/launch_map';
import { appImages } from '../../loom/app_images';
import { SHEET_MAX_WIDTH } from '../../loom/loom_dialogs';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { contactLines, ContactModel } from './contact_model';

// The sheet takes nine sixteenths of the screen, the map the room its lines leave; in a low
// window the lines keep their room and the map at least its own, and the sheet scrolls.
const SHEET_SHARE = 9 / 16;
const MAP_MIN_HEIGHT = 96;
// The office's pin stands above the picture's middle, from 26 % to 50 % of its height. A
// wide map box (a tablet, a phone held sideways) shows a band of the picture around its
// middle: a box at least 0.32 of its width high shows just over half of the picture's
// height (800 × 500), which holds the pin.
const MAP_LEAST_SHARE_OF_WIDTH = 0.32;
const SIDE_PADDING = 10;

/** How to reach the federation: the office on a map, then address, phone, e-mail and site. */
export function ContactWidget() {
  useCreateModel(ContactModel);
  const theme = LoomTheme.of();
  const { width, height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const mapWidth = Math.min(width, SHEET_MAX_WIDTH) - 2 * SIDE_PADDING;
  const mapMinHeight = Math.max(MAP_MIN_HEIGHT, mapWidth * MAP_LEAST_SHARE_OF_WIDTH);
  const labelStyle = override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    fontSize: 14,
    fontWeight: 600,
    color: theme.primaryText,
  });
  const valueStyle = override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    fontSize: 14,
    fontWeight: 400,
    color: theme.secondaryText,
  });

  return (
    <View style={[styles.column, { minHeight: height * SHEET_SHARE, paddingBottom: bottom + 16 }]}>
      <Pressable
        style={[styles.map, { minHeight: mapMinHeight }]}
        onPress={() => launchMap()}
        accessibilityRole="button"
        accessibilityLabel="Arată sediul pe hartă"
      >
        <Image source={appImages.contactMap} style={styles.mapPicture} resizeMode="cover" />
      </Pressable>
      <Text
        style={[
          override(theme.displaySmall, { fontFamily: 'Roboto', fontSize: 20 }),
          styles.heading,
        ]}
      >
        VARN
      </Text>
      {contactLines().map(({ label, value, open }) => (
        <View key={label} style={styles.line}>
          <Text style={labelStyle}>{label}</Text>
          <Pressable onPress={open} accessibilityRole="link" style={styles.value}>
            <Text style={valueStyle}>{value}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: SIDE_PADDING, paddingTop: 16 },
  map: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 12,
  },
  mapPicture: { width: '100%', height: '100%' },
  heading: { marginBottom: 8 },
  line: { marginTop: 4 },
  // A line of text is too short a target for a finger: the value gets a full-height row.
  value: { minHeight: 48, justifyContent: 'center' },
});
