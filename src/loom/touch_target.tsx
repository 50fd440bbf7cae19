import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  PressableProps,
  StyleProp,
  StyleSheet,
  View,
  ViewStyle,
} from 'react-native';

import { touchSlop } from './surface_style';

export interface TouchTargetProps extends Omit<PressableProps, 'style' | 'hitSlop' | 'children'> {
  /** The drawn control: its size, colours and shape. */
  look: StyleProp<ViewStyle>;
  /**
   * The look's own size, its height at least this one (a label enlarged by the font scale makes
   * it taller); absent width: as wide as its content or its column.
   */
  height: number;
  width?: number;
  pressedStyle?: ViewStyle;
  children: ReactNode;
}

/**
 * A pressable control drawn at its own size that takes touches over at least 48 points
 * each way. The phone widens the touch area with hit slop; the browser ignores hit slop,
 * so there a transparent frame around the drawn control takes the taps. Either way the
 * control takes the room of its drawn size in the layout.
 */
export function TouchTarget({
  look,
  height,
  width,
  pressedStyle,
  children,
  ...pressable
}: TouchTargetProps) {
  if (Platform.OS !== 'web') {
    const vertical = touchSlop(height);
    const horizontal = width === undefined ? 0 : touchSlop(width);
    return (
      <Pressable
        {...pressable}
        hitSlop={{ top: vertical, bottom: vertical, left: horizontal, right: horizontal }}
        style={({ pressed }) => [look, pressed && pressedStyle]}
      >
        {children}
      </Pressable>
    );
  }
  const vertical = touchSlop(height);
  const horizontal = width === undefined ? 0 : touchSlop(width);
  const frame: ViewStyle = {
    // Around the look, however tall its label makes it.
    paddingVertical: vertical,
    width: width === undefined ? undefined : width + 2 * horizontal,
    // The frame reaches past the drawn control without moving what stands around it.
    marginVertical: -vertical,
    marginHorizontal: -horizontal,
    // A look without a width fills its column, as the control itself would, and never more.
    alignItems: width === undefined ? 'stretch' : 'center',
    maxWidth: width === undefined ? '100%' : undefined,
  };
  return (
    <Pressable
      {...pressable}
      style={({ pressed }) => [styles.frame, frame, pressed && pressedStyle]}
    >
      <View style={look}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { justifyContent: 'center' },
});
