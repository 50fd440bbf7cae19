import { View } from 'react-native';

import { ShouldStartLoadRequest, WebView } from '../custom_code/widgets/native_web_view';
import { settings } from '../settings';
import { PageOfflineNotice, usePageLoadAttempts } from './page_offline';
import {
  LoomWebViewProps,
  navigationDecision,
  openOutside,
  useFirstLoad,
  webviewKey,
} from './web_content/web_view_navigation';

export type { LoomWebViewProps } from './web_content/web_view_navigation';
export { webviewKey } from './web_content/web_view_navigation';

// The library hands every address outside this list to the system before asking the
// app, and compares schemes case-sensitively: letting everything through leaves every
// address to the app's own rule.
const EVERY_ADDRESS = ['*'];

// Android's web view has no per-axis drag setting: the page itself is told to pan only
// vertically (pinch zoom stays), so a wide page does not move sideways.
const VERTICAL_PAN_ONLY = `(function () {
  var style = document.createElement('style');
  style.textContent = 'html { touch-action: pan-y pinch-zoom; }';
  (document.head || document.documentElement).appendChild(style);
})();
true;`;

function onShouldStartLoadWithRequest({ url }: ShouldStartLoadRequest): boolean {
  const decision = navigationDecision(url, settings.whatsappClickToChatPrefix);
  if (decision === 'openOutside') openOutside(url);
  // about:blank, which the library also lets through, is the empty page frames start at.
  return decision === 'load' || url === 'about:blank';
}

/**
 * A web page at a fixed size, loaded from `content`. A page that cannot load gives way to
 * a notice with a retry instead of the web view's own error page.
 */
export function LoomWebView(props: LoomWebViewProps) {
  const { content, width, height, horizontalScroll } = props;
  const firstLoad = useFirstLoad(content);
  const { attempt, failed, fail, retry } = usePageLoadAttempts();

  if (failed) return <PageOfflineNotice width={width} height={height} onRetry={retry} />;
  return (
    <View style={{ width, height }}>
      {firstLoad === 'load' && (
        <WebView
          key={`${webviewKey(props)}#${attempt}`}
          // Only the page's own load: a missing picture or script inside it is no failure.
          onError={() => fail(attempt)}
          source={{ uri: content }}
          originWhitelist={EVERY_ADDRESS}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          // Links that open a window stay in this view, under the same rule.
          setSupportMultipleWindows={false}
          javaScriptEnabled
          mediaPlaybackRequiresUserAction
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          webviewDebuggingEnabled={__DEV__}
          // Vertical drags scroll the page, never the app page around it.
          nestedScrollEnabled
          injectedJavaScript={horizontalScroll ? undefined : VERTICAL_PAN_ONLY}
        />
      )}
    </View>
  );
}
