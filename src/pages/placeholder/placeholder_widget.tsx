import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a page that is not built yet: its name, and the id it was given. */
export function PlaceholderWidget({ name, detail }: { name: string; detail?: string }) {
  return (
    <View style={styles.page} testID={`page-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {detail !== undefined && <Text>{detail}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 22, marginBottom: 8 },
});
