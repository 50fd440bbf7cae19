// Native modules have no implementation under Node: each is replaced by its official
// mock, or by an in-memory stand-in where the library ships none.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The testing library's clean-up after each test is jest/setup_app_after_env.ts's own.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// The app's log lines stay out of the runner's output; a test reads them from the mock,
// one for the file, also where it loads the app's modules afresh.
const mockLog = jest.fn();
jest.mock('../src/loom/app_log', () => ({ log: mockLog }));

// The web view and the YouTube player: react-native-webview throws at import.
jest.mock(
  '../src/custom_code/widgets/native_web_view',
  () => require('./native_view_mocks').nativeWebView,
);
jest.mock(
  '../src/custom_code/widgets/native_youtube_player',
  () => require('./native_view_mocks').nativeYoutubePlayer,
);

// The push services' thin modules: their native libraries throw at import.
jest.mock(
  '../src/custom_code/actions/firebase_messaging',
  () => require('./push_service_mocks').firebaseMessaging,
);
jest.mock(
  '../src/custom_code/actions/huawei_push',
  () => require('./push_service_mocks').huaweiPush,
);
jest.mock(
  '../src/custom_code/actions/play_services',
  () => require('./push_service_mocks').playServices,
);
jest.mock('../src/custom_code/actions/kept_files', () => require('./kept_files_mock').keptFiles);

// The Android build embeds the app's fonts (the expo-font plugin), which the platform's
// font loader then lists as loaded: the app loads none of them at run time.
jest.mock('../node_modules/expo-font/build/ExpoFontLoader', () => {
  const { plugins } = jest.requireActual<{ default: import('expo/config').ExpoConfig }>(
    '../app.config',
  ).default;
  const fontPlugin = plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font');
  const files = (fontPlugin as [string, { android: { fonts: string[] } }])[1].android.fonts;
  const embedded = files.map((path) => path.split('/').pop()!.split('.')[0]!);
  return {
    __esModule: true,
    default: { getLoadedFonts: () => embedded, loadAsync: jest.fn(async () => undefined) },
  };
});

// React Native's mocks report a font scale of 2: the tests read the app at the design's
// text size, unless they set a larger scale themselves.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale: 1 },
    screen: { ...Dimensions.get('screen'), fontScale: 1 },
  });
}
