// The Android bundle as a release embeds it: the Hermes bytecode that `expo export`
// writes, with the bundler flags of every production export.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const TARGET_MB = 2.6;
const MB = 1024 * 1024;

export function benchAndroidBytecode(outDir: string): string {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  // A null status, from a signal or a command that never started, also differs from 0 and throws.
  if (result.status !== 0) throw new Error(`android export failed:\n${result.stderr}`);
  // Both output streams are searched, and without a match the report shows "?" for the module
  // count instead of failing.
  const modules = `${result.stdout}${result.stderr}`.match(/Android Bundled .*\((\d+) modules\)/);
  const bytecodeDir = join(outDir, '_expo', 'static', 'js', 'android');
  // Sizes of several bytecode files are added together; files with other endings do not count.
  const bytes = readdirSync(bytecodeDir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(join(bytecodeDir, name)).size, 0);
  const size = bytes / MB;
  // The unrounded size is compared: 2,726,298 bytes prints as 2.60 MB yet is NOT met, while
  // 2,726,297 is met.
  return (
    `Android bytecode: ${size.toFixed(2)} MB (${bytes} bytes, ${modules?.[1] ?? '?'} modules) ` +
    `(target: <= ${TARGET_MB} MB, ${size <= TARGET_MB ? 'met' : 'NOT met'})`
  );
}
