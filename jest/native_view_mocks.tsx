import type { ComponentProps } from 'react';
import { View } from 'react-native';

// Stand-ins for the native views: a View that carries every prop it was given, so tests
// read what the app asked the platform for and call its callbacks as the platform would.
type AnyProps = ComponentProps<typeof View> & Record<string, unknown>;

export const nativeWebView = {
  WebView: (props: AnyProps) => <View testID="native-web-view" {...props} />,
};

export const nativeYoutubePlayer = {
  YoutubeIframe: (props: AnyProps) => <View testID="native-youtube-player" {...props} />,
};
