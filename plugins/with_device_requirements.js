// What the app asks of a device, as the stores read it from the manifest. The camera takes
// the news item's photo but is not needed to use the app: declared as not required, so that
// the stores do not hide the app from devices without one (the CAMERA permission alone
// implies that the camera and its autofocus are required). The camera writes its photo to
// shared storage through WRITE_EXTERNAL_STORAGE only below Android 10.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const WRITE_STORAGE_MAX_SDK = '28';

function declareOptionalFeatures(manifest) {
  const features = (manifest.manifest['uses-feature'] ?? []).filter(
    (feature) => !OPTIONAL_FEATURES.includes(feature.$['android:name']),
  );
  manifest.manifest['uses-feature'] = [
    ...features,
    ...OPTIONAL_FEATURES.map((name) => ({
      $: { 'android:name': name, 'android:required': 'false' },
    })),
  ];
}

/** Caps the storage permission, over the higher cap the libraries' manifests declare. */
function capWriteStorage(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const permissions = (manifest.manifest['uses-permission'] ?? []).filter(
    (permission) => permission.$['android:name'] !== WRITE_STORAGE,
  );
  manifest.manifest['uses-permission'] = [
    ...permissions,
    {
      $: {
        'android:name': WRITE_STORAGE,
        'android:maxSdkVersion': WRITE_STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
}

module.exports = function withDeviceRequirements(config) {
  return withAndroidManifest(config, (modConfig) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    declareOptionalFeatures(modConfig.modResults);
    capWriteStorage(modConfig.modResults);
    return modConfig;
  });
};
