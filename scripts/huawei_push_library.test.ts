/*
 * Checks the fault finder against both states of the library: the installed copy must give no
 * faults, and a temporary copy with the patch reversed must give the full list. The second case
 * shows that the first does not pass merely because the finder sees nothing.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const { huaweiPushLibraryFaults, ALL_FAULTS } =
  require('../plugins/huawei_push_library') as typeof import('../plugins/huawei_push_library');

// The library as npm's postinstall leaves it, and as it is published (the patch reversed).
const ROOT = join(__dirname, '..');
const LIBRARY = 'node_modules/@hmscore/react-native-hms-push';
const [patchFile] = readdirSync(join(ROOT, 'patches')).filter((name) =>
  name.startsWith('@hmscore+react-native-hms-push+'),
);

let published: string;
beforeAll(() => {
  published = mkdtempSync(join(tmpdir(), 'varn-hms-'));
  // The copy keeps its node_modules path, since patch -p1 resolves the patch's file names against
  // the working directory.
  cpSync(join(ROOT, LIBRARY), join(published, LIBRARY), { recursive: true });
  const reverse = spawnSync('patch', ['-R', '-p1', '-i', join(ROOT, 'patches', patchFile!)], {
    cwd: published,
    encoding: 'utf8',
  });
  if (reverse.status !== 0) throw new Error(`patch -R failed:\n${reverse.stdout}${reverse.stderr}`);
});
afterAll(() => rmSync(published, { recursive: true, force: true }));

it('the installed Push Kit library is patched', () => {
  expect(huaweiPushLibraryFaults(join(ROOT, LIBRARY))).toEqual([]);
});

it('the check finds every fault of the library as published', () => {
  expect(huaweiPushLibraryFaults(join(published, LIBRARY))).toEqual(ALL_FAULTS);
});
