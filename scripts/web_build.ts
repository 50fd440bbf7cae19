import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const SOURCES = [
  'src',
  'assets',
  'types',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'package-lock.json',
];
const STAMP = '.source-hash';

// Tree shaking drops the exports that nothing imports, mostly of the router's packages:
// some 15 KB less gzip JavaScript at start. It needs the optimised graph.
const BUNDLER_FLAGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function listFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => listFiles(join(path, name)));
}

/** A digest of everything the bundle is made from, its settings and bundler flags included. */
export function sourceHash(env: NodeJS.ProcessEnv, projectRoot = ROOT): string {
  const hash = createHash('sha256');
  const files = [...SOURCES, 'index.js', 'app.json'].flatMap((source) =>
    listFiles(join(projectRoot, source)),
  );
  for (const file of files) {
    if (/\.test\.tsx?$/.test(file)) continue;
    hash.update(relative(projectRoot, file)).update(readFileSync(file));
  }
  const settings = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key in BUNDLER_FLAGS)
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return hash.update(settings.join('\n')).digest('hex');
}

/** Exports the web app into `outDir`, unless it already holds a build of the same sources. */
export function buildWeb(
  outDir: string,
  settings: Record<string, string>,
  projectRoot = ROOT,
): void {
  const env = { ...process.env, ...BUNDLER_FLAGS, ...settings, EXPO_NO_TELEMETRY: '1' };
  const hash = sourceHash(env, projectRoot);
  const stamp = join(outDir, STAMP);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  console.log(`Building the web app into ${relative(ROOT, outDir)} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: projectRoot, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  writeFileSync(stamp, hash);
}
