import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../app_icons';
import { icon, LMIcon } from '../loom_icon';
import { buttonPresets, textPresets } from '../loom_presets';
import { LoomTheme } from '../loom_theme';
import { LMButtonWidget } from '../loom_widgets';
import { elevationStyle } from '../surface_style';

export const OFFLINE_NOTICE = 'Sunteți offline — știrile afișate pot fi mai vechi.';

/** The time something was kept on the phone, as the offline notices give it: "20.12.2026, 16:05". */
export function keptAtText(keptAt: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${two(keptAt.getDate())}.${two(keptAt.getMonth() + 1)}.${keptAt.getFullYear()}`;
  return `${date}, ${two(keptAt.getHours())}:${two(keptAt.getMinutes())}`;
}

/**
 * Above what was kept on the phone: says it may be old (by default, of the feeds' items),
 * and offers to load it again.
 */
export function OfflineNotice({
  onRetry,
  message = OFFLINE_NOTICE,
}: {
  onRetry: () => unknown;
  message?: string;
}) {
  const theme = LoomTheme.of();
  return (
    <View
      style={[styles.notice, elevationStyle(2), { backgroundColor: theme.secondaryBackground }]}
      accessibilityRole="alert"
    >
      <View style={styles.message}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <LMIcon data={icon(MaterialIcons, 'cloud-off', 24, theme.primary)} />
        </View>
        <Text style={[textPresets.body, styles.text]}>{message}</Text>
      </View>
      <LMButtonWidget
        text="Reîncearcă"
        onPressed={onRetry}
        options={buttonPresets.primary({ height: 48 })}
      />
    </View>
  );
}

/**
 * The refresh of a list where there is no pull gesture (a browser with a mouse): a button
 * at the top of the list, spinning while the reload runs.
 */
export function RefreshButton({ onRefresh }: { onRefresh: () => unknown }) {
  const theme = LoomTheme.of();
  return (
    <View style={styles.refresh}>
      <LMButtonWidget
        text="Actualizează"
        accessibilityLabel="Actualizează știrile"
        icon={icon(MaterialIcons, 'refresh', 20, theme.primary)}
        onPressed={onRefresh}
        options={{
          ...buttonPresets.primary({ height: 48, elevation: 1 }),
          color: theme.secondaryBackground,
          textStyle: textPresets.link,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    gap: 12,
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 6,
    padding: 16,
    borderRadius: 8,
  },
  message: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  refresh: { alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 6 },
});
