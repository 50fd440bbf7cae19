import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../loom/app_icons';
import { appImages } from '../../loom/app_images';
import { icon } from '../../loom/loom_icon';
import { LoomTheme, override } from '../../loom/loom_theme';
import { LMButtonOptions, LMButtonWidget } from '../../loom/loom_widgets';
import { useContentDimensions } from '../../loom/content_width';
import { textScale } from '../../loom/text/text_scale';

export interface HomeHeaderProps {
  onAccount: () => unknown;
  onAboutVARN: () => unknown;
  onAboutApp: () => unknown;
  onContact: () => unknown;
  /**
   * For a window too low for the full header: the block then takes the least height it
   * can, the logo beside the greeting and the buttons in one wrapping row.
   */
  low?: boolean;
  /** A button drawn after the short cuts. */
  lastButton?: ReactElement;
}

/** The header's height at the design's text size; a larger font makes it taller. */
export const HEADER_HEIGHT = 280;
/** The header's usual height in a low window. */
export const LOW_HEADER_HEIGHT = 136;
const SIDE_MARGIN = 16;
const SHORTCUT_GAP = 8;
const SHORTCUTS = 3;
// The logo asset is 1200 × 600.
const LOGO_HEIGHT = 100;
const LOW_LOGO_HEIGHT = 56;
const LOGO_ASPECT = 2;
// The narrowest a short cut's label fits in, on two lines, at the design's text size:
// narrower ones stand in a column, one under the other, at full width.
const SHORTCUT_LEAST_WIDTH = 88;
const GRADIENT = ['rgba(4, 25, 39, 0.59)', 'rgba(190, 218, 228, 0.52)'] as const;
/**
 * The second colour is reached at 90% of the way and holds for the last tenth. Both colours are
 * partly transparent, so the picture shows through.
 */
const GRADIENT_STOPS = [0, 0.9] as const;

/** The welcome block over the handshake picture: logo, greeting, account and short cuts. */
export function HomeHeader({
  onAccount,
  onAboutVARN,
  onAboutApp,
  onContact,
  low = false,
  lastButton,
}: HomeHeaderProps) {
  const theme = LoomTheme.of();
  const { width: screenWidth } = useContentDimensions();
  const shortcutWidth =
    (screenWidth - 2 * SIDE_MARGIN - (SHORTCUTS - 1) * SHORTCUT_GAP) / SHORTCUTS;
  const stacked = !low && shortcutWidth < SHORTCUT_LEAST_WIDTH * textScale();
  const buttonText = override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    color: theme.primaryBtnText,
    fontWeight: 500,
  });
  const accountOptions: LMButtonOptions = {
    textStyle: override(buttonText, { fontFamily: 'Roboto', fontSize: 16 }),
    elevation: 3,
    height: 44,
    padding: { left: 16, right: 16 },
    color: theme.alternate,
    iconPadding: {},
    borderSide: { color: 'transparent', width: 1 },
  };
  const shortcutOptions: LMButtonOptions = {
    textStyle: buttonText,
    elevation: 2,
    // The smallest height a finger hits reliably, also where the browser has no hit slop.
    height: 48,
    // In a column or a wrapping row, each is as wide as its place or its label.
    width: stacked || low ? undefined : shortcutWidth,
    padding: { left: 6, right: 6 },
    color: theme.primary,
    iconPadding: { right: 4 },
    borderSide: { color: 'transparent', width: 1 },
  };
  const shortcutIcon = (name: 'info' | 'perm-device-information' | 'contact-phone') =>
    icon(MaterialIcons, name, 16, theme.primaryBtnText);

  const greeting = (
    <Text
      style={[
        override(theme.titleMedium, { fontFamily: 'Roboto', color: theme.primary }),
        styles.greeting,
        low && styles.lowGreeting,
      ]}
    >
      Bun venit in aplicatia MyVARN!
    </Text>
  );
  const account = (
    <LMButtonWidget
      text="Intra in cont / Contul Meu"
      onPressed={onAccount}
      options={accountOptions}
    />
  );
  const shortcuts = (
    <>
      <LMButtonWidget
        text="Despre VARN"
        icon={shortcutIcon('info')}
        onPressed={onAboutVARN}
        options={shortcutOptions}
      />
      <LMButtonWidget
        text="Despre aplicatie"
        icon={shortcutIcon('perm-device-information')}
        onPressed={onAboutApp}
        options={shortcutOptions}
      />
      <LMButtonWidget
        text="Contact"
        icon={shortcutIcon('contact-phone')}
        onPressed={onContact}
        options={shortcutOptions}
      />
    </>
  );

  return (
    <View style={[styles.header, low && styles.lowHeader]}>
      <Image source={appImages.handshake} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient
        colors={GRADIENT}
        locations={GRADIENT_STOPS}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.content, low && styles.lowContent]}>
        <View style={low ? styles.lowTitle : styles.title}>
          <Image
            source={appImages.logo}
            style={low ? styles.lowLogo : styles.logo}
            resizeMode="contain"
            accessibilityLabel="VARN"
          />
          {!low && <View style={styles.rule} />}
          {greeting}
        </View>
        {low ? (
          <View style={styles.lowButtons}>
            {account}
            {shortcuts}
            {lastButton}
          </View>
        ) : (
          <>
            {account}
            <View style={stacked ? styles.stackedShortcuts : styles.shortcuts}>{shortcuts}</View>
            {lastButton && <View style={styles.lastButton}>{lastButton}</View>}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { minHeight: HEADER_HEIGHT, width: '100%', overflow: 'hidden' },
  lowHeader: { minHeight: LOW_HEADER_HEIGHT },
  content: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: SIDE_MARGIN,
    paddingVertical: 12,
    gap: 10,
  },
  lowContent: { gap: 8 },
  title: { gap: 10 },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT, alignSelf: 'center' },
  lowTitle: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  lowLogo: { height: LOW_LOGO_HEIGHT, width: LOW_LOGO_HEIGHT * LOGO_ASPECT },
  // The low header's greeting stands on the darkest part of the picture: white reads there.
  lowGreeting: {
    flex: 1,
    textAlign: 'left',
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
  },
  lowButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: SHORTCUT_GAP },
  rule: { height: 2, marginHorizontal: 130 - SIDE_MARGIN, backgroundColor: '#FFFFFF' },
  // A light halo keeps the blue greeting readable on the dark top of the picture.
  greeting: {
    textAlign: 'center',
    textShadowColor: 'rgba(255, 255, 255, 0.85)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 6,
  },
  shortcuts: { flexDirection: 'row', gap: SHORTCUT_GAP },
  stackedShortcuts: { gap: SHORTCUT_GAP },
  lastButton: { alignItems: 'center' },
});
