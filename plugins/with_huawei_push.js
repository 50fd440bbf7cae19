// Wires Huawei Push Kit into the Android project. Its React Native module is an old
// bridge module without a config plugin: the app needs Huawei's Maven repository, the
// AppGallery Connect Gradle plugin and the project's agconnect-services.json.
const fs = require('fs');
const path = require('path');
const {
  withAppBuildGradle,
  withDangerousMod,
  withProjectBuildGradle,
  withSettingsGradle,
} = require('expo/config-plugins');

const { huaweiPushLibraryFaults } = require('./huawei_push_library');

const HUAWEI_REPO_URL = 'https://developer.huawei.com/repo/';
// The repository serves Huawei's own groups only: no other library can be taken from it.
const HUAWEI_REPO = `maven { url '${HUAWEI_REPO_URL}'; content { includeGroupAndSubgroups 'com.huawei' } }`;
const AGCP_CLASSPATH = 'com.huawei.agconnect:agcp:1.9.1.301';
const AGCP_PLUGIN = 'com.huawei.agconnect';

/** Adds Huawei's repository after Maven Central in the buildscript's and every project's repositories. */
function addProjectRepository(buildGradle) {
  if (buildGradle.includes(HUAWEI_REPO_URL)) return buildGradle;
  return buildGradle.replace(/^(\s*)mavenCentral\(\)$/gm, `$1mavenCentral()\n$1${HUAWEI_REPO}`);
}

function addClasspath(buildGradle) {
  if (buildGradle.includes(AGCP_CLASSPATH)) return buildGradle;
  return buildGradle.replace(
    /dependencies\s?{/,
    `dependencies {\n    classpath('${AGCP_CLASSPATH}')`,
  );
}

/** The Android Gradle plugin version that React Native's Gradle plugin is built against. */
function reactNativeAgpVersion(projectRoot) {
  const gradlePlugin = path.dirname(
    require.resolve('@react-native/gradle-plugin/package.json', { paths: [projectRoot] }),
  );
  const catalog = fs.readFileSync(path.join(gradlePlugin, 'gradle/libs.versions.toml'), 'utf8');
  const version = catalog.match(/^agp\s*=\s*"([^"]+)"/m)?.[1];
  if (!version) throw new Error('no agp version in @react-native/gradle-plugin');
  return version;
}

/**
 * The AppGallery Connect plugin, loaded from the root buildscript, needs the Android Gradle
 * plugin's classes there with a version: the template leaves it to React Native's build.
 */
function pinAgpClasspath(buildGradle, version) {
  const unpinned = "classpath('com.android.tools.build:gradle')";
  const pinned = `classpath('com.android.tools.build:gradle:${version}')`;
  if (buildGradle.includes(pinned)) return buildGradle;
  if (!buildGradle.includes(unpinned)) throw new Error(`${unpinned} not found in build.gradle`);
  return buildGradle.replace(unpinned, pinned);
}

/** Stops the prebuild when npm's postinstall has not patched the Push Kit library. */
function assertLibraryPatched(projectRoot) {
  const library = path.dirname(
    require.resolve('@hmscore/react-native-hms-push/package.json', { paths: [projectRoot] }),
  );
  const faults = huaweiPushLibraryFaults(library);
  if (faults.length > 0) {
    throw new Error(
      `@hmscore/react-native-hms-push is not patched (run npm ci):\n${faults.join('\n')}`,
    );
  }
}

/** Lists the repositories that resolve Gradle plugins, Huawei's among them. */
function addSettingsRepository(settingsGradle) {
  if (settingsGradle.includes(HUAWEI_REPO_URL)) return settingsGradle;
  return settingsGradle.replace(
    /pluginManagement\s?{/,
    [
      'pluginManagement {',
      '  repositories {',
      '    gradlePluginPortal()',
      '    google()',
      '    mavenCentral()',
      `    ${HUAWEI_REPO}`,
      '  }',
    ].join('\n'),
  );
}

function applyAgcpPlugin(appBuildGradle) {
  if (appBuildGradle.includes(`apply plugin: '${AGCP_PLUGIN}'`)) return appBuildGradle;
  return `${appBuildGradle}\napply plugin: '${AGCP_PLUGIN}'\n`;
}

function withGroovy(withMod, transform) {
  return (config) =>
    withMod(config, (modConfig) => {
      if (modConfig.modResults.language !== 'groovy') {
        throw new Error('with_huawei_push edits Groovy build files only');
      }
      const { projectRoot } = modConfig.modRequest;
      modConfig.modResults.contents = transform(modConfig.modResults.contents, projectRoot);
      return modConfig;
    });
}

/** Copies the AppGallery Connect file, a build input that is never committed, into the app module. */
function withAgconnectServicesFile(config, agconnectServicesFile) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const source = path.resolve(modConfig.modRequest.projectRoot, agconnectServicesFile);
      const target = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'agconnect-services.json',
      );
      if (!fs.existsSync(source)) {
        throw new Error(
          `agconnect-services.json not found at ${source} (set AGCONNECT_SERVICES_JSON)`,
        );
      }
      await fs.promises.copyFile(source, target);
      return modConfig;
    },
  ]);
}

module.exports = function withHuaweiPush(config, { agconnectServicesFile }) {
  const steps = [
    withGroovy(withProjectBuildGradle, (gradle, projectRoot) => {
      assertLibraryPatched(projectRoot);
      const withAgcp = addClasspath(addProjectRepository(gradle));
      return pinAgpClasspath(withAgcp, reactNativeAgpVersion(projectRoot));
    }),
    withGroovy(withSettingsGradle, addSettingsRepository),
    withGroovy(withAppBuildGradle, applyAgcpPlugin),
    (next) => withAgconnectServicesFile(next, agconnectServicesFile),
  ];
  return steps.reduce((next, step) => step(next), config);
};
