// What the app's Gradle build needs from Huawei Push Kit's React Native library, which is
// published for Gradle versions long gone and is patched at install time (patches/, applied
// by patch-package from npm's postinstall). Each rule names one fault of the published files.
const fs = require('fs');
const path = require('path');

const RULES = [
  {
    file: 'android/build.gradle',
    fault: 'declares its own buildscript (an old Android Gradle plugin)',
    found: (text) => /^\s*buildscript\s*{/m.test(text),
  },
  {
    file: 'android/build.gradle',
    fault: 'uses the jcenter() repository, which Gradle 9 no longer has',
    found: (text) => text.includes('jcenter()'),
  },
  {
    file: 'android/build.gradle',
    fault: 'applies the AppGallery Connect plugin to the library itself',
    found: (text) => text.includes("apply plugin: 'com.huawei.agconnect'"),
  },
  {
    file: 'android/build.gradle',
    fault: 'depends on the support library, whose classes clash with androidx',
    found: (text) =>
      text.includes('com.android.support:') || !text.includes('androidx.appcompat:appcompat:'),
  },
  {
    file: 'android/build.gradle',
    fault: "fixes its SDK versions instead of taking the root project's",
    found: (text) =>
      ['compileSdkVersion', 'minSdkVersion', 'targetSdkVersion'].some(
        (name) => !new RegExp(`${name}\\s+safeExtGet\\('${name}'`).test(text),
      ),
  },
  {
    file: 'android/src/main/java/com/huawei/hms/rn/push/logger/HMSLogger.java',
    fault: 'turns on its usage analytics as soon as a module is built',
    found: (text) => /private HMSLogger\([^)]*\)\s*{[^}]*(enableLogger\(\)|initBI\(\))/.test(text),
  },
  {
    file: 'android/src/main/java/com/huawei/hms/rn/push/local/HmsLocalNotification.java',
    fault: 'creates a notification channel of its own at start',
    found: (text) => text.includes('createDefaultChannel()'),
  },
];

/** The faults of the library's files in `libraryDir` that the install-time patch repairs. */
function huaweiPushLibraryFaults(libraryDir) {
  return RULES.filter(({ file, found }) =>
    found(fs.readFileSync(path.join(libraryDir, file), 'utf8')),
  ).map(({ file, fault }) => `${file} ${fault}`);
}

/** Every fault the check knows, in the form `huaweiPushLibraryFaults` reports them. */
const ALL_FAULTS = RULES.map(({ file, fault }) => `${file} ${fault}`);

module.exports = { huaweiPushLibraryFaults, ALL_FAULTS };
