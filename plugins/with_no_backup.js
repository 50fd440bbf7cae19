// The app keeps nothing worth restoring and some things that must not leave the phone: the
// session's token (secure store), and the member's user name, e-mail, card number and kept
// member feed (the plain key-value store). Backups are off: allowBackup covers the cloud
// backup, and the rules below also take everything out of Android 12's device-to-device
// transfer, which allowBackup does not stop.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Every place an app's files live, for the rules of Android 11 and lower and of 12 and higher.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

const excludes = (domains, indent) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '  ')}
</full-backup-content>
`;

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </cloud-backup>
  <device-transfer>
${excludes([...DOMAINS, ...DEVICE_DOMAINS], '    ')}
  </device-transfer>
</data-extraction-rules>
`;

const RULES = {
  'backup_rules.xml': FULL_BACKUP_CONTENT,
  'data_extraction_rules.xml': DATA_EXTRACTION_RULES,
};

function withRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      for (const [file, text] of Object.entries(RULES)) {
        await fs.promises.writeFile(path.join(folder, file), text);
      }
      return modConfig;
    },
  ]);
}

function withBackupOff(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return modConfig;
  });
}

module.exports = function withNoBackup(config) {
  return withBackupOff(withRuleFiles(config));
};
