import { Platform, PressableAndroidRippleConfig, ViewStyle } from 'react-native';

/** The shadow of a surface `depth` units above the page, on Android and in the browser. */
export function elevationStyle(depth: number): ViewStyle {
  if (Platform.OS !== 'web') return { elevation: depth };
  // The browser ignores `elevation`: a shadow of the same depth stands in for it.
  return depth > 0 ? { boxShadow: `0px ${depth}px ${depth * 2}px rgba(0, 0, 0, 0.24)` } : {};
}

/** The platform's pressed highlight: the ripple on Android, a dimmed surface elsewhere. */
export function pressedHighlight(color: string, radius?: number) {
  const ripple: PressableAndroidRippleConfig = { color, radius, foreground: true };
  return {
    android_ripple: ripple,
    pressedStyle: Platform.OS === 'android' ? undefined : PRESSED_ELSEWHERE,
  };
}

const PRESSED_ELSEWHERE: ViewStyle = { opacity: 0.8 };

/** `#RRGGBB` at `alpha` opacity; other colour forms are returned unchanged. */
export function withAlpha(color: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  const [red, green, blue] = match.slice(1).map((hex) => parseInt(hex, 16));
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

// The smallest touch target a finger can hit reliably.
const MIN_TOUCH_TARGET = 48;

/** The slop on each side that widens a control `size` across to a reliable touch target. */
export const touchSlop = (size: number): number => Math.max(0, (MIN_TOUCH_TARGET - size) / 2);
