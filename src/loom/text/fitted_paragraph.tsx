import { useRef } from 'react';
import { Platform, Text, TextStyle, View } from 'react-native';

import { boundedText, breakLongWords, SHOWN_TEXT_LENGTH } from './bounded_text';
import { measureStyles } from './fitted_label';
import { useFontFit } from './font_fit';
import { scaledFontSize } from './text_scale';

export interface FittedParagraphProps {
  text: string;
  style: TextStyle;
  /** The most lines shown; what does not fit at `minFontSize` ends in an ellipsis. */
  maxLines: number;
  /** The smallest design size it shrinks to; the font scale enlarges it as the text. */
  minFontSize: number;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * A paragraph whose font shrinks towards `minFontSize` to fit `maxLines`, and is cut after
 * them if it still does not. Android shrinks it natively; in the browser the text is
 * measured once on one line and the size is taken from the room of all the lines.
 */
export function FittedParagraph({ text: whole, ...designed }: FittedParagraphProps) {
  const text = boundedText(whole, SHOWN_TEXT_LENGTH.paragraph);
  const props = { ...designed, minFontSize: scaledFontSize(designed.minFontSize) };
  if (Platform.OS === 'web') return <MeasuredParagraph text={text} {...props} />;
  const { style, maxLines, minFontSize } = props;
  return (
    <Text
      style={[style, breakLongWords]}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, minFontSize / (style.fontSize ?? DEFAULT_FONT_SIZE))}
    >
      {text}
    </Text>
  );
}

function MeasuredParagraph({ text, style, maxLines, minFontSize }: FittedParagraphProps) {
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const box = useRef<View>(null);
  const line = useRef<Text>(null);
  const shown = useRef<Text>(null);
  useFontFit({ line, shown, box, lines: maxLines, fontSize, minFontSize });
  return (
    <View ref={box}>
      <View style={measureStyles.measure} aria-hidden pointerEvents="none">
        <Text ref={line} style={[style, measureStyles.natural]} numberOfLines={1}>
          {text}
        </Text>
      </View>
      <Text ref={shown} style={[style, breakLongWords]} numberOfLines={maxLines}>
        {text}
      </Text>
    </View>
  );
}
