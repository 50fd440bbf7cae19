import { ActivityIndicator, Text } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';

import { log } from '../../loom/app_log';
import { htmlStrip } from '../../loom/custom_functions';
import { LoomTheme } from '../../loom/loom_theme';
import { onDemand, useOnDemand } from '../../loom/on_demand';

export interface HtmlViewProps {
  /** The HTML fragment to render. */
  html: string;
}

// The HTML renderer is large and only the news details need it: it loads on first use,
// or ahead of it. A load that failed is tried again by the next body drawn.
const renderer = onDemand(() => import('./html_view_impl'));

/** Starts loading the HTML renderer's chunk ahead of the first body it draws. */
export function preloadHtmlView(): void {
  // One that fails leaves the load to the first use.
  renderer.load().catch(() => undefined);
}

/** The body drawn by the renderer: at once once it has arrived, a spinner until then. */
function RenderedHtml({ html }: HtmlViewProps) {
  const HtmlViewImpl = useOnDemand(renderer)?.default;
  if (!HtmlViewImpl) return <ActivityIndicator color={LoomTheme.of().primary} />;
  return <HtmlViewImpl html={html} />;
}

// Where blocks and line breaks end, so that the text keeps its paragraphs.
const LINE_ENDS = /<br\s*\/?>|<\/(?:p|div|li|h[1-6]|tr|blockquote)\s*>/gi;

/** The body as plain text, one paragraph a line, for a body the renderer could not draw. */
export const strippedText = (html: string): string =>
  htmlStrip(html.replace(LINE_ENDS, '\n'))
    .replace(/\n\s*\n+/g, '\n')
    .trim();

function StrippedText({ html }: HtmlViewProps) {
  return <Text style={LoomTheme.of().bodyMedium}>{strippedText(html)}</Text>;
}

/**
 * A news body, laid out as one column that can sit inside the page's scroll view. A body
 * the renderer fails on, or whose renderer could not be loaded, shows as its text, and
 * the page around it stays.
 */
export function HtmlView({ html }: HtmlViewProps) {
  return (
    <ErrorBoundary
      resetKeys={[html]}
      fallbackRender={() => <StrippedText html={html} />}
      onError={(error) => log(`Could not render the news body: ${String(error)}`)}
    >
      <RenderedHtml html={html} />
    </ErrorBoundary>
  );
}
