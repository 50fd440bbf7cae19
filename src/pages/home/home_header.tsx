/*
 * Draws the top block of the home page: a picture, a colour gradient over it, and a column with
 * the logo, a greeting and four buttons. The component holds no state; each button hands its press
 * to a callback from the props, so the parent decides what opens. Theme and content width are read
 * on each render, and the three lower buttons get their width from the latter so that they fill
 * one row.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../loom/app_icons';
import { appImages } from '../../loom/app_images';
import { icon } from '../../loom/loom_icon';
import { LoomTheme, override } from '../../loom/loom_theme';
import { LMButtonOptions, LMButtonWidget } from '../../loom/loom_widgets';
import { useContentDimensions } from '../../loom/content_width';

/**
 * The callbacks return unknown, so both plain and async handlers fit; they are handed to the
 * buttons unwrapped.
 */
export interface HomeHeaderProps {
  onAccount: () => unknown;
  onAboutVARN: () => unknown;
  onAboutApp: () => unknown;
  onContact: () => unknown;
}

export const HEADER_HEIGHT = 280;
const SIDE_MARGIN = 16;
const SHORTCUT_GAP = 8;
const SHORTCUTS = 3;
// The logo asset is 1200 × 600.
const LOGO_HEIGHT = 100;
const LOGO_ASPECT = 2;
const GRADIENT = ['rgba(4, 25, 39, 0.59)', 'rgba(190, 218, 228, 0.52)'] as const;
/**
 * The second colour is reached at 90% of the way and holds for the last tenth. Both colours are
 * partly transparent, so the picture shows through.
 */
const GRADIENT_STOPS = [0, 0.9] as const;

/** The welcome block over the handshake picture: logo, greeting, account and short cuts. */
export function HomeHeader({ onAccount, onAboutVARN, onAboutApp, onContact }: HomeHeaderProps) {
  const theme = LoomTheme.of();
  const { width: screenWidth } = useContentDimensions();
  // Two margins and the two gaps between three buttons are taken off before dividing: at a width
  // of 360 that is (360 - 32 - 16) / 3 = 104 each. The column's padding and the row's gap must use
  // the same constants, or the row would overflow or fall short.
  const shortcutWidth =
    (screenWidth - 2 * SIDE_MARGIN - (SHORTCUTS - 1) * SHORTCUT_GAP) / SHORTCUTS;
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
    width: shortcutWidth,
    padding: { left: 6, right: 6 },
    color: theme.primary,
    iconPadding: { right: 4 },
    borderSide: { color: 'transparent', width: 1 },
  };
  const shortcutIcon = (name: 'info' | 'perm-device-information' | 'contact-phone') =>
    icon(MaterialIcons, name, 16, theme.primaryBtnText);

  // Later siblings are painted on top, so the order must stay picture, gradient, content.
  return (
    <View style={styles.header}>
      <Image source={appImages.handshake} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <LinearGradient
        colors={GRADIENT}
        locations={GRADIENT_STOPS}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.content}>
        <Image
          source={appImages.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="VARN"
        />
        <View style={styles.rule} />
        <Text
          style={[
            override(theme.titleMedium, { fontFamily: 'Roboto', color: theme.primary }),
            styles.greeting,
          ]}
        >
          Bun venit in aplicatia MyVARN!
        </Text>
        <LMButtonWidget
          text="Intra in cont / Contul Meu"
          onPressed={onAccount}
          options={accountOptions}
        />
        <View style={styles.shortcuts}>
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
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, width: '100%', overflow: 'hidden' },
  content: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: SIDE_MARGIN,
    gap: 10,
  },
  logo: { height: LOGO_HEIGHT, width: LOGO_HEIGHT * LOGO_ASPECT, alignSelf: 'center' },
  rule: { height: 2, marginHorizontal: 130 - SIDE_MARGIN, backgroundColor: '#FFFFFF' },
  // A light halo keeps the blue greeting readable on the dark top of the picture.
  greeting: {
    textAlign: 'center',
    textShadowColor: 'rgba(255, 255, 255, 0.85)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 6,
  },
  shortcuts: { flexDirection: 'row', gap: SHORTCUT_GAP },
});
