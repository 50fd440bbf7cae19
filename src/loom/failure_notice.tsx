import { StyleSheet, Text, View } from 'react-native';

import { LoomTheme } from './loom_theme';
import { LMButtonWidget } from './loom_widgets';

export interface FailureNoticeProps {
  message: string;
  /** Why, under the message: what the portal's answer (or its absence) tells. */
  detail?: string;
  /** The button's label: by default, to try again. */
  actionText?: string;
  onAction: () => unknown;
}

/** A centred failure message, announced to screen readers, with the one way on under it. */
export function FailureNotice({
  message,
  detail,
  actionText = 'Reîncearcă',
  onAction,
}: FailureNoticeProps) {
  const theme = LoomTheme.of();
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={[theme.bodyMedium, styles.centred]}>{message}</Text>
      {detail !== undefined && <Text style={[theme.bodySmall, styles.centred]}>{detail}</Text>}
      <LMButtonWidget
        text={actionText}
        onPressed={onAction}
        options={{
          textStyle: { ...theme.titleSmall, color: theme.primaryBtnText },
          elevation: 2,
          height: 48,
          padding: { left: 24, right: 24 },
          color: theme.primary,
          iconPadding: {},
          borderSide: { color: 'transparent', width: 1 },
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
});
