// The small icon and colour of the news notifications, for both push services: a white
// silhouette of the emblem (Android draws small icons from their alpha only), one picture
// per density, drawn by scripts/icons/draw_app_icons.ts.
const fs = require('fs');
const path = require('path');
const {
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  AndroidConfig,
} = require('expo/config-plugins');

const { setApplicationMetaData } = require('./manifest_meta_data');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';
const BLUE = '#007CBF';

function withIconPictures(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      for (const density of DENSITIES) {
        const folder = path.join(platformProjectRoot, `app/src/main/res/drawable-${density}`);
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.copyFile(
          path.join(projectRoot, `assets/android/${ICON}_${density}.png`),
          path.join(folder, `${ICON}.png`),
        );
      }
      return modConfig;
    },
  ]);
}

function withIconColor(config) {
  return withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR,
      value: BLUE,
    });
    return modConfig;
  });
}

function withIconMetaData(config) {
  return withAndroidManifest(config, (modConfig) => {
    const set = (name, value, options) =>
      setApplicationMetaData(modConfig.modResults, name, 'android:resource', value, options);
    set('com.google.firebase.messaging.default_notification_icon', `@drawable/${ICON}`);
    // The Firebase messaging library declares the colour too, from its own settings.
    set('com.google.firebase.messaging.default_notification_color', `@color/${COLOR}`, {
      overridesLibrary: true,
    });
    set('com.huawei.messaging.default_notification_icon', `@drawable/${ICON}`);
    return modConfig;
  });
}

module.exports = function withNotificationIcon(config) {
  return withIconMetaData(withIconColor(withIconPictures(config)));
};
