import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Build inputs of the push services, never committed. Web and test builds have neither.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
const agconnectServicesFile = process.env.AGCONNECT_SERVICES_JSON ?? './agconnect-services.json';

const VERSION = '1.0.0';

/**
 * Android's version code from the version name MAJOR.MINOR.PATCH: MAJOR × 10000 + MINOR × 100
 * + PATCH (1.0.0 → 10000, 1.2.3 → 10203), so every release counts up with its version.
 */
function versionCode(version: string): number {
  const parts = version.split('.').map(Number);
  if (parts.length !== 3 || parts.some((part) => !Number.isInteger(part) || part < 0)) {
    throw new Error(`version ${version} is not MAJOR.MINOR.PATCH`);
  }
  const [major, minor, patch] = parts as [number, number, number];
  if (minor > 99 || patch > 99)
    throw new Error(`version ${version}: MINOR and PATCH stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

const WHITE = '#FFFFFF';

// The app's fonts, embedded in the Android build so that no start waits for them to be
// read and registered: each draws by its file's name, the name the app loads it under.
const EMBEDDED_FONTS = [
  '@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  '@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  '@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf',
  '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
  '@expo-google-fonts/lexend-deca/400Regular/LexendDeca_400Regular.ttf',
  '@expo-google-fonts/lexend-deca/600SemiBold/LexendDeca_600SemiBold.ttf',
]
  .map((file) => `./node_modules/${file}`)
  // The icon fonts cut to the glyphs the screens draw (`npm run icons:fonts`).
  .concat(['./assets/fonts/MaterialIcons.ttf', './assets/fonts/FontAwesome5_Solid.ttf']);

const config: ExpoConfig = {
  name: 'VARN',
  slug: 'varn',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: WHITE,
  icon: './assets/android/app_icon.png',
  android: {
    package: 'ro.varn.app',
    versionCode: versionCode(VERSION),
    googleServicesFile: existsSync(resolve(__dirname, googleServicesFile))
      ? googleServicesFile
      : undefined,
    adaptiveIcon: {
      foregroundImage: './assets/android/adaptive_icon.png',
      // The emblem's silhouette, which Android 13's themed icons tint.
      monochromeImage: './assets/android/monochrome_icon.png',
      backgroundColor: WHITE,
    },
    // The camera takes the news item's photo and is asked for when it opens
    // (plugins/with_device_requirements also caps the storage the camera writes to).
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
    // The image picker adds the microphone for videos, the template the overlay for its
    // development menu and vibration, the image picker and the file system shared storage
    // (the system's photo picker needs no permission), the brightness module the system
    // settings (the member card brightens its own window only); the app needs none of them.
    // Maven packages add the last three: Huawei's update library (through Push Kit) the
    // installing of packages, which Google Play refuses unless justified, and androidx
    // biometric (through the secure store) the fingerprint, which the app never asks for.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_SETTINGS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    // React Native and its modals take the back gesture through the back-press dispatcher,
    // which is what predictive back calls (docs/android.md).
    predictiveBackGestureEnabled: true,
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'VARN',
  },
  plugins: [
    ['expo-font', { android: { fonts: EMBEDDED_FONTS } }],
    // Backups are off altogether (plugins/with_no_backup), not only for the secure store.
    ['expo-secure-store', { configureAndroidBackup: false }],
    '@react-native-firebase/app',
    ['./plugins/with_huawei_push', { agconnectServicesFile }],
    [
      'expo-splash-screen',
      {
        image: './assets/android/splash_logo.png',
        // Android shows the splash picture inside a circle of 192 dp: the widest the logo
        // (990 × 360) may be with its corners inside it.
        imageWidth: 180,
        resizeMode: 'contain',
        backgroundColor: WHITE,
        dark: { backgroundColor: WHITE },
      },
    ],
    'expo-system-ui',
    './plugins/with_notification_channel',
    './plugins/with_notification_icon',
    './plugins/with_link_queries',
    // Declares the map applications' schemes, which Android 11+ hides from the map launcher.
    'react-native-map-link',
    './plugins/with_release_build',
    './plugins/with_device_requirements',
    './plugins/with_no_backup',
    './plugins/with_config_changes',
    './plugins/with_jitpack_filter',
    // Last, so that its check runs before every other step that edits the native project.
    ['./plugins/with_build_inputs', { googleServicesFile, agconnectServicesFile }],
  ],
};

export default config;
