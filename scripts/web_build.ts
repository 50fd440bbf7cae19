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
  // The bundler's flags of every production export, tree shaking among them.
  '.env.production',
];
const STAMP = '.source-hash';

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
    .filter((key) => key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((key) => `${key}=${env[key]}`);
  return hash.update(settings.join('\n')).digest('hex');
}

/**
 * The fonts the home view draws, which the page fetches while the script loads; the app
 * fetches the others once the home view shows (`fetchDeclaredFonts`). On a slow link the
 * other weights would delay the home view by as long as they take to arrive.
 */
export const FIRST_VIEW_FONTS: ReadonlySet<string> = new Set([
  'FontAwesome5_Solid',
  'MaterialIcons',
  'Roboto_500Medium',
  'Roboto_600SemiBold',
]);

/**
 * Declares every font of the build in the page itself and has the browser fetch the first
 * view's while the script loads. The fonts' loader finds them declared under their names
 * and waits for nothing, so no start pays a round trip for its fonts. A font is declared
 * under its file's name, the name the app loads it under (before the content hash).
 */
export function declareFontsInPage(outDir: string): void {
  const fonts = listFiles(join(outDir, 'assets'))
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => ({
      family: file.split('/').pop()!.split('.')[0]!,
      url: `/${relative(outDir, file).split('\\').join('/')}`,
    }));
  const preloads = fonts
    .filter(({ family }) => FIRST_VIEW_FONTS.has(family))
    .map(({ url }) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`);
  // The id is the one the fonts' loader keeps its declarations under.
  const faces = fonts
    .map(({ family, url }) => `@font-face{font-family:"${family}";src:url("${url}");}`)
    .join('');
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    '</head>',
    `${preloads.join('')}<style id="expo-generated-fonts">${faces}</style></head>`,
  );
  writeFileSync(page, html);
}

// Chromium's compile hint: as the first line of a script, it has every function of the
// script compiled while the script streams in, off the main thread.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the build's scripts for eager compilation. Unmarked, the browser compiles each
 * function on the main thread when it is first called, and the app's start calls nearly
 * all of them: at 4x CPU that was a third of the time before the first card. The export
 * writes no source maps, which the extra line would shift.
 */
export function markScriptsForEagerCompile(outDir: string): void {
  for (const file of listFiles(join(outDir, '_expo', 'static', 'js'))) {
    if (!file.endsWith('.js')) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
  }
}

// The bundle's last lines, which run its entry modules: `__r(12);` and the like.
const RUN_MODULE_CALLS = /(?:\n__r\(\d+\);)+\n?$/;

/**
 * Moves the calls that start the app out of the entry script, into a small script of
 * their own that the page runs right after it. An error created while the modules run
 * (React creates a few as it is imported) has the running script's top-level code on its
 * stack, and Chromium records the line of every frame of such a stack: for the entry
 * script's top level that means parsing the whole bundle again, 130 ms at 4x CPU. From a
 * script of its own, that top level is two lines.
 */
export function startFromItsOwnScript(outDir: string): void {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const entryTag =
    /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!entryTag) throw new Error('index.html loads no entry script');
  const entryFile = join(outDir, entryTag[1]!);
  const entry = readFileSync(entryFile, 'utf8');
  const calls = RUN_MODULE_CALLS.exec(entry);
  if (!calls) throw new Error(`${entryTag[1]} does not end in the calls that start the app`);
  const start = `${calls[0].trim()}\n`;
  const startUrl = `/_expo/static/js/web/start-${createHash('md5').update(start).digest('hex')}.js`;
  writeFileSync(join(outDir, startUrl), start);
  writeFileSync(entryFile, entry.slice(0, calls.index + 1));
  const startTag = `<script src="${startUrl}" defer></script>`;
  writeFileSync(page, html.replace(entryTag[0], `${entryTag[0]}${startTag}`));
}

/** Exports the web app into `outDir`, unless it already holds a build of the same sources. */
export function buildWeb(
  outDir: string,
  settings: Record<string, string>,
  projectRoot = ROOT,
): void {
  const env = { ...process.env, ...settings, EXPO_NO_TELEMETRY: '1' };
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
  declareFontsInPage(outDir);
  startFromItsOwnScript(outDir);
  markScriptsForEagerCompile(outDir);
  writeFileSync(stamp, hash);
}
