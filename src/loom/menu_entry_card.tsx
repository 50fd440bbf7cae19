import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './app_icons';
import { icon as iconData, LMIcon, LMIconData } from './loom_icon';
import { LoomTheme, override } from './loom_theme';
import { usePressGuard } from './press_guard';
import { elevationStyle } from './surface_style';
import { useContentDimensions } from './content_width';

export interface MenuEntryCardProps {
  /** The icon at the start, in its own colour. */
  icon: LMIconData;
  label: string;
  /** Taps while it runs are ignored. */
  onPressed: () => unknown;
  /** White when absent. */
  backgroundColor?: string;
  /** The label's and the forward arrow's colour; the theme's primary when absent. */
  color?: string;
  /** A count drawn before the arrow ("3"), with what a screen reader says of it. */
  badge?: { text: string; label: string };
}

const WHITE = '#FFFFFF';

/**
 * One entry of a page's list of destinations: a card 95 % of the screen wide with an
 * icon, a label and a forward arrow, the whole card being the tap target, without ripple.
 */
export function MenuEntryCard({
  icon,
  label,
  onPressed,
  backgroundColor = WHITE,
  color,
  badge,
}: MenuEntryCardProps) {
  const theme = LoomTheme.of();
  const { width } = useContentDimensions();
  const { press } = usePressGuard(onPressed);
  const foreground = color ?? theme.primary;
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label}, ${badge.label}` : label}
      style={[styles.card, elevationStyle(2), { width: width * 0.95, backgroundColor }]}
    >
      <View style={styles.icon}>
        <LMIcon data={icon} />
      </View>
      <Text
        style={[
          override(theme.bodyMedium, { fontFamily: 'Roboto', color: foreground, fontSize: 16 }),
          styles.label,
        ]}
        numberOfLines={1}
      >
        {/* A space at the end, not drawn, keeps the label a word apart from the count in the
            page's text, where the card's label must find what it shows. */}
        {badge ? `${label} ` : label}
      </Text>
      {badge && (
        <View style={[styles.badge, { backgroundColor: foreground }]} testID="menu-entry-badge">
          <Text
            style={[
              override(theme.bodyMedium, {
                fontFamily: 'Roboto',
                color: WHITE,
                fontSize: 14,
                fontWeight: 700,
              }),
              styles.badgeText,
            ]}
          >
            {badge.text}
          </Text>
        </View>
      )}
      <LMIcon data={iconData(MaterialIcons, 'arrow-forward-ios', 18, foreground)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 50,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    alignSelf: 'center',
  },
  icon: { width: 24, alignItems: 'center' },
  label: { flex: 1, marginHorizontal: 12 },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { lineHeight: 18 },
});
