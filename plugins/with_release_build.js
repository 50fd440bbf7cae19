// Release builds: signed with the upload keystore given by environment variables (never
// committed), refused without the real servers' https addresses, and without cleartext
// traffic, which only debug builds allow (for the development portal and Metro).
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `
        release {
            def uploadStoreFile = System.getenv('VARN_UPLOAD_STORE_FILE')
            if (uploadStoreFile) storeFile file(uploadStoreFile)
            storePassword System.getenv('VARN_UPLOAD_STORE_PASSWORD')
            keyAlias System.getenv('VARN_UPLOAD_KEY_ALIAS')
            keyPassword System.getenv('VARN_UPLOAD_KEY_PASSWORD')
        }`;

const RELEASE_CHECK = `
// A release is built only with the settings plugins/release_settings.js asks for.
gradle.taskGraph.whenReady { graph ->
    if (graph.allTasks.any { it.name.toLowerCase().contains('release') }) {
        def check = providers.exec {
            workingDir projectRoot
            commandLine 'node', 'plugins/release_settings.js'
            ignoreExitValue true
        }
        if (check.result.get().exitValue != 0) {
            throw new GradleException("Release settings missing:\\n" + check.standardOutput.asText.get())
        }
    }
}
`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text))
    throw new Error(`with_release_build: ${what} not found in app/build.gradle`);
  return text.replace(pattern, replacement);
}

function withReleaseGradle(config) {
  return withAppBuildGradle(config, (modConfig) => {
    let gradle = modConfig.modResults.contents;
    if (gradle.includes('VARN_UPLOAD_STORE_FILE')) return modConfig;
    gradle = replaceOnce(
      gradle,
      /(signingConfigs\s*{\s*debug\s*{[^}]*})/,
      `$1${RELEASE_SIGNING}`,
      'the debug signing config',
    );
    gradle = replaceOnce(
      gradle,
      /(buildTypes\s*{[\s\S]*?release\s*{[\s\S]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
      "the release build type's signing",
    );
    modConfig.modResults.contents = gradle + RELEASE_CHECK;
    return modConfig;
  });
}

/** Debug builds turn cleartext on in their own manifest; the main one keeps it off. */
function withoutCleartext(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
}

module.exports = function withReleaseBuild(config) {
  return withoutCleartext(withReleaseGradle(config));
};
