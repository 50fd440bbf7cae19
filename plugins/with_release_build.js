// Release builds: signed with the upload keystore given by environment variables (never
// committed), refused without the real servers' https addresses or with a bundle that
// holds a development machine's address, and without cleartext
// traffic, which only debug builds allow (for the development portal and Metro). Their code
// and resources are shrunk by R8 with the libraries' keep rules, and they carry the native
// libraries' symbol tables for the stores' crash reports.
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');

// A relative keystore path is taken from the project's root, as plugins/release_settings.js
// takes it, not from the app module's folder as Gradle's file() would.
const RELEASE_SIGNING = `
        release {
            def uploadStoreFile = System.getenv('VARN_UPLOAD_STORE_FILE')
            if (uploadStoreFile) storeFile java.nio.file.Paths.get(projectRoot).resolve(uploadStoreFile).toFile()
            storePassword System.getenv('VARN_UPLOAD_STORE_PASSWORD')
            keyAlias System.getenv('VARN_UPLOAD_KEY_ALIAS')
            keyPassword System.getenv('VARN_UPLOAD_KEY_PASSWORD')
        }`;

const NATIVE_SYMBOLS = `
            ndk { debugSymbolLevel 'SYMBOL_TABLE' }`;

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

// Metro inlines the EXPO_PUBLIC_* settings into the bundle: they are inputs of the bundling
// tasks, so that a change of one bundles again instead of taking the last bundle as up to
// date. A release bundle is then read itself, which holds the addresses it was built with.
const BUNDLE_CHECK = `
// The bundle carries the EXPO_PUBLIC_* settings; plugins/release_bundle.js reads a release
// bundle once it is built.
def expoPublicSettings = providers.environmentVariablesPrefixedBy('EXPO_PUBLIC_')
def bundleCheckRoot = projectRoot
tasks.matching { it.name ==~ /createBundle.+JsAndAssets/ }.configureEach { bundleTask ->
    bundleTask.inputs.property('expoPublicSettings', expoPublicSettings)
    if (bundleTask.name.toLowerCase().contains('release')) {
        def bundleFile = bundleTask.jsBundleDir.file(bundleTask.bundleAssetName)
        bundleTask.doLast {
            def check = new ProcessBuilder('node', 'plugins/release_bundle.js', bundleFile.get().asFile.path)
                .directory(new File(bundleCheckRoot))
                .redirectErrorStream(true)
                .start()
            def output = check.inputStream.text
            if (check.waitFor() != 0) {
                throw new GradleException("Release bundle refused:\\n" + output)
            }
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
      `$1signingConfig signingConfigs.release${NATIVE_SYMBOLS}`,
      "the release build type's signing",
    );
    // The template's file keeps R8 from optimising; the optimising one is the supported one.
    gradle = replaceOnce(
      gradle,
      /getDefaultProguardFile\("proguard-android\.txt"\)/,
      'getDefaultProguardFile("proguard-android-optimize.txt")',
      "the release build type's ProGuard files",
    );
    modConfig.modResults.contents = gradle + RELEASE_CHECK + BUNDLE_CHECK;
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

/** R8 and the resource shrinker run on release builds (the template leaves both off). */
function withShrinking(config) {
  return withGradleProperties(config, (modConfig) => {
    for (const key of [
      'android.enableMinifyInReleaseBuilds',
      'android.enableShrinkResourcesInReleaseBuilds',
    ]) {
      modConfig.modResults = modConfig.modResults.filter((item) => item.key !== key);
      modConfig.modResults.push({ type: 'property', key, value: 'true' });
    }
    return modConfig;
  });
}

const KEEP_RULES_MARK = '# plugins/proguard_rules.pro';

/** Appends the libraries' keep rules to the template's proguard-rules.pro. */
function withKeepRules(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const target = path.join(modConfig.modRequest.platformProjectRoot, 'app/proguard-rules.pro');
      const existing = fs.existsSync(target) ? await fs.promises.readFile(target, 'utf8') : '';
      if (existing.includes(KEEP_RULES_MARK)) return modConfig;
      const rules = await fs.promises.readFile(path.join(__dirname, 'proguard_rules.pro'), 'utf8');
      await fs.promises.writeFile(target, `${existing}\n${KEEP_RULES_MARK}\n${rules}`);
      return modConfig;
    },
  ]);
}

module.exports = function withReleaseBuild(config) {
  return [withReleaseGradle, withoutCleartext, withShrinking, withKeepRules].reduce(
    (next, step) => step(next),
    config,
  );
};
