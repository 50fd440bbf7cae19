import { useCallback } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { GestureViewer, useGestureViewerEvent } from 'react-native-gesture-image-viewer';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from './app_icons';
import { icon } from './loom_icon';
import { LoomIconButton } from './loom_icon_button';
import { close } from './page_handlers';
import { useEscapeCloses } from './use_escape_closes';
import { pinchEndedBelowThreshold, ZoomChange } from './pinch_close';

export interface LoomExpandedImageViewProps {
  imageUrl: string;
  /** The picture's tag, its full address in this app; it names this viewer instance. */
  tag: string;
}

const MAX_ZOOM = 3;
const BLACK = '#000000';
const closeIcon = icon(MaterialIcons, 'close', 32, '#FFFFFF');

/**
 * A picture on a black page, zoomable by pinching from its fitted size up to three times
 * and movable while zoomed; it cannot be turned. It fades in: the native stack has no
 * shared-element flight to carry the thumbnail over.
 */
export function LoomExpandedImageView({ imageUrl, tag }: LoomExpandedImageViewProps) {
  const { width, height } = useWindowDimensions();
  const onZoomChange = useCallback((change: ZoomChange) => {
    if (pinchEndedBelowThreshold(change)) close();
  }, []);
  useGestureViewerEvent(tag, 'zoomChange', onZoomChange);
  useEscapeCloses();

  return (
    <GestureHandlerRootView style={styles.page}>
      <SafeAreaView style={styles.page}>
        <Animated.View entering={FadeIn} style={StyleSheet.absoluteFill}>
          <GestureViewer
            id={tag}
            data={[imageUrl]}
            renderItem={(uri) => (
              <Image
                source={{ uri }}
                style={styles.fill}
                resizeMode="contain"
                accessibilityLabel="Imagine mărită"
              />
            )}
            width={width}
            height={height}
            maxZoomScale={MAX_ZOOM}
            dismiss={{ enabled: false }}
            horizontalSwipe={{ enabled: false }}
            backdropStyle={styles.page}
          />
        </Animated.View>
        <View style={styles.closeRow}>
          <LoomIconButton
            icon={closeIcon}
            buttonSize={48}
            borderColor="transparent"
            borderWidth={0}
            onPressed={close}
            accessibilityLabel="Închide"
          />
        </View>
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  fill: { width: '100%', height: '100%' },
  closeRow: { flexDirection: 'row', marginTop: 8 },
});
