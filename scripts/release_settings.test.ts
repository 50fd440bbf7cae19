/*
 * Tries the release settings check on a complete set of values, which must pass, and on sets with
 * one value replaced, each of which must give exactly one message naming that variable. These
 * cases call `releaseSettingsFaults` directly; the last test runs the same plugin as a script, to
 * see its exit status, its output and the folder it reads relative paths from. Every case starts
 * from `complete()`, which needs the keystore file that `beforeAll` writes.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { RELEASE_SETTINGS } from './release_settings_fixture';

const { releaseSettingsFaults } =
  require('../plugins/release_settings') as typeof import('../plugins/release_settings');

const ROOT = join(__dirname, '..');
const CHECK = join(ROOT, 'plugins/release_settings.js');

/**
 * Both are filled in by `beforeAll`, so they are undefined while the tables of cases are being
 * built and may be read only inside a test.
 */
let keystore: string;
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'varn-release-'));
  keystore = join(dir, 'upload.jks');
  // Any content will do: the cases depend on the file being there, not on its being a real
  // keystore.
  writeFileSync(keystore, 'keystore');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function and not a constant, because `keystore` has no value until `beforeAll` has run. The
 * type admits undefined so that a case can unset a variable.
 */
const complete = (): Record<string, string | undefined> => ({
  ...RELEASE_SETTINGS,
  VARN_UPLOAD_STORE_FILE: keystore,
  VARN_UPLOAD_STORE_PASSWORD: 'secret',
  VARN_UPLOAD_KEY_ALIAS: 'upload',
  VARN_UPLOAD_KEY_PASSWORD: 'secret',
});

it('lets a release build with every address over https, the contact values and a keystore', () => {
  expect(releaseSettingsFaults(complete())).toEqual([]);
  // Public names that only resemble the refused ones.
  const lookalikes = {
    EXPO_PUBLIC_PORTAL_BASE_URL: 'https://portal.localnews.ro',
    EXPO_PUBLIC_SITE_BASE_URL: 'https://www.examples.ro',
    EXPO_PUBLIC_KOLT_PORTAL_BASE_URL: 'https://test.kolt.ro',
    EXPO_PUBLIC_MINISTRY_SITE_URL: 'https://8.8.8.8',
  };
  expect(releaseSettingsFaults({ ...complete(), ...lookalikes })).toEqual([]);
});

it.each([
  ['unset', 'EXPO_PUBLIC_PORTAL_BASE_URL', undefined, 'EXPO_PUBLIC_PORTAL_BASE_URL is not set'],
  ['empty', 'EXPO_PUBLIC_MINISTRY_SITE_URL', '', 'EXPO_PUBLIC_MINISTRY_SITE_URL is not set'],
  // Each of these fell back to a development value or to the local portal's stand-in.
  [
    'no Facebook page',
    'EXPO_PUBLIC_FACEBOOK_URL',
    undefined,
    'EXPO_PUBLIC_FACEBOOK_URL is not set',
  ],
  ['no video', 'EXPO_PUBLIC_VIDEO_URL', undefined, 'EXPO_PUBLIC_VIDEO_URL is not set'],
  [
    'no contact page',
    'EXPO_PUBLIC_CONTACT_WEB_URL',
    undefined,
    'EXPO_PUBLIC_CONTACT_WEB_URL is not set',
  ],
  ['no web site', 'EXPO_PUBLIC_CONTACT_WEBSITE', '', 'EXPO_PUBLIC_CONTACT_WEBSITE is not set'],
  [
    'no contact address',
    'EXPO_PUBLIC_CONTACT_ADDRESS',
    undefined,
    'EXPO_PUBLIC_CONTACT_ADDRESS is not set',
  ],
  ['no phone', 'EXPO_PUBLIC_CONTACT_PHONE', undefined, 'EXPO_PUBLIC_CONTACT_PHONE is not set'],
  ['no e-mail', 'EXPO_PUBLIC_CONTACT_EMAIL', undefined, 'EXPO_PUBLIC_CONTACT_EMAIL is not set'],
  [
    'the development portal',
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'http://127.0.0.1:4010',
    'EXPO_PUBLIC_PORTAL_BASE_URL is not an https address',
  ],
  [
    "the local portal's Facebook stand-in",
    'EXPO_PUBLIC_FACEBOOK_URL',
    'http://127.0.0.1:4010/facebook',
    'EXPO_PUBLIC_FACEBOOK_URL is not an https address',
  ],
  [
    'plain http',
    'EXPO_PUBLIC_SITE_BASE_URL',
    'http://www.varn.ro',
    'EXPO_PUBLIC_SITE_BASE_URL is not an https address',
  ],
  [
    'not an address',
    'EXPO_PUBLIC_KOLT_PORTAL_BASE_URL',
    'portal.kolt.ro',
    'EXPO_PUBLIC_KOLT_PORTAL_BASE_URL is not an https address',
  ],
  [
    'https on the development machine',
    'EXPO_PUBLIC_CONTACT_WEB_URL',
    'https://localhost:4010/site/varn/contact',
    "EXPO_PUBLIC_CONTACT_WEB_URL is a development machine's address",
  ],
  [
    "the emulator's view of the development machine",
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'https://10.0.2.2:4010',
    "EXPO_PUBLIC_PORTAL_BASE_URL is a development machine's address",
  ],
  [
    'a private network address',
    'EXPO_PUBLIC_VIDEO_URL',
    'https://192.168.1.20/video',
    "EXPO_PUBLIC_VIDEO_URL is a development machine's address",
  ],
  [
    'the loopback of IPv6',
    'EXPO_PUBLIC_MINISTRY_SITE_URL',
    'https://[::1]:4010/ministry',
    "EXPO_PUBLIC_MINISTRY_SITE_URL is a development machine's address",
  ],
  [
    'IPv4-mapped IPv6 loopback',
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'https://[::ffff:127.0.0.1]',
    "EXPO_PUBLIC_PORTAL_BASE_URL is a development machine's address",
  ],
  [
    'a link-local address',
    'EXPO_PUBLIC_SITE_BASE_URL',
    'https://169.254.10.1',
    "EXPO_PUBLIC_SITE_BASE_URL is a development machine's address",
  ],
  [
    'IPv6 link-local',
    'EXPO_PUBLIC_SITE_BASE_URL',
    'https://[fe80::1]',
    "EXPO_PUBLIC_SITE_BASE_URL is a development machine's address",
  ],
  [
    'the loopback written as one number',
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'https://2130706433',
    "EXPO_PUBLIC_PORTAL_BASE_URL is a development machine's address",
  ],
  [
    'a local network name',
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'https://portal.local',
    "EXPO_PUBLIC_PORTAL_BASE_URL is a development machine's address",
  ],
  [
    'a local network name with its final dot',
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'https://portal.local.',
    "EXPO_PUBLIC_PORTAL_BASE_URL is a development machine's address",
  ],
  [
    'a wildcard DNS name',
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'https://10.0.2.2.nip.io',
    "EXPO_PUBLIC_PORTAL_BASE_URL is a development machine's address",
  ],
  [
    'another wildcard DNS name',
    'EXPO_PUBLIC_KOLT_PORTAL_BASE_URL',
    'https://kolt-192-168-1-20.sslip.io',
    "EXPO_PUBLIC_KOLT_PORTAL_BASE_URL is a development machine's address",
  ],
  [
    'a test name',
    'EXPO_PUBLIC_MINISTRY_SITE_URL',
    'https://mfe.test',
    'EXPO_PUBLIC_MINISTRY_SITE_URL is a placeholder name',
  ],
  [
    'an example name',
    'EXPO_PUBLIC_CONTACT_WEBSITE',
    'https://www.varn.example',
    'EXPO_PUBLIC_CONTACT_WEBSITE is a placeholder name',
  ],
  [
    "the documentation's placeholder",
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'https://portal.example.ro',
    'EXPO_PUBLIC_PORTAL_BASE_URL is a placeholder name',
  ],
  [
    'example.com',
    'EXPO_PUBLIC_FACEBOOK_URL',
    'https://EXAMPLE.com/varn',
    'EXPO_PUBLIC_FACEBOOK_URL is a placeholder name',
  ],
  [
    'an e-mail that is not one',
    'EXPO_PUBLIC_CONTACT_EMAIL',
    'contact at varn',
    'EXPO_PUBLIC_CONTACT_EMAIL is not an e-mail address',
  ],
  [
    'a phone that is not one',
    'EXPO_PUBLIC_CONTACT_PHONE',
    'sunați-ne',
    'EXPO_PUBLIC_CONTACT_PHONE is not a phone number',
  ],
  ['no key alias', 'VARN_UPLOAD_KEY_ALIAS', undefined, 'VARN_UPLOAD_KEY_ALIAS is not set'],
  [
    'a keystore that is not there',
    'VARN_UPLOAD_STORE_FILE',
    '/nowhere/upload.jks',
    'VARN_UPLOAD_STORE_FILE: no keystore at /nowhere/upload.jks',
  ],
])('refuses a release with %s (%s)', (_case, name, value, fault) => {
  // The later key wins, so only the named variable differs from a passing set. An undefined value
  // leaves the key present, and the check must still report it as not set.
  const env = { ...complete(), [name]: value };
  expect(releaseSettingsFaults(env)).toEqual([fault]);
});

it("takes a relative keystore path from the project's root, from whatever folder it runs in", () => {
  // Gradle runs the check from the project's root and signs from android/app: both must
  // read a relative path as the same file.
  const env = { ...process.env, ...complete(), VARN_UPLOAD_STORE_FILE: relative(ROOT, keystore) };
  // Runs from the temporary folder, not the project's root. The path in `env` leads to the
  // keystore only when it is resolved from ROOT, so exit status 0 shows that the working folder
  // plays no part.
  const check = spawnSync('node', [CHECK], { cwd: dir, env, encoding: 'utf8' });
  expect([check.status, check.stdout]).toEqual([0, '']);
  // The reverse case: `upload.jks` does exist in the working folder, so a check that resolved from
  // there would find it and pass. The case relies on the project's root holding no file of that
  // name.
  const missing = spawnSync('node', [CHECK], {
    cwd: dir,
    env: { ...env, VARN_UPLOAD_STORE_FILE: 'upload.jks' },
    encoding: 'utf8',
  });
  // The message gives the resolved absolute path, which shows where the script looked.
  expect([missing.status, missing.stdout]).toEqual([
    1,
    `VARN_UPLOAD_STORE_FILE: no keystore at ${join(ROOT, 'upload.jks')}\n`,
  ]);
});
