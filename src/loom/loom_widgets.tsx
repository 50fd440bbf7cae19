import { ActivityIndicator, StyleSheet, Text, TextStyle, View, ViewStyle } from 'react-native';

import { boundedText, breakLongWords, SHOWN_TEXT_LENGTH } from './text/bounded_text';
import { FittedLabel } from './text/fitted_label';
import { LMIcon, LMIconData } from './loom_icon';
import { withoutColor } from './loom_theme';
import { usePressGuard } from './press_guard';
import { elevationStyle, pressedHighlight, withAlpha } from './surface_style';
import { textScale } from './text/text_scale';
import { TouchTarget } from './touch_target';

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export const insets = {
  all: (value: number): Insets => ({ top: value, right: value, bottom: value, left: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }): Insets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
};

export type CornerRadii =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface BorderSide {
  color: string;
  width: number;
}

/** The look of one `LMButtonWidget`. */
export interface LMButtonOptions {
  /** The label's style; its colour is the foreground (label, icon, spinner), white when absent; size 0 hides the label. */
  textStyle: TextStyle;
  elevation: number;
  /** The drawn height; a label that the system's font scale enlarges makes it taller. */
  height: number;
  /** Absent: as wide as the content, in a parent that does not stretch it (`alignItems`). */
  width?: number;
  padding: Insets;
  color: string;
  iconPadding: Insets;
  /** Absent: 8 on every corner. */
  borderRadius?: CornerRadii;
  borderSide: BorderSide;
}

export interface LMButtonWidgetProps {
  text: string;
  icon?: LMIconData;
  onPressed: () => unknown;
  options: LMButtonOptions;
  /** What a screen reader says; the text when absent, which also covers a hidden label. */
  accessibilityLabel?: string;
  /**
   * Shows the spinner while the same action runs from elsewhere (a keyboard's Enter); the
   * action's own guard then ignores the tap.
   */
  busy?: boolean;
}

const WHITE = '#FFFFFF';
const SPINNER_SIZE = 23;
const MIN_LABEL_SIZE = 12;
// A label enlarged by the font scale keeps its size and wraps, as Android asks of apps;
// past these lines it ends in an ellipsis.
const ENLARGED_LABEL_LINES = 3;

const paddingStyle = ({ top = 0, right = 0, bottom = 0, left = 0 }: Insets): ViewStyle => ({
  paddingTop: top,
  paddingRight: right,
  paddingBottom: bottom,
  paddingLeft: left,
});

const cornerStyle = (radii: CornerRadii): ViewStyle =>
  typeof radii === 'number'
    ? { borderRadius: radii }
    : {
        borderTopLeftRadius: radii.topLeft ?? 0,
        borderTopRightRadius: radii.topRight ?? 0,
        borderBottomLeftRadius: radii.bottomLeft ?? 0,
        borderBottomRightRadius: radii.bottomRight ?? 0,
      };

const horizontal = ({ left = 0, right = 0 }: Insets) => left + right;

/**
 * The app's text button, with an optional icon before the label. While its handler runs
 * it shows a spinner in the label's place and ignores taps. A press returns the handler's
 * promise: it rejects with the handler's error once the button has been reset.
 */
export function LMButtonWidget({
  text,
  icon,
  onPressed,
  options,
  accessibilityLabel = text,
  busy = false,
}: LMButtonWidgetProps) {
  const guard = usePressGuard(onPressed);
  const { press } = guard;
  const loading = guard.loading || busy;
  const { textStyle, height, width, borderSide } = options;
  const label = textStyle.fontSize === 0 ? undefined : text;
  const foreground = typeof textStyle.color === 'string' ? textStyle.color : WHITE;
  const { android_ripple, pressedStyle } = pressedHighlight(withAlpha(foreground, 0.24));
  const corners = cornerStyle(options.borderRadius ?? 8);
  const outline: ViewStyle = { borderColor: borderSide.color, borderWidth: borderSide.width };
  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel,
    accessibilityState: { busy: loading },
  };

  if (icon && label === undefined && !loading) {
    return (
      <TouchTarget
        {...a11y}
        onPress={press}
        android_ripple={{ ...android_ripple, radius: 1 }}
        look={[
          styles.iconOnly,
          { height, width },
          corners,
          outline,
          paddingStyle(options.iconPadding),
        ]}
        height={height}
        width={width}
        pressedStyle={pressedStyle}
      >
        <LMIcon data={icon} color={icon.color ?? foreground} />
      </TouchTarget>
    );
  }

  const iconWidth = icon ? icon.size + horizontal(options.iconPadding) : 0;
  const labelStyle: TextStyle = {
    ...withoutColor(textStyle),
    color: foreground,
    textAlign: 'center',
    flexShrink: 1,
  };
  const labelRoom =
    width === undefined
      ? undefined
      : width - horizontal(options.padding) - 2 * borderSide.width - iconWidth;

  return (
    <TouchTarget
      {...a11y}
      onPress={press}
      android_ripple={android_ripple}
      look={[
        styles.raised,
        { minHeight: height, width, backgroundColor: options.color },
        paddingStyle(options.padding),
        corners,
        outline,
        elevationStyle(options.elevation),
      ]}
      height={height}
      width={width}
      pressedStyle={pressedStyle}
    >
      {/* The label keeps its place under the spinner, so the button keeps its size. */}
      <View
        style={[styles.content, loading && styles.covered]}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        aria-hidden={loading}
      >
        {icon && (
          <View style={paddingStyle(options.iconPadding)}>
            <LMIcon data={icon} color={icon.color ?? foreground} />
          </View>
        )}
        {/* At the design's text size a label shrinks a little to keep to one line; one the
            font scale enlarged keeps its size and takes more lines instead. */}
        {textScale() <= 1 ? (
          <FittedLabel
            text={label ?? ''}
            style={labelStyle}
            availableWidth={labelRoom}
            minFontSize={MIN_LABEL_SIZE}
          />
        ) : (
          <Text style={[labelStyle, breakLongWords]} numberOfLines={ENLARGED_LABEL_LINES}>
            {boundedText(label ?? '', SHOWN_TEXT_LENGTH.line)}
          </Text>
        )}
      </View>
      {loading && (
        <View style={styles.spinnerBox}>
          <ActivityIndicator
            size={SPINNER_SIZE}
            color={foreground}
            style={styles.spinner}
            accessibilityLabel="Se încarcă"
          />
        </View>
      )}
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  raised: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  iconOnly: { alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  covered: { opacity: 0 },
  spinnerBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
});
