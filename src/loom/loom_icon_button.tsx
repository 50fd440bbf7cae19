import { Pressable, StyleSheet, View } from 'react-native';

import { LMIcon, LMIconData } from './loom_icon';
import { usePressGuard } from './press_guard';
import { pressedHighlight, touchSlop } from './surface_style';

export interface LoomIconButtonProps {
  icon: LMIconData;
  /** Corner radius; square corners when absent. */
  borderRadius?: number;
  buttonSize: number;
  borderColor: string;
  borderWidth: number;
  onPressed: () => unknown;
  /** What a screen reader says for the button, in Romanian. */
  accessibilityLabel: string;
}

const RIPPLE_COLOR = 'rgba(0, 0, 0, 0.12)';

/**
 * A square icon button. Taps while its handler runs are ignored; it shows no spinner.
 * Returns the press promise, so the handler's error reaches whoever pressed.
 */
export function LoomIconButton({
  icon,
  borderRadius = 0,
  buttonSize,
  borderColor,
  borderWidth,
  onPressed,
  accessibilityLabel,
}: LoomIconButtonProps) {
  const { loading, press } = usePressGuard(onPressed);
  const { android_ripple, pressedStyle } = pressedHighlight(RIPPLE_COLOR, buttonSize);
  return (
    <View
      style={[
        styles.frame,
        { width: buttonSize, height: buttonSize, borderRadius, borderColor, borderWidth },
      ]}
    >
      <Pressable
        onPress={press}
        hitSlop={touchSlop(buttonSize)}
        android_ripple={android_ripple}
        style={({ pressed }) => [styles.button, pressed && pressedStyle]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy: loading }}
      >
        <LMIcon data={icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
