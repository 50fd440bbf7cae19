import { StyleSheet, Text, View } from 'react-native';

import { textPresets } from '../../loom/loom_presets';

/** The account settings of a role-1 member, shown in the hub's settings sheet. */
export function SettingsWidget() {
  return (
    <View style={styles.column}>
      <Text style={textPresets.heading} accessibilityRole="header">
        Schimba parola
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 24 },
});
