// The embedded YouTube player. It draws through react-native-webview, so like the web
// view it sits behind a module of ours that tests replace (jest/setup_app.ts).
export { default as YoutubeIframe } from 'react-native-youtube-iframe';
export type { InitialPlayerParams } from 'react-native-youtube-iframe';
