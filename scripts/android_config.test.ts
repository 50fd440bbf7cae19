import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

// Generates the Android project from the app's configuration, in a copy of the project,
// with dummy push service files as build inputs, and reads what Gradle would build from.
const ROOT = join(__dirname, '..');
const PACKAGE = 'ro.varn.app';
const PROJECT_FILES = ['package.json', 'app.config.ts', 'plugins', 'assets'];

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

interface Project {
  dir: string;
  env: NodeJS.ProcessEnv;
}

/** A copy of the project's configuration, with the two push files under inputs/. */
function copyProject(inputs: { google?: object; agconnect?: object }): Project {
  const dir = mkdtempSync(join(tmpdir(), 'varn-android-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  mkdirSync(join(dir, 'inputs'));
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

function run(project: Project, args: string[]) {
  return spawnSync('npx', args, { cwd: project.dir, env: project.env, encoding: 'utf8' });
}

const prebuild = (project: Project) =>
  run(project, ['expo', 'prebuild', '--platform', 'android', '--no-install']);

const projects: Project[] = [];
const newProject = (inputs: Parameters<typeof copyProject>[0]) => {
  const project = copyProject(inputs);
  projects.push(project);
  return project;
};

afterAll(() => projects.forEach(({ dir }) => rmSync(dir, { recursive: true, force: true })));

describe('the generated Android project', () => {
  let android: string;
  const read = (path: string) => readFileSync(join(android, path), 'utf8');
  let manifest: AndroidConfig.Manifest.AndroidManifest;

  /** The Android manifest of a library that autolinking adds to the build. */
  let libraryManifest: (name: string) => string;

  beforeAll(async () => {
    const project = newProject({ google: googleServices, agconnect: agconnectServices });
    const result = prebuild(project);
    if (result.status !== 0) throw new Error(`prebuild failed:\n${result.stdout}${result.stderr}`);
    android = join(project.dir, 'android');
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(android, 'app/src/main/AndroidManifest.xml'),
    );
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
    libraryManifest = (name) => {
      const sourceDir = linked.dependencies[name]?.platforms.android?.sourceDir;
      if (!sourceDir) throw new Error(`${name} is not linked into the Android build`);
      return readFileSync(join(sourceDir, 'src/main/AndroidManifest.xml'), 'utf8');
    };
  }, 120_000);

  it('is the app of package ro.varn.app', () => {
    const appGradle = read('app/build.gradle');
    expect(appGradle).toContain(`namespace '${PACKAGE}'`);
    expect(appGradle).toContain(`applicationId '${PACKAGE}'`);
  });

  it('asks for the notification permission of Android 13 and later', () => {
    expect(AndroidConfig.Permissions.getPermissions(manifest)).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  it('declares the addresses that links open, so Android 11+ answers canOpenURL for them', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    const declared = intents.map(
      (intent) =>
        `${intent.action?.[0]?.$['android:name']} ${intent.data?.[0]?.$['android:scheme']}`,
    );
    expect(declared).toEqual(
      expect.arrayContaining([
        'android.intent.action.VIEW https',
        'android.intent.action.VIEW http',
        'android.intent.action.SENDTO mailto',
        'android.intent.action.DIAL tel',
      ]),
    );
  });

  it('posts Firebase notifications on the news channel, created when the app starts', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const channel = application['meta-data']?.find(
      (item) =>
        item.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(channel?.$['android:value']).toBe('news');
    const mainApplication = read(
      `app/src/main/java/${PACKAGE.replace(/\./g, '/')}/MainApplication.kt`,
    );
    expect(mainApplication).toMatch(
      /createNotificationChannel\(\s*android\.app\.NotificationChannel\(\s*"news"/,
    );
  });

  it('builds with Firebase: its project file, the Google services plugin, the messaging service', () => {
    expect(JSON.parse(read('app/google-services.json'))).toEqual(googleServices);
    expect(read('build.gradle')).toMatch(/classpath 'com\.google\.gms:google-services:[\d.]+'/);
    expect(read('app/build.gradle')).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(libraryManifest('@react-native-firebase/messaging')).toMatch(
      /<service android:name="\.ReactNativeFirebaseMessagingService"[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/,
    );
  });

  it("builds with Push Kit: its project file, Huawei's repository and plugin, its service", () => {
    expect(JSON.parse(read('app/agconnect-services.json'))).toEqual(agconnectServices);
    const huaweiRepo = "maven { url 'https://developer.huawei.com/repo/' }";
    const rootGradle = read('build.gradle');
    expect(rootGradle.match(/^\s*buildscript {[\s\S]*?^}/m)?.[0]).toContain(huaweiRepo);
    expect(rootGradle.match(/^\s*allprojects {[\s\S]*?^}/m)?.[0]).toContain(huaweiRepo);
    expect(read('settings.gradle')).toContain(huaweiRepo);
    expect(rootGradle).toContain("classpath('com.huawei.agconnect:agcp:1.9.1.301')");
    expect(read('app/build.gradle')).toContain("apply plugin: 'com.huawei.agconnect'");
    expect(libraryManifest('@hmscore/react-native-hms-push')).toMatch(
      /android:name="com\.huawei\.hms\.rn\.push\.remote\.HmsPushMessageService"[\s\S]*?com\.huawei\.push\.action\.MESSAGING_EVENT/,
    );
  });
});

describe('a build without a push service file', () => {
  it.each([
    ['google-services.json', { agconnect: agconnectServices }],
    ['agconnect-services.json', { google: googleServices }],
  ])(
    'stops the prebuild when %s is missing',
    (file, inputs) => {
      const project = newProject(inputs);
      const result = prebuild(project);
      expect(result.status).not.toBe(0);
      expect(result.stdout + result.stderr).toContain(file);
      expect(existsSync(join(project.dir, 'android/app', file))).toBe(false);
    },
    60_000,
  );
});
