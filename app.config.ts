import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

// Build inputs of the push services, never committed. Web and test builds have neither.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

const config: ExpoConfig = {
  name: 'VARN',
  slug: 'varn',
  scheme: 'varn',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/57b8e8d5-101a-43ec-89da-2debd5b1ac25.png',
  android: {
    package: 'ro.varn.app',
    googleServicesFile: existsSync(resolve(__dirname, googleServicesFile))
      ? googleServicesFile
      : undefined,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'VARN',
  },
  plugins: [
    'expo-secure-store',
    '@react-native-firebase/app',
    [
      './plugins/with_huawei_push',
      { agconnectServicesFile: process.env.AGCONNECT_SERVICES_JSON ?? './agconnect-services.json' },
    ],
    './plugins/with_notification_channel',
    './plugins/with_link_queries',
    // Declares the map applications' schemes, which Android 11+ hides from the map launcher.
    'react-native-map-link',
  ],
};

export default config;
