/*
 * Runs jest as a blocking child process and takes the result lines from a JSON file in a temporary
 * directory, whose path the child gets in FEED_BENCH_OUT.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

/** Runs the home feed benchmark under jest (it draws React Native views); gives its lines. */
export function runFeedBench(): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'varn-feed-bench-'));
  const out = join(dir, 'lines.json');
  try {
    const run = spawnSync(
      'npx',
      ['jest', '--config', 'scripts/bench/jest.bench.config.js', '--silent'],
      { cwd: ROOT, env: { ...process.env, FEED_BENCH_OUT: out }, encoding: 'utf8' },
    );
    // The status is null when npx could not start or was killed by a signal, so that throws too.
    if (run.status !== 0) throw new Error(`feed benchmark failed:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as string[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
