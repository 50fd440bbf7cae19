const { AndroidConfig } = require('expo/config-plugins');

/**
 * Sets one meta-data entry of the application, replacing the app's own; with `overridesLibrary`,
 * also (through tools:replace) the value a library's manifest declares under the same name.
 */
function setApplicationMetaData(
  manifest,
  name,
  attribute,
  value,
  { overridesLibrary = false } = {},
) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== name,
  );
  application['meta-data'].push({
    $: {
      'android:name': name,
      [attribute]: value,
      ...(overridesLibrary ? { 'tools:replace': attribute } : {}),
    },
  });
}

module.exports = { setApplicationMetaData };
