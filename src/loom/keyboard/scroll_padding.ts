import { Platform, ViewStyle } from 'react-native';

/**
 * A scroller's style that keeps the bottom `space` points out of the area a focused control
 * is scrolled into, so that the browser never leaves one under a floating button there.
 * Web only: React Native's style types have no scroll padding, and react-native-web hands
 * the property to the browser as it is.
 */
export function bottomScrollPadding(space: number): ViewStyle | undefined {
  if (Platform.OS !== 'web' || space === 0) return undefined;
  const style: Record<string, number> = { scrollPaddingBottom: space };
  return style as ViewStyle;
}
