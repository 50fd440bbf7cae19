import { Animated, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FullScreenCloseButton } from './zoom/full_screen_close_button';
import { close } from './page_handlers';
import { useEscapeCloses } from './use_escape_closes';
import { useFadeIn } from './use_fade_in';
import { usePinchZoom } from './zoom/use_pinch_zoom';

export interface LoomExpandedImageViewProps {
  imageUrl: string;
}

const BLACK = '#000000';

/**
 * A picture on a black page, zoomable by pinching from its fitted size up to three times
 * and movable while zoomed; it cannot be turned, and a pinch released below 0.3 closes the
 * page. It fades in: the native stack has no shared-element flight to carry the thumbnail
 * over.
 */
export function LoomExpandedImageView({ imageUrl }: LoomExpandedImageViewProps) {
  const zoom = usePinchZoom(imageUrl, close);
  const opacity = useFadeIn();
  useEscapeCloses();

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.page} ref={zoom.frameRef} onLayout={zoom.onLayout}>
        <Animated.View
          testID="zoomed-picture"
          style={[styles.picture, { opacity, transform: zoom.transform }]}
          {...zoom.handlers}
        >
          <Image
            source={{ uri: imageUrl }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel="Imagine mărită"
          />
        </Animated.View>
        <View style={styles.closeRow}>
          <FullScreenCloseButton color="#FFFFFF" />
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  picture: StyleSheet.absoluteFill,
  fill: { width: '100%', height: '100%' },
  closeRow: { position: 'absolute', top: 8, left: 0, flexDirection: 'row' },
});
