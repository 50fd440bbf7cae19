// What a release build must be given, as environment variables: the https addresses of the
// real servers (the bundle's defaults are the local development portal over http) and the
// upload keystore. app/build.gradle runs this file before it builds a release, and stops
// with its list of faults.
const fs = require('fs');
const { URL } = require('url');

const REQUIRED_ADDRESSES = [
  'EXPO_PUBLIC_PORTAL_BASE_URL',
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_KOLT_PORTAL_BASE_URL',
  'EXPO_PUBLIC_MINISTRY_SITE_URL',
];
// Derived from the site's address when unset.
const OPTIONAL_ADDRESSES = ['EXPO_PUBLIC_CONTACT_WEB_URL', 'EXPO_PUBLIC_CONTACT_WEBSITE'];
const KEYSTORE = [
  'VARN_UPLOAD_STORE_FILE',
  'VARN_UPLOAD_STORE_PASSWORD',
  'VARN_UPLOAD_KEY_ALIAS',
  'VARN_UPLOAD_KEY_PASSWORD',
];

function isHttpsAddress(value) {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The reasons the environment `env` cannot build a release; none when it can. */
function releaseSettingsFaults(env) {
  const set = (name) => env[name] !== undefined && env[name] !== '';
  const faults = [];
  for (const name of REQUIRED_ADDRESSES) {
    if (!set(name)) faults.push(`${name} is not set`);
  }
  for (const name of [...REQUIRED_ADDRESSES, ...OPTIONAL_ADDRESSES]) {
    if (set(name) && !isHttpsAddress(env[name])) faults.push(`${name} is not an https address`);
  }
  for (const name of KEYSTORE) {
    if (!set(name)) faults.push(`${name} is not set`);
  }
  if (set('VARN_UPLOAD_STORE_FILE') && !fs.existsSync(env.VARN_UPLOAD_STORE_FILE)) {
    faults.push(`VARN_UPLOAD_STORE_FILE: no keystore at ${env.VARN_UPLOAD_STORE_FILE}`);
  }
  return faults;
}

module.exports = { releaseSettingsFaults };

if (require.main === module) {
  const faults = releaseSettingsFaults(process.env);
  faults.forEach((fault) => process.stdout.write(`${fault}\n`));
  process.exitCode = faults.length > 0 ? 1 : 0;
}
