import { StyleSheet, Text, View } from 'react-native';

import { buttonPresets, textPresets } from './loom_presets';
import { LMButtonWidget } from './loom_widgets';

export interface RetryMessageProps {
  /** What could not be loaded, in a short sentence. */
  text: string;
  onRetry: () => unknown;
}

/** In place of a page's content that did not load: the reason and "Reîncearcă", centred. */
export function RetryMessage({ text, onRetry }: RetryMessageProps) {
  return (
    <View style={styles.centre}>
      <Text style={[textPresets.body, styles.text]}>{text}</Text>
      <LMButtonWidget
        text="Reîncearcă"
        onPressed={onRetry}
        options={buttonPresets.primary({ width: 170 })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
