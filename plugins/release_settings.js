// What a release build must be given, as environment variables: the https addresses of the
// real servers and pages and the contact sheet's values (the bundle's defaults are the local
// development portal over http and its stand-ins), and the upload keystore.
// app/build.gradle runs this file before it builds a release, and stops with its list of
// faults.
const fs = require('fs');
const path = require('path');
const { URL } = require('url');

const { hostFault } = require('./release_hosts');

// Every address the app opens or calls outside itself.
const ADDRESSES = [
  'EXPO_PUBLIC_PORTAL_BASE_URL',
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_KOLT_PORTAL_BASE_URL',
  'EXPO_PUBLIC_MINISTRY_SITE_URL',
  'EXPO_PUBLIC_CONTACT_WEB_URL',
  'EXPO_PUBLIC_CONTACT_WEBSITE',
  'EXPO_PUBLIC_FACEBOOK_URL',
  'EXPO_PUBLIC_VIDEO_URL',
];
// The contact sheet's values, each with the form it must have.
const CONTACT_VALUES = {
  EXPO_PUBLIC_CONTACT_ADDRESS: { form: 'a postal address', valid: (value) => /\S/.test(value) },
  EXPO_PUBLIC_CONTACT_PHONE: {
    form: 'a phone number',
    valid: (value) => /^\+?[0-9][0-9 ()./-]{5,}$/.test(value),
  },
  EXPO_PUBLIC_CONTACT_EMAIL: {
    form: 'an e-mail address',
    valid: (value) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value),
  },
};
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

/** The keystore file `file` names: a relative path is taken from the project's root. */
function uploadStoreFile(file) {
  return path.resolve(__dirname, '..', file);
}

/** The reasons the environment `env` cannot build a release; none when it can. */
function releaseSettingsFaults(env) {
  const set = (name) => env[name] !== undefined && env[name] !== '';
  const faults = [];
  for (const name of ADDRESSES) {
    if (!set(name)) faults.push(`${name} is not set`);
    else if (!isHttpsAddress(env[name])) faults.push(`${name} is not an https address`);
    else {
      const fault = hostFault(new URL(env[name]).hostname);
      if (fault) faults.push(`${name} is ${fault}`);
    }
  }
  for (const [name, { form, valid }] of Object.entries(CONTACT_VALUES)) {
    if (!set(name)) faults.push(`${name} is not set`);
    else if (!valid(env[name])) faults.push(`${name} is not ${form}`);
  }
  for (const name of KEYSTORE) {
    if (!set(name)) faults.push(`${name} is not set`);
  }
  if (set('VARN_UPLOAD_STORE_FILE')) {
    const keystore = uploadStoreFile(env.VARN_UPLOAD_STORE_FILE);
    if (!fs.existsSync(keystore)) faults.push(`VARN_UPLOAD_STORE_FILE: no keystore at ${keystore}`);
  }
  return faults;
}

module.exports = { releaseSettingsFaults, uploadStoreFile };

if (require.main === module) {
  const faults = releaseSettingsFaults(process.env);
  faults.forEach((fault) => process.stdout.write(`${fault}\n`));
  process.exitCode = faults.length > 0 ? 1 : 0;
}
