import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { releaseSettingsFaults } =
  require('../plugins/release_settings') as typeof import('../plugins/release_settings');

let keystore: string;
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'varn-release-'));
  keystore = join(dir, 'upload.jks');
  writeFileSync(keystore, 'keystore');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const complete = () => ({
  EXPO_PUBLIC_PORTAL_BASE_URL: 'https://portal.varn.ro',
  EXPO_PUBLIC_SITE_BASE_URL: 'https://www.varn.ro',
  EXPO_PUBLIC_KOLT_PORTAL_BASE_URL: 'https://portal.kolt.ro',
  EXPO_PUBLIC_MINISTRY_SITE_URL: 'https://mfe.gov.ro',
  VARN_UPLOAD_STORE_FILE: keystore,
  VARN_UPLOAD_STORE_PASSWORD: 'secret',
  VARN_UPLOAD_KEY_ALIAS: 'upload',
  VARN_UPLOAD_KEY_PASSWORD: 'secret',
});

it('lets a release build with https addresses and an upload keystore', () => {
  expect(releaseSettingsFaults(complete())).toEqual([]);
});

it.each([
  ['unset', 'EXPO_PUBLIC_PORTAL_BASE_URL', undefined, 'EXPO_PUBLIC_PORTAL_BASE_URL is not set'],
  ['empty', 'EXPO_PUBLIC_MINISTRY_SITE_URL', '', 'EXPO_PUBLIC_MINISTRY_SITE_URL is not set'],
  [
    'the development portal',
    'EXPO_PUBLIC_PORTAL_BASE_URL',
    'http://127.0.0.1:4010',
    'EXPO_PUBLIC_PORTAL_BASE_URL is not an https address',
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
    'an optional address over http',
    'EXPO_PUBLIC_CONTACT_WEB_URL',
    'http://www.varn.ro/contact',
    'EXPO_PUBLIC_CONTACT_WEB_URL is not an https address',
  ],
  ['no key alias', 'VARN_UPLOAD_KEY_ALIAS', undefined, 'VARN_UPLOAD_KEY_ALIAS is not set'],
  [
    'a keystore that is not there',
    'VARN_UPLOAD_STORE_FILE',
    '/nowhere/upload.jks',
    'VARN_UPLOAD_STORE_FILE: no keystore at /nowhere/upload.jks',
  ],
])('refuses a release with %s (%s)', (_case, name, value, fault) => {
  const env: Record<string, string | undefined> = { ...complete(), [name]: value };
  expect(releaseSettingsFaults(env)).toEqual([fault]);
});
