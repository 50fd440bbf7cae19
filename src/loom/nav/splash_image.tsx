import { useEffect } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { hideLaunchScreen } from '../../custom_code/actions/launch_screen';
import logo from '../../../assets/images/57b8e8d5-101a-43ec-89da-2debd5b1ac25.png';

/** The logo, centred on white at 90 % of the screen width. */
export function SplashImage() {
  const { width } = useWindowDimensions();
  // A slow start may end the splash before its logo has loaded: the launch screen goes
  // with the splash then, or it would cover the home view for good.
  useEffect(() => hideLaunchScreen, []);
  return (
    <View style={styles.page} testID="splash">
      <Image
        source={logo}
        // Both sides given: an image's own size (1200 × 600 here) would win over an aspect
        // ratio and crop the logo in "cover" mode.
        style={{ width: width * 0.9, height: (width * 0.9) / LOGO_ASPECT }}
        resizeMode="cover"
        accessibilityLabel="VARN"
        onLoad={hideLaunchScreen}
        onError={hideLaunchScreen}
      />
    </View>
  );
}

// The logo asset is 1200 × 600.
const LOGO_ASPECT = 2;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
