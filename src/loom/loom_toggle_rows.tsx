import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { MaterialIcons } from './app_icons';
import { icon, LMIcon } from './loom_icon';
import { textPresets } from './loom_presets';
import { LoomTheme } from './loom_theme';
import { withAlpha } from './surface_style';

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
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={textPresets.heading}>{title}</Text>
        {subtitle !== undefined && <Text style={theme.bodySmall}>{subtitle}</Text>}
      </View>
      {/* The row takes every tap and is the control screen readers see; the switch only draws. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Switch
          value={value}
          trackColor={{ false: theme.lineColor, true: withAlpha(theme.primary, 0.5) }}
          thumbColor={value ? theme.primary : theme.secondaryBackground}
          focusable={false}
        />
      </View>
    </Pressable>
  );
}

export interface LoomCheckboxRowProps {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

const BOX_SIZE = 24;

/** A tick box before its label; the whole row toggles. */
export function LoomCheckboxRow({ label, value, onChanged }: LoomCheckboxRowProps) {
  const theme = LoomTheme.of();
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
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
});
