import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { launchMap } from '../../custom_code/actions/launch_map';
import { appImages } from '../../loom/app_images';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { contactLines, ContactModel } from './contact_model';

// The sheet takes nine sixteenths of the screen, the map the room its lines leave; in a low
// window the lines keep their room and the map at least its own, and the sheet scrolls.
const SHEET_SHARE = 9 / 16;
const MAP_MIN_HEIGHT = 96;
// The office's pin stands above the picture's middle (from 26 % to 50 % of its height): a
// wide, low map box (a tablet, a phone held sideways) is cut around it, not around the middle.
const MAP_PIN_POSITION = { top: '32%' } as const;

/** How to reach the federation: the office on a map, then address, phone, e-mail and site. */
export function ContactWidget() {
  useCreateModel(ContactModel);
  const theme = LoomTheme.of();
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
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
        style={styles.map}
        onPress={() => launchMap()}
        accessibilityRole="button"
        accessibilityLabel="Arată sediul pe hartă"
      >
        <Image
          source={appImages.contactMap}
          style={styles.mapPicture}
          contentFit="cover"
          contentPosition={MAP_PIN_POSITION}
        />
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
  column: { flexGrow: 1, paddingHorizontal: 10, paddingTop: 16 },
  map: {
    flex: 1,
    minHeight: MAP_MIN_HEIGHT,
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
