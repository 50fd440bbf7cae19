/*
 * Runs Expo's prebuild on throwaway copies of the app's configuration and asserts on the files it
 * writes; Gradle itself is never started. The first suite prebuilds once in its `beforeAll`, and
 * its tests then only read that shared result: the parsed manifest, the Gradle files as text, the
 * decoded pictures and the manifests of the linked libraries. The second suite makes a fresh copy
 * per test, because it needs a push service file to be missing. Each copy is registered when it is
 * made, and the `afterAll` at file level deletes them all.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import appConfig from '../app.config';
import { decodePng } from './icons/png_rgba';

const { huaweiPushLibraryFaults } =
  require('../plugins/huawei_push_library') as typeof import('../plugins/huawei_push_library');

// Generates the Android project from the app's configuration, in a copy of the project,
// with dummy push service files as build inputs, and reads what Gradle would build from.
const ROOT = join(__dirname, '..');
/**
 * Also the client package in both dummy push files and, with its dots turned into slashes, the
 * source folder of MainApplication.kt, so the three have to change together.
 */
const PACKAGE = 'ro.varn.app';
/**
 * All that a copy holds besides node_modules and its inputs. A file that the configuration or a
 * plugin starts to read from elsewhere in the project has to be listed here, or prebuild will not
 * find it in the copy.
 */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'plugins', 'assets'];

/**
 * The generated app/google-services.json is compared with this object as a whole, so the values
 * need only the right shape, not a real Firebase project.
 */
const googleServices = {
  project_info: { project_number: '100000000001', project_id: 'varn-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:100000000001:android:0000000000000001',
        android_client_info: { package_name: PACKAGE },
      },
      api_key: [{ current_key: 'dummy-key-for-configuration-checks-only' }],
    },
  ],
  configuration_version: '1',
};
const agconnectServices = { client: { package_name: PACKAGE, app_id: '100000001' } };

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Pixels across, matched to DENSITIES by index: 24 dp at 1, 1.5, 2, 3 and 4 pixels per dp. The two
 * arrays must keep the same order and length.
 */
const NOTIFICATION_SIZES = [24, 36, 48, 72, 96];

/**
 * A copy and the environment its commands run in. They belong together, since the push file paths
 * in `env` are relative to `dir`.
 */
interface Project {
  dir: string;
  env: NodeJS.ProcessEnv;
}

/** A copy of the project's configuration, with the two push files under inputs/. */
function copyProject(inputs: { google?: object; agconnect?: object }): Project {
  const dir = mkdtempSync(join(tmpdir(), 'varn-android-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  // Linked, not copied, so the project's dependencies must be installed before these tests run.
  // Deleting the copy removes the link and leaves the real folder alone.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  mkdirSync(join(dir, 'inputs'));
  // The inherited environment comes first so that the values below win over those of the machine.
  // Both push file variables are set even when a file is not written: a missing input is then a
  // path to nothing, not an unset variable.
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    GOOGLE_SERVICES_JSON: './inputs/google-services.json',
    AGCONNECT_SERVICES_JSON: './inputs/agconnect-services.json',
  };
  if (inputs.google)
    writeFileSync(join(dir, env.GOOGLE_SERVICES_JSON), JSON.stringify(inputs.google));
  if (inputs.agconnect) {
    writeFileSync(join(dir, env.AGCONNECT_SERVICES_JSON), JSON.stringify(inputs.agconnect));
  }
  return { dir, env };
}

/**
 * Blocks until the command ends and does not throw when it fails, so callers have to look at
 * `status` themselves. The encoding makes stdout and stderr strings instead of buffers.
 */
function run(project: Project, args: string[]) {
  return spawnSync('npx', args, { cwd: project.dir, env: project.env, encoding: 'utf8' });
}

const prebuild = (project: Project) =>
  run(project, ['expo', 'prebuild', '--platform', 'android', '--no-install']);

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type PermissionAttributes = Record<string, string | undefined>;

/**
 * The permissions of the app's manifest merged with its libraries' manifests, as Android's
 * manifest merger makes them: the app's `tools:node="remove"` takes a permission out, its
 * `tools:replace` of the SDK cap wins over the libraries'. One line each, with its cap.
 */
function mergedPermissions(app: Manifest, libraries: Manifest[]): string[] {
  const attributesOf = (manifest: Manifest) =>
    (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => $ as PermissionAttributes);
  const appPermissions = attributesOf(app);
  // Permission name to SDK cap. A key with the value undefined is a permission without a cap,
  // which differs from a missing key, so the code below asks `has` before it trusts `get`.
  const merged = new Map<string, string | undefined>();
  for (const $ of libraries.flatMap(attributesOf)) {
    const name = $['android:name']!;
    const cap = $['android:maxSdkVersion'];
    // Two caps of one permission: the merged one is the higher, no cap higher than any.
    const known = merged.has(name) ? merged.get(name) : cap;
    // Having no cap is the widest grant and sticks once seen: caps 28 and 32 give 32, but 28 and
    // none give none, and a later 30 does not bring a cap back.
    merged.set(
      name,
      known === undefined || cap === undefined ? undefined : String(Math.max(+known, +cap)),
    );
  }
  // Runs after the libraries because the app's own cap counts only if it replaces theirs or if no
  // library names the permission. Say a library asks for storage without a cap and the app caps it
  // at 28: with `tools:replace` the result is 28, without it there is no cap.
  for (const $ of appPermissions) {
    const name = $['android:name']!;
    if ($['tools:node'] === 'remove') continue;
    const replaces = $['tools:replace']?.includes('android:maxSdkVersion');
    merged.set(name, replaces || !merged.has(name) ? $['android:maxSdkVersion'] : merged.get(name));
  }
  // A pass of its own after everything is added, so a removal wins wherever it stands among the
  // app's entries.
  for (const $ of appPermissions) {
    if ($['tools:node'] === 'remove') merged.delete($['android:name']!);
  }
  // Sorted so that the result does not depend on the order in which libraries are linked. Expected
  // lists must therefore be in the same order.
  return [...merged]
    .map(([name, cap]) => (cap === undefined ? name : `${name} maxSdkVersion=${cap}`))
    .sort();
}

/**
 * Filled by `newProject` before any command runs in the copy, so a failed prebuild is cleaned up
 * like a successful one.
 */
const projects: Project[] = [];
const newProject = (inputs: Parameters<typeof copyProject>[0]) => {
  const project = copyProject(inputs);
  projects.push(project);
  return project;
};

afterAll(() => projects.forEach(({ dir }) => rmSync(dir, { recursive: true, force: true })));

describe('the generated Android project', () => {
  // Set in `beforeAll`, as are the variables below. `read` and `libraryManifest` look them up when
  // called, so they work inside tests but not while the suite is being declared.
  let android: string;
  const read = (path: string) => readFileSync(join(android, path), 'utf8');
  let manifest: AndroidConfig.Manifest.AndroidManifest;

  /** The Android folder of a library that autolinking adds to the build. */
  let librarySourceDir: (name: string) => string;
  /** The Android folders of every linked library: React Native libraries and Expo modules. */
  let linkedSourceDirs: string[];
  const libraryManifest = (name: string) =>
    readFileSync(join(librarySourceDir(name), 'src/main/AndroidManifest.xml'), 'utf8');

  beforeAll(async () => {
    const project = newProject({ google: googleServices, agconnect: agconnectServices });
    const result = prebuild(project);
    // Without this check a failed prebuild would only show later as a missing file; here the
    // command's own output becomes the error.
    if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}${result.stderr}`);
    android = join(project.dir, 'android');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(android, 'app/src/main/AndroidManifest.xml'),
    );
    // Asks the same autolinking that the build uses for the React Native libraries, so the tests
    // read the manifests of what is really linked and not of a list kept by hand.
    const linking = run(project, [
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ]);
    const linked = JSON.parse(linking.stdout) as {
      dependencies: Record<string, { platforms: { android?: { sourceDir: string } } }>;
    };
    // Throws for a library that is not linked or has no Android part, so the test that asks for it
    // fails with the library's name and not on a path made from undefined.
    librarySourceDir = (name) => {
      const sourceDir = linked.dependencies[name]?.platforms.android?.sourceDir;
      if (!sourceDir) throw new Error(`${name} is not linked into the Android build`);
      return sourceDir;
    };
    // Expo modules come from a second command with another shape: one module may hold several
    // Gradle projects, each with its own folder, or none.
    const modules = JSON.parse(
      run(project, ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'])
        .stdout,
    ) as { modules: { projects?: { sourceDir: string }[] }[] };
    // Libraries without an Android part drop out, since `flatMap` flattens the empty array away.
    // The two lists are joined as they are and may name a folder twice.
    linkedSourceDirs = [
      ...Object.values(linked.dependencies).flatMap(
        ({ platforms }) => platforms.android?.sourceDir ?? [],
      ),
      ...modules.modules.flatMap((module) => (module.projects ?? []).map((p) => p.sourceDir)),
    ];
  }, 120_000);

  it('is the app of package ro.varn.app', () => {
    const appGradle = read('app/build.gradle');
    expect(appGradle).toContain(`namespace '${PACKAGE}'`);
    expect(appGradle).toContain(`applicationId '${PACKAGE}'`);
  });

  it('declares, merged with its libraries, only the permissions it uses', async () => {
    // The set reads a folder named by both lists once. Folders without a manifest at this path are
    // passed over, as reading one would reject and fail the whole test.
    const libraryManifests = await Promise.all(
      [...new Set(linkedSourceDirs)]
        .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
        .filter((path) => existsSync(path))
        .map((path) => AndroidConfig.Manifest.readAndroidManifestAsync(path)),
    );
    // The whole list is compared, so a dependency update that brings a new permission fails here
    // until the app removes it or it is added on purpose. One that disappears fails as well.
    expect(mergedPermissions(manifest, libraryManifests)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
      'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28',
    ]);
  });

  it('removes the permissions that Maven packages add and the app does not use', () => {
    // Gradle merges the manifests of the Maven packages too, which are not downloaded here:
    // these are what they are known to add (Huawei's update library through Push Kit,
    // androidx biometric through the secure store). The release's merged manifest shows
    // whether any other comes in (docs/android.md).
    const mavenPackages: Manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': [
          'android.permission.REQUEST_INSTALL_PACKAGES',
          'android.permission.USE_BIOMETRIC',
          'android.permission.USE_FINGERPRINT',
          'android.permission.INTERNET',
        ].map((name) => ({ $: { 'android:name': name } })),
        queries: [],
      },
    };
    // The first three permissions of the package are gone, so the app's manifest must carry a
    // removal for each, while INTERNET stays. ACCESS_NETWORK_STATE and WAKE_LOCK are missing
    // compared with the test above because they come from linked libraries, which are not merged
    // in here.
    expect(mergedPermissions(manifest, [mavenPackages])).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28',
    ]);
  });

  it('takes display size and density changes without starting the activity again', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // The attribute is one string joined by `|`. Further values are allowed; a missing attribute
    // gives undefined and fails.
    expect(activity.$['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['density', 'screenSize', 'smallestScreenSize', 'screenLayout']),
    );
  });

  it('does not require a camera, so that the stores offer it to devices without one', () => {
    // Android takes a feature without the `required` attribute as required. Such an entry reads
    // `required=undefined` here and fails the comparison.
    const features = (manifest.manifest['uses-feature'] ?? []).map(
      ({ $ }) => `${$['android:name']} required=${$['android:required']}`,
    );
    expect(features.sort()).toEqual([
      'android.hardware.camera required=false',
      'android.hardware.camera.autofocus required=false',
    ]);
  });

  it('declares no entry point: no activity takes addresses from other apps', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const filters = (application.activity ?? []).flatMap(
      (activity) => activity['intent-filter'] ?? [],
    );
    // An intent filter needs a data element to match an address, so none may have one. The single
    // MAIN action left over is the launcher's way in.
    expect(filters.flatMap((filter) => filter.data ?? [])).toEqual([]);
    expect(
      filters.flatMap((filter) => filter.action ?? []).map(({ $ }) => $['android:name']),
    ).toEqual(['android.intent.action.MAIN']);
  });

  it('allows cleartext traffic in debug builds only', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:usesCleartextTraffic']).toBe('false');
    expect(read('app/src/debug/AndroidManifest.xml')).toMatch(
      /android:usesCleartextTraffic="true"/,
    );
  });

  it('embeds the fonts under the names the app draws them by, so no start loads them', () => {
    // Compared as a full listing: a font that is added, renamed or dropped has to be changed here
    // too. React Native on Android finds a family by its file name in this folder.
    expect(readdirSync(join(android, 'app/src/main/assets/fonts')).sort()).toEqual([
      'FontAwesome5_Solid.ttf',
      'LexendDeca_400Regular.ttf',
      'LexendDeca_600SemiBold.ttf',
      'MaterialIcons.ttf',
      'Roboto_300Light.ttf',
      'Roboto_400Regular.ttf',
      'Roboto_500Medium.ttf',
      'Roboto_600SemiBold.ttf',
      'Roboto_700Bold.ttf',
    ]);
  });

  it('counts its version code from the version: MAJOR × 10000 + MINOR × 100 + PATCH', () => {
    const version = appConfig.version ?? '';
    const [major, minor, patch] = version.split('.').map(Number) as [number, number, number];
    const gradle = read('app/build.gradle');
    // Version 1.2.3 gives 10203. The scheme stays unique only while minor and patch are below 100:
    // 1.0.100 and 1.1.0 would both give 10100. The line break at the end keeps a longer number
    // that starts with the same digits from passing.
    expect(gradle).toContain(`versionCode ${major * 10000 + minor * 100 + patch}\n`);
    expect(gradle).toContain(`versionName "${version}"`);
  });

  it('signs releases with the upload keystore of the environment and checks their settings', () => {
    const appGradle = read('app/build.gradle');
    // The match ends at the first closing brace indented by exactly four spaces, so the deeper
    // braces of the nested blocks do not cut it short. If the block is not found, the empty string
    // fails the checks below.
    const signing = appGradle.match(/signingConfigs\s*{[\s\S]*?\n {4}}/)?.[0] ?? '';
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(signing).toContain(`System.getenv('VARN_UPLOAD_${name}')`);
    }
    // A relative keystore path is taken from the project's root, as the settings check takes it.
    expect(signing).toContain(
      'storeFile java.nio.file.Paths.get(projectRoot).resolve(uploadStoreFile).toFile()',
    );
    // Anchored on `buildTypes` because the signing configurations have a release entry of their
    // own, which a search for `release {` alone could hit. The capture runs to the closing brace
    // indented by eight spaces.
    const release = appGradle.match(/buildTypes\s*{[\s\S]*?release\s*{([\s\S]*?)\n {8}}/)?.[1];
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    expect(appGradle).toMatch(
      /taskGraph\.whenReady[\s\S]*release[\s\S]*commandLine 'node', 'plugins\/release_settings\.js'[\s\S]*GradleException/,
    );
  });

  it('bundles again when a setting changes, and checks the release bundle it has built', () => {
    const appGradle = read('app/build.gradle');
    // Captures the body of the block up to the first brace at the start of a line. The checks on
    // `bundleTasks` thus prove that the lines stand inside this task's configuration and not just
    // somewhere in the file.
    const bundleTasks = appGradle.match(
      /tasks\.matching \{ it\.name ==~ \/createBundle\.\+JsAndAssets\/ \}\.configureEach \{ bundleTask ->\n([\s\S]*?)\n\}\n/,
    )?.[1];
    // Gradle skips a task whose declared inputs are unchanged. Settings built into the bundle have
    // to be such an input, or a changed value would ship with the old bundle.
    expect(bundleTasks).toContain(
      "bundleTask.inputs.property('expoPublicSettings', expoPublicSettings)",
    );
    expect(appGradle).toContain(
      "def expoPublicSettings = providers.environmentVariablesPrefixedBy('EXPO_PUBLIC_')",
    );
    // Run on the file the task has written, after it (Metro, then Hermes), failing the task.
    expect(bundleTasks).toMatch(
      /if \(bundleTask\.name\.toLowerCase\(\)\.contains\('release'\)\)[\s\S]*bundleTask\.jsBundleDir\.file\(bundleTask\.bundleAssetName\)[\s\S]*bundleTask\.doLast \{[\s\S]*'node', 'plugins\/release_bundle\.js', bundleFile\.get\(\)\.asFile\.path[\s\S]*waitFor\(\) != 0[\s\S]*GradleException/,
    );
  });

  it('has a square, an adaptive (on white) and a round launcher icon at every density', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect([application.$['android:icon'], application.$['android:roundIcon']]).toEqual([
      '@mipmap/ic_launcher',
      '@mipmap/ic_launcher_round',
    ]);
    for (const density of DENSITIES) {
      for (const file of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(existsSync(join(android, `app/src/main/res/mipmap-${density}/${file}.webp`))).toBe(
          true,
        );
      }
    }
    // Android 8 and later take the icon from these XML files, and older versions take the square
    // and round bitmaps checked above, so both sets must exist.
    for (const file of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`app/src/main/res/mipmap-anydpi-v26/${file}.xml`);
      expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="iconBackground">#FFFFFF</color>',
    );
  });

  it("has a monochrome layer for Android 13's themed icons: the emblem's silhouette", () => {
    for (const file of ['ic_launcher', 'ic_launcher_round']) {
      expect(read(`app/src/main/res/mipmap-anydpi-v26/${file}.xml`)).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      );
    }
    for (const density of DENSITIES) {
      expect(
        existsSync(join(android, `app/src/main/res/mipmap-${density}/ic_launcher_monochrome.webp`)),
      ).toBe(true);
    }
    // The launcher tints the layer by its alpha: a drawn disc (0.6 of the width across, as
    // the foreground's) on a clear ground, between its rim and its ring.
    const layer = decodePng(readFileSync(join(ROOT, 'assets/android/monochrome_icon.png')));
    // Pixels are stored row by row with four bytes each, alpha being the fourth.
    const alphaAt = (x: number, y: number) => layer.rgba[(y * layer.width + x) * 4 + 3];
    const centre = layer.width / 2;
    // The disc's radius is 0.3 of the width, and the point lies at 0.9 of it, left of the centre:
    // for a width of 1000 that is 500 − 270 = 230. An even width keeps `centre` a whole row
    // number.
    const insideRim = Math.round(centre - 0.9 * 0.3 * layer.width);
    expect([alphaAt(0, 0), alphaAt(insideRim, centre)]).toEqual([0, 255]);
  });

  it('shrinks release builds with R8, keeps what the libraries reach by name, and keeps native symbols', () => {
    // Checks the property here and, further down, the line of the release block that uses it,
    // since either one without the other would not turn shrinking on.
    expect(read('gradle.properties')).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(read('gradle.properties')).toMatch(
      /^android\.enableShrinkResourcesInReleaseBuilds=true$/m,
    );
    const release =
      read('app/build.gradle').match(/buildTypes\s*{[\s\S]*?release\s*{([\s\S]*?)\n {8}}/)?.[1] ??
      '';
    expect(release).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    expect(release).toContain('shrinkResources enableShrinkResources.toBoolean()');
    expect(release).toContain(
      'proguardFiles getDefaultProguardFile("proguard-android-optimize.txt"), "proguard-rules.pro"',
    );
    expect(release).toContain("ndk { debugSymbolLevel 'SYMBOL_TABLE' }");
    const rules = read('app/proguard-rules.pro');
    for (const rule of [
      '-keep class com.huawei.hms.** { *; }',
      '-keep class com.huawei.agconnect.** { *; }',
      '-keep class io.invertase.firebase.** { *; }',
      '-keep class * implements com.facebook.react.bridge.NativeModule { *; }',
      '-keepclassmembers class * { @com.facebook.react.uimanager.annotations.ReactProp <methods>; }',
      '-keep class com.facebook.jni.** { *; }',
      // Huawei's libraries reach outside com.huawei for classes only its phones have.
      '-dontwarn android.telephony.HwTelephonyManager',
    ]) {
      // Compared with whole lines, so a rule that is commented out or changed at its end does not
      // count as present.
      expect(rules.split('\n')).toContain(rule);
    }
  });

  it('takes from the Huawei and JitPack repositories only their own groups', () => {
    const declarations = ['build.gradle', 'settings.gradle'].flatMap((file) =>
      read(file)
        .split('\n')
        .filter((line) => /developer\.huawei\.com|jitpack\.io/.test(line))
        .map((line) => line.trim()),
    );
    // Huawei's in the buildscript, every project and the plugin resolution; JitPack's once.
    expect(declarations).toHaveLength(4);
    for (const line of declarations) {
      const group = line.includes('huawei') ? 'com.huawei' : 'com.github';
      // Anchored at both ends: each declaration has to stay on one line with its group filter. A
      // repository without the filter would be asked for other groups' packages too.
      expect(line).toMatch(
        new RegExp(`^maven { url '[^']+'; content { includeGroupAndSubgroups '${group}' } }$`),
      );
    }
  });

  it('keeps the member out of backups and device transfers, the plain store as the token', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:allowBackup']).toBe('false');
    const ruleFile = (attribute: 'android:fullBackupContent' | 'android:dataExtractionRules') =>
      read(`app/src/main/res/${application.$[attribute]?.replace('@xml/', 'xml/')}.xml`);
    const everyDomain = [
      ...['root', 'file', 'database', 'sharedpref', 'external'],
      ...['device_root', 'device_file', 'device_database', 'device_sharedpref'],
    ].map((domain) => `<exclude domain="${domain}" path="."/>`);
    // Three rule sets, because Android 11 and earlier read the first file and Android 12 and later
    // read the two sections of the second. The rules matter beside `allowBackup`, which from
    // Android 12 on does not stop transfers between devices on every phone.
    const sections = [
      ruleFile('android:fullBackupContent').match(
        /<full-backup-content>([\s\S]*?)<\/full-backup-content>/,
      )?.[1],
      ...['cloud-backup', 'device-transfer'].map(
        (section) =>
          ruleFile('android:dataExtractionRules').match(
            new RegExp(`<${section}>([\\s\\S]*?)</${section}>`),
          )?.[1],
      ),
    ];
    for (const section of sections) {
      const rules = (section ?? '')
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean);
      // Each section must consist of exactly these nine exclusions in any order. A section that is
      // missing becomes an empty list and fails.
      expect(rules.sort()).toEqual([...everyDomain].sort());
    }
  });

  it('takes the back gesture as predictive back', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$['android:enableOnBackInvokedCallback']).toBe('true');
  });

  it('starts on the logo centred on white, light in dark mode too, the logo inside the splash circle', () => {
    const styles = read('app/src/main/res/values/styles.xml');
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    // Resources in values-night win in dark mode, so the white has to be in both files.
    for (const colors of ['values/colors.xml', 'values-night/colors.xml']) {
      expect(read(`app/src/main/res/${colors}`)).toContain(
        '<color name="splashscreen_background">#FFFFFF</color>',
      );
    }
    expect(read('app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
    // Android draws the splash picture (288 dp) masked to a circle of 192 dp across.
    const splash = decodePng(
      readFileSync(join(android, 'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    );
    // At xxxhdpi a dp is 4 pixels: 288 dp make 1152, the centre is at 576, and the 192 dp circle
    // is 768 across, which gives the radius of 384 used below.
    expect([splash.width, splash.height]).toEqual([1152, 1152]);
    let logoBlue = 0;
    let outsideCircle = 0;
    const { rgba } = splash;
    for (let p = 0; p < splash.width * splash.height; p++) {
      // Nearly clear pixels, such as the faint edge of smoothed shapes, count neither as logo nor
      // as lying outside the circle.
      if (rgba[p * 4 + 3]! < 32) continue;
      const [x, y] = [p % splash.width, Math.floor(p / splash.width)];
      // The half moves from the pixel's corner to its middle, so that the distance is the same on
      // both sides of the centre.
      if (Math.hypot(x + 0.5 - 576, y + 0.5 - 576) > 384) outsideCircle++;
      const [r, g, b] = [rgba[p * 4]!, rgba[p * 4 + 1]!, rgba[p * 4 + 2]!];
      // Near #007CBF with room for scaling and smoothing: red below 40, green 95 to 153, blue 162
      // to 220.
      if (r < 40 && Math.abs(g - 0x7c) < 30 && Math.abs(b - 0xbf) < 30) logoBlue++;
    }
    expect(outsideCircle).toBe(0);
    // The logo's disc and name, not a placeholder: a good share of its width in the brand blue.
    expect(logoBlue).toBeGreaterThan(20_000);
  });

  it('shows notifications with a white small icon and the brand colour, on either push service', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // Keeps only the `android:resource` of each entry. An entry that uses `android:value`, as the
    // notification channel's does, maps to undefined here.
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map(({ $ }) => [$['android:name'], $['android:resource']]),
    );
    expect(metaData).toMatchObject({
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'com.huawei.messaging.default_notification_icon': '@drawable/notification_icon',
    });
    expect(read('app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#007CBF</color>',
    );
    DENSITIES.forEach((density, i) => {
      const icon = decodePng(
        readFileSync(join(android, `app/src/main/res/drawable-${density}/notification_icon.png`)),
      );
      expect([icon.width, icon.height]).toEqual([NOTIFICATION_SIZES[i], NOTIFICATION_SIZES[i]]);
      const colours = new Set<string>();
      for (let p = 0; p < icon.width * icon.height; p++) {
        const [r, g, b, a] = icon.rgba.subarray(p * 4, p * 4 + 4);
        // Clear pixels are skipped because their colour is never seen. What remains must be pure
        // white at any opacity, and an icon that is entirely clear fails too, as the set would be
        // empty.
        if (a! > 0) colours.add(`${r},${g},${b}`);
      }
      expect([...colours]).toEqual(['255,255,255']);
    });
  });

  it('declares the addresses that links open, so Android 11+ answers canOpenURL for them', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    // Reads the first action and the first data element of each intent, so every pair needs an
    // intent of its own in the manifest's queries.
    const declared = intents.map(
      (intent) =>
        `${intent.action?.[0]?.$['android:name']} ${intent.data?.[0]?.$['android:scheme']}`,
    );
    expect(declared).toEqual(
      expect.arrayContaining([
        'android.intent.action.VIEW https',
        'android.intent.action.VIEW http',
        'android.intent.action.VIEW mailto',
        'android.intent.action.SENDTO mailto',
        'android.intent.action.VIEW tel',
        'android.intent.action.DIAL tel',
        'android.intent.action.VIEW petalmaps',
      ]),
    );
  });

  it('posts Firebase notifications on the news channel, created when the app starts', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const channel = application['meta-data']?.find(
      (item) =>
        item.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    // This id and the one passed to `NotificationChannel` below must be the same string, or
    // Firebase would name a channel that the app has not created.
    expect(channel?.$['android:value']).toBe('news');
    const mainApplication = read(
      `app/src/main/java/${PACKAGE.replace(/\./g, '/')}/MainApplication.kt`,
    );
    expect(mainApplication).toMatch(
      /createNotificationChannel\(\s*android\.app\.NotificationChannel\(\s*"news", "Noutăți"/,
    );
  });

  it('builds with Firebase: its project file, the Google services plugin, the messaging service', () => {
    // Parsed before comparing, so that only the content counts and not the formatting.
    expect(JSON.parse(read('app/google-services.json'))).toEqual(googleServices);
    expect(read('build.gradle')).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
    expect(read('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(libraryManifest('@react-native-firebase/messaging')).toMatch(
      /<service android:name="\.ReactNativeFirebaseMessagingService"[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/,
    );
  });

  it("builds with Push Kit: its project file, Huawei's repository and plugin, its service", () => {
    expect(JSON.parse(read('app/agconnect-services.json'))).toEqual(agconnectServices);
    // Ends at the semicolon because the group filter follows on the same line. The repository is
    // looked for in each block separately: the buildscript's serves the Gradle plugin, that of
    // allprojects the libraries.
    const huaweiRepo = "maven { url 'https://developer.huawei.com/repo/';";
    const rootGradle = read('build.gradle');
    expect(rootGradle.match(/^\s*buildscript {[\s\S]*?^}/m)?.[0]).toContain(huaweiRepo);
    expect(rootGradle.match(/^\s*allprojects {[\s\S]*?^}/m)?.[0]).toContain(huaweiRepo);
    expect(read('settings.gradle')).toContain(huaweiRepo);
    expect(rootGradle).toContain("classpath('com.huawei.agconnect:agcp:1.9.1.301')");
    expect(read('app/build.gradle')).toContain("apply plugin: 'com.huawei.agconnect'");
    // The expected Android Gradle plugin version is read from React Native's own version
    // catalogue, so the check moves along with a React Native upgrade and fails if the generated
    // classpath does not.
    const agp = readFileSync(
      join(ROOT, 'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml'),
      'utf8',
    ).match(/^agp = "([^"]+)"/m)?.[1];
    expect(rootGradle).toContain(`classpath('com.android.tools.build:gradle:${agp}')`);
    // The linked folder is the library's Android part; its parent is handed to the check, which
    // returns a list of faults, empty when it finds none.
    expect(
      huaweiPushLibraryFaults(dirname(librarySourceDir('@hmscore/react-native-hms-push'))),
    ).toEqual([]);
    expect(libraryManifest('@hmscore/react-native-hms-push')).toMatch(
      /android:name="com\.huawei\.hms\.rn\.push\.remote\.HmsPushMessageService"[\s\S]*?com\.huawei\.push\.action\.MESSAGING_EVENT/,
    );
  });
});

describe('a build without a push service file', () => {
  // Each row names the missing file and supplies only the other one, so the failure can be put
  // down to that file alone.
  it.each([
    ['google-services.json', { agconnect: agconnectServices }],
    ['agconnect-services.json', { google: googleServices }],
  ])(
    'stops the prebuild when %s is missing, leaving no android folder',
    (file, inputs) => {
      const project = newProject(inputs);
      const result = prebuild(project);
      expect(result.status).not.toBe(0);
      // Both streams are searched, so it does not matter on which of them the message is printed.
      expect(result.stdout + result.stderr).toContain(file);
      // No half-made project is left for a later build to pick up.
      expect(existsSync(join(project.dir, 'android'))).toBe(false);
    },
    60_000,
  );

  it('takes back the project that a clean prebuild made again before it stopped', () => {
    const project = newProject({ google: googleServices, agconnect: agconnectServices });
    // The first prebuild has to succeed, so that an android folder exists before the clean one
    // starts. Without it the last check would not show that an existing project is taken away.
    expect(prebuild(project).status).toBe(0);
    rmSync(join(project.dir, project.env.AGCONNECT_SERVICES_JSON!));
    const result = run(project, [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
    ]);
    // Compared as a pair, so a failure shows both values at once. Status 1 is asked for exactly: a
    // process ended by a signal has the status null and does not pass.
    expect([result.status, existsSync(join(project.dir, 'android'))]).toEqual([1, false]);
  }, 120_000);
});
