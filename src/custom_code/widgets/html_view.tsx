import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { LoomTheme } from '../../loom/loom_theme';

export interface HtmlViewProps {
  /** The HTML fragment to render. */
  html: string;
}

// The HTML renderer is large and only the news details need it: it loads on first use.
const HtmlViewImpl = lazy(() => import('./html_view_impl'));

/** A news body, laid out as one column that can sit inside the page's scroll view. */
export function HtmlView({ html }: HtmlViewProps) {
  return (
    <Suspense fallback={<ActivityIndicator color={LoomTheme.of().primary} />}>
      <HtmlViewImpl html={html} />
    </Suspense>
  );
}
