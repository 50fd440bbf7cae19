import { useRef } from 'react';
import { Platform, StyleSheet, Text, TextStyle, View } from 'react-native';

import { boundedText, SHOWN_TEXT_LENGTH } from './bounded_text';
import { useFontFit } from './font_fit';
import { scaledFontSize } from './text_scale';

export interface FittedLabelProps {
  text: string;
  style: TextStyle;
  /** The width the label may take; the browser needs it to shrink the text. */
  availableWidth?: number;
  /** The smallest design size it shrinks to; the font scale enlarges it as the text. */
  minFontSize?: number;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * A single line that shrinks its font down to `minFontSize` to fit, and ends in an
 * ellipsis if it still does not. Android shrinks it natively; the browser cannot, so
 * there the line is measured once at full size and the size computed from that.
 */
export function FittedLabel({ text: whole, ...props }: FittedLabelProps) {
  const text = boundedText(whole, SHOWN_TEXT_LENGTH.line);
  const { style, availableWidth } = props;
  const minFontSize = scaledFontSize(props.minFontSize ?? 12);
  if (Platform.OS !== 'web') {
    return (
      <Text
        style={style}
        numberOfLines={1}
        ellipsizeMode="tail"
        adjustsFontSizeToFit
        minimumFontScale={Math.min(1, minFontSize / (style.fontSize ?? DEFAULT_FONT_SIZE))}
      >
        {text}
      </Text>
    );
  }
  if (availableWidth === undefined) {
    return (
      <Text style={style} numberOfLines={1}>
        {text}
      </Text>
    );
  }
  return (
    <MeasuredLabel
      text={text}
      style={style}
      availableWidth={availableWidth}
      minFontSize={minFontSize}
    />
  );
}

function MeasuredLabel({ text, style, availableWidth, minFontSize }: Required<FittedLabelProps>) {
  const line = useRef<Text>(null);
  const shown = useRef<Text>(null);
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  useFontFit({ line, shown, availableWidth, fontSize, minFontSize });
  return (
    <>
      <View style={measureStyles.measure} aria-hidden pointerEvents="none">
        <Text ref={line} style={[style, measureStyles.natural]}>
          {text}
        </Text>
      </View>
      <Text ref={shown} style={style} numberOfLines={1}>
        {text}
      </Text>
    </>
  );
}

/** For the browser's measurements: a text's width on one line, at its full size. */
export const measureStyles = StyleSheet.create({
  // Out of the flow, invisible and wide enough that the line never wraps.
  measure: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
