import { useState } from 'react';
import { LayoutChangeEvent, Platform, StyleSheet, Text, TextStyle, View } from 'react-native';

import { boundedText, SHOWN_TEXT_LENGTH } from './bounded_text';

export interface FittedLabelProps {
  text: string;
  style: TextStyle;
  /** The width the label may take; the browser needs it to shrink the text. */
  availableWidth?: number;
  minFontSize?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * The font size at which a line `naturalWidth` wide at `fontSize` fits `availableWidth`:
 * whole steps down, never below `minFontSize`. Text width grows linearly with the size.
 */
export function fittedFontSize(
  fontSize: number,
  naturalWidth: number,
  availableWidth: number,
  minFontSize: number,
): number {
  if (naturalWidth <= availableWidth) return fontSize;
  const fitting = Math.floor((fontSize * availableWidth) / naturalWidth);
  return Math.min(fontSize, Math.max(minFontSize, fitting));
}

/**
 * A single line that shrinks its font down to `minFontSize` to fit, and ends in an
 * ellipsis if it still does not. Android shrinks it natively; the browser cannot, so
 * there the line is measured once at full size and the size computed from that.
 */
export function FittedLabel({
  text: whole,
  style,
  availableWidth,
  minFontSize = 12,
  onLayout,
}: FittedLabelProps) {
  const text = boundedText(whole, SHOWN_TEXT_LENGTH.line);
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const [naturalWidth, setNaturalWidth] = useState<number>();

  if (Platform.OS !== 'web') {
    return (
      <Text
        style={style}
        numberOfLines={1}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={Math.min(1, minFontSize / fontSize)}
        onLayout={onLayout}
      >
        {text}
      </Text>
    );
  }

  const size =
    availableWidth === undefined || naturalWidth === undefined
      ? fontSize
      : fittedFontSize(fontSize, naturalWidth, availableWidth, minFontSize);
  return (
    <>
      {availableWidth !== undefined && (
        <View style={styles.measure} aria-hidden pointerEvents="none">
          <Text
            style={[style, styles.natural]}
            onLayout={(event) => setNaturalWidth(event.nativeEvent.layout.width)}
          >
            {text}
          </Text>
        </View>
      )}
      <Text style={[style, { fontSize: size }]} numberOfLines={1} onLayout={onLayout}>
        {text}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, invisible and wide enough that the line never wraps.
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
