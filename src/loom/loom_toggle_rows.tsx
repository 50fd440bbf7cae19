import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './app_icons';
import { icon, LMIcon } from './loom_icon';
import { textPresets } from './loom_presets';
import { LoomTheme } from './loom_theme';
import { elevationStyle, withAlpha } from './surface_style';

export interface LoomSwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A title, an optional subtitle under it and a switch at the row's end; the whole row toggles. */
export function LoomSwitchRow({ title, subtitle, value, onChanged }: LoomSwitchRowProps) {
  const theme = LoomTheme.of();
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      // The browser build reads the state only from the ARIA property.
      aria-checked={value}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={textPresets.heading}>{title}</Text>
        {subtitle !== undefined && <Text style={theme.bodySmall}>{subtitle}</Text>}
      </View>
      <SwitchMark on={value} />
    </Pressable>
  );
}

export interface LoomCheckboxRowProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

const BOX_SIZE = 24;
const TRACK = { width: 36, height: 14 };
const THUMB = 20;

/**
 * The switch as drawn, the same on Android and in the browser: the row takes every tap
 * and is what screen readers see, so the mark itself is not a control.
 */
function SwitchMark({ on }: { on: boolean }) {
  const theme = LoomTheme.of();
  return (
    <View style={styles.switchBox} importantForAccessibility="no-hide-descendants" aria-hidden>
      <View
        style={[
          styles.track,
          { backgroundColor: on ? withAlpha(theme.primary, 0.5) : theme.lineColor },
        ]}
      />
      <View
        style={[
          styles.thumb,
          elevationStyle(1),
          on
            ? { backgroundColor: theme.primary, right: 0 }
            : { backgroundColor: theme.secondaryBackground, left: 0 },
        ]}
      />
    </View>
  );
}

/** A tick box before its label; the whole row toggles. */
export function LoomCheckboxRow({ label, value, onChanged }: LoomCheckboxRowProps) {
  const theme = LoomTheme.of();
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.row}
    >
      <LMIcon
        data={icon(MaterialIcons, value ? 'check-box' : 'check-box-outline-blank', BOX_SIZE)}
        color={value ? theme.primary : theme.secondaryText}
      />
      <Text style={[textPresets.body, styles.texts]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  texts: { flex: 1 },
  switchBox: { width: TRACK.width + 4, height: THUMB, justifyContent: 'center' },
  track: { marginHorizontal: 2, height: TRACK.height, borderRadius: TRACK.height / 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
