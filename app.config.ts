import type { ExpoConfig } from 'expo/config';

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
  },
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'VARN',
  },
  plugins: ['expo-secure-store'],
};

export default config;
