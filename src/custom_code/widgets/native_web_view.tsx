// The platform web view. Its native module throws at import under Node, so tests replace
// this module (jest/setup_app.ts) and nothing else imports react-native-webview directly.
export { WebView } from 'react-native-webview';
export type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
