import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingSpinner } from './page_handlers';

import { PageOfflineNotice, usePageLoadAttempts, useReachabilityCheck } from './page_offline';
import { LoomWebViewProps, useFirstLoad, webviewKey } from './web_content/web_view_navigation';

export type { LoomWebViewProps } from './web_content/web_view_navigation';
export { webviewKey } from './web_content/web_view_navigation';

/**
 * The framed page may run its scripts, send its forms and open pop-ups, but never navigate
 * the app's own tab. It keeps its own origin (cookies, storage) only when that origin is
 * not the app's: a page of the app's origin with scripts and its origin could lift the
 * sandbox itself.
 */
export function frameSandbox(content: string, appOrigin: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups'];
  let origin: string | undefined;
  try {
    origin = new URL(content).origin;
  } catch {
    origin = undefined;
  }
  if (origin !== undefined && origin !== 'null' && origin !== appOrigin) {
    rights.push('allow-same-origin');
  }
  return rights.join(' ');
}

/**
 * A web page at a fixed size, in a frame. A browser neither shows the app the frame's own
 * navigations nor lets it change how another site's page takes drags, so only the first
 * address follows the click-to-chat rule. A frame tells nothing of a failed load either:
 * the address is asked at each attempt, and a notice with a retry replaces the browser's
 * error page when it cannot be reached or sends nothing within the calls' time limit; a
 * spinner stands over the frame until its page has loaded.
 */
export function LoomWebView(props: LoomWebViewProps) {
  const { content, width, height } = props;
  const firstLoad = useFirstLoad(content);
  const attempts = usePageLoadAttempts();
  useReachabilityCheck(firstLoad === 'load' ? content : undefined, attempts);
  const [loadedAttempt, setLoadedAttempt] = useState<number>();

  if (attempts.failed) {
    return <PageOfflineNotice width={width} height={height} onRetry={attempts.retry} />;
  }
  return (
    <View style={{ width, height }}>
      {firstLoad === 'load' && (
        <iframe
          key={`${webviewKey(props)}#${attempts.attempt}`}
          src={content}
          title="Pagină web"
          sandbox={frameSandbox(content, window.location.origin)}
          width={width}
          height={height}
          style={{ border: 'none' }}
          onLoad={() => setLoadedAttempt(attempts.attempt)}
        />
      )}
      {firstLoad === 'load' && loadedAttempt !== attempts.attempt && (
        <View style={styles.loading} pointerEvents="none">
          <LoadingSpinner />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
});
