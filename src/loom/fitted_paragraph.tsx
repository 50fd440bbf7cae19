import { useState } from 'react';
import { Platform, StyleSheet, Text, TextStyle, View } from 'react-native';

import { boundedText, breakLongWords, SHOWN_TEXT_LENGTH } from './bounded_text';
import { fittedFontSize } from './fitted_label';

export interface FittedParagraphProps {
  text: string;
  style: TextStyle;
  /** The most lines shown; what does not fit at `minFontSize` ends in an ellipsis. */
  maxLines: number;
  minFontSize: number;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * A paragraph whose font shrinks towards `minFontSize` to fit `maxLines`, and is cut after
 * them if it still does not. Android shrinks it natively; in the browser the text is
 * measured once on one line and the size is taken from the room of all the lines.
 */
export function FittedParagraph({
  text: whole,
  style,
  maxLines,
  minFontSize,
}: FittedParagraphProps) {
  const text = boundedText(whole, SHOWN_TEXT_LENGTH.paragraph);
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const [naturalWidth, setNaturalWidth] = useState<number>();
  const [boxWidth, setBoxWidth] = useState<number>();

  if (Platform.OS !== 'web') {
    return (
      <Text
        style={[style, breakLongWords]}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={Math.min(1, minFontSize / fontSize)}
      >
        {text}
      </Text>
    );
  }

  const size =
    naturalWidth === undefined || boxWidth === undefined
      ? fontSize
      : fittedFontSize(fontSize, naturalWidth, maxLines * boxWidth, minFontSize);
  return (
    <View onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      <View style={styles.measure} aria-hidden pointerEvents="none">
        <Text
          style={[style, styles.natural]}
          numberOfLines={1}
          onLayout={(event) => setNaturalWidth(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
      <Text style={[style, breakLongWords, { fontSize: size }]} numberOfLines={maxLines}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the flow, invisible and wide enough that the line never wraps.
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
