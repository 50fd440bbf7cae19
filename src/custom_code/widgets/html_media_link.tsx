/*
 * Shows an embedded medium as an underlined line naming its kind and its full source, such as
 * "Videoclip: " and the address, and hands that source to `openLinkIfPossible` when pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoomTheme, override } from '../../loom/loom_theme';
import { openLinkIfPossible } from './html_links';

export type MediaKind = 'video' | 'audio' | 'frame';

/**
 * The `Record` over `MediaKind` makes a kind added without a name here a type error, so no label
 * reads "undefined".
 */
const KIND_NAMES: Record<MediaKind, string> = {
  video: 'Videoclip',
  audio: 'Înregistrare audio',
  frame: 'Conținut încorporat',
};

/** A visible link to a medium the body embeds, opened by the system like any other link. */
export function MediaLink({ kind, source }: { kind: MediaKind; source: string }) {
  const theme = LoomTheme.of();
  const style = override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    color: theme.primary,
    fontWeight: 500,
  });
  return (
    <View style={styles.link}>
      <Text
        style={[style, styles.underlined]}
        accessibilityRole="link"
        onPress={() => void openLinkIfPossible(source)}
      >
        {`${KIND_NAMES[kind]}: ${source}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { paddingVertical: 8 },
  underlined: { textDecorationLine: 'underline' },
});
