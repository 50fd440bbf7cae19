// The Android notification channel that Firebase posts the portal's news notifications
// on. It is created natively when the application starts, so it exists before the first
// message arrives, whether or not any JavaScript has run.
const { withAndroidManifest, withMainApplication } = require('expo/config-plugins');

const { setApplicationMetaData } = require('./manifest_meta_data');

const CHANNEL_ID = 'news';
const CHANNEL_NAME = 'Noutăți';

function withDefaultChannelMetaData(config) {
  return withAndroidManifest(config, (modConfig) => {
    // The Firebase messaging library declares this entry too, empty by default.
    setApplicationMetaData(
      modConfig.modResults,
      'com.google.firebase.messaging.default_notification_channel_id',
      'android:value',
      CHANNEL_ID,
      { overridesLibrary: true },
    );
    return modConfig;
  });
}

const CREATE_CHANNEL = `
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(
        android.app.NotificationChannel(
          "${CHANNEL_ID}", "${CHANNEL_NAME}", android.app.NotificationManager.IMPORTANCE_DEFAULT
        )
      )
    }`;

function withChannelCreatedAtStart(config) {
  return withMainApplication(config, (modConfig) => {
    const source = modConfig.modResults;
    if (source.language !== 'kt') throw new Error('with_notification_channel edits Kotlin only');
    if (!source.contents.includes('createNotificationChannel')) {
      const start = /override fun onCreate\(\) {\n\s*super\.onCreate\(\)/;
      if (!start.test(source.contents)) throw new Error('MainApplication.onCreate not found');
      source.contents = source.contents.replace(start, (found) => found + CREATE_CHANNEL);
    }
    return modConfig;
  });
}

module.exports = function withNotificationChannel(config) {
  return withChannelCreatedAtStart(withDefaultChannelMetaData(config));
};
