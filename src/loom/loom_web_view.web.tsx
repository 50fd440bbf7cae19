import { View } from 'react-native';

import { LoomWebViewProps, useFirstLoad, webviewKey } from './web_view_navigation';

export type { LoomWebViewProps } from './web_view_navigation';
export { webviewKey } from './web_view_navigation';

/**
 * A web page at a fixed size, in a frame. A browser neither shows the app the frame's own
 * navigations nor lets it change how another site's page takes drags, so only the first
 * address follows the click-to-chat rule.
 */
export function LoomWebView(props: LoomWebViewProps) {
  const { content, width, height } = props;
  const firstLoad = useFirstLoad(content);

  return (
    <View style={{ width, height }}>
      {firstLoad === 'load' && (
        <iframe
          key={webviewKey(props)}
          src={content}
          title="Pagină web"
          width={width}
          height={height}
          style={{ border: 'none' }}
        />
      )}
    </View>
  );
}
