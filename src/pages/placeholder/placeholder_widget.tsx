import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeTop } from '../../loom/nav/navigation';

/** Stands in for a page that is not built yet: its name, and the id it was given. */
export function PlaceholderWidget({ name, detail }: { name: string; detail?: string }) {
  return (
    <View style={styles.page} testID={`page-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {detail !== undefined && <Text>{detail}</Text>}
      <Pressable accessibilityRole="button" onPress={closeTop} style={styles.back}>
        <Text>Înapoi</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 22, marginBottom: 8 },
  back: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
});
