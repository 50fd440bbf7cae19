/*
 * Parses the HTML into a tree, flattens its deep nesting and renders it for a column width. The
 * first draw assumes the window's content width; the layout event then brings the real one, and a
 * different width repeats the rendering but not the parsing.
 */
import { useMemo, useState } from 'react';
import { TextStyle, View } from 'react-native';

import { useContentDimensions } from '../../loom/content_width';
import { LoomTheme, override } from '../../loom/loom_theme';
import { flattenDeepNesting } from './html_nesting';
import { parseHtml } from './html_parse';
import { renderBody } from './html_render';
import type { HtmlViewProps } from './html_view';

function bodyStyle(): TextStyle {
  const theme = LoomTheme.of();
  const { fontFamily, fontWeight, fontSize, color } = override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    fontWeight: 400,
  });
  return { fontFamily, fontWeight, fontSize, color };
}

/** The body drawn as the width it was given, which it learns once laid out. */
export default function HtmlViewImpl({ html }: HtmlViewProps) {
  const window = useContentDimensions();
  const [width, setWidth] = useState<number>();
  const root = useMemo(() => flattenDeepNesting(parseHtml(html)), [html]);
  const contentWidth = width ?? window.width;
  const body = useMemo(() => renderBody(root, bodyStyle(), contentWidth), [root, contentWidth]);
  // Setting the width it already has changes no state, so repeated layout events do not cause
  // endless redraws.
  return <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>{body}</View>;
}
