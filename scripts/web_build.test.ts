/*
 * Runs the step that moves the start calls out of the entry script on a tiny hand-made export in a
 * temporary directory, with no bundler involved. One test reads the page back, executes the entry
 * and start scripts in turn, and watches a `started` list to see when the modules run. The other
 * gives it a bundle without start calls and checks that it throws and adds no script.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { startFromItsOwnScript } from './web_build';

const SCRIPTS = '/_expo/static/js/web';
const ENTRY = `${SCRIPTS}/index-0123456789abcdef0123456789abcdef.js`;
// A bundle as the export writes it: module definitions, then the calls that run them.
const BUNDLE = [
  'var started = [];',
  'function __d(factory, id) { modules[id] = factory; }',
  'var modules = {};',
  'function __r(id) { modules[id](); }',
  '__d(function () { started.push("polyfills"); }, 12);',
  '__d(function () { started.push("app"); }, 0);',
  '__r(12);',
  '__r(0);',
].join('\n');

/**
 * Only the entry script gets a file. The common script is just named in the page, to show that its
 * tag is left alone and keeps its place.
 */
function exportWith(bundle: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'varn-build-'));
  mkdirSync(join(outDir, SCRIPTS), { recursive: true });
  writeFileSync(join(outDir, ENTRY), bundle);
  writeFileSync(
    join(outDir, 'index.html'),
    `<html><head><script src="${SCRIPTS}/__common-1.js" defer></script>` +
      `<script src="${ENTRY}" defer></script></head><body></body></html>`,
  );
  return outDir;
}

/** The page's scripts, in the order it runs them. */
function scriptsOf(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((match) => match[1]!);
}

describe('the web build starts the app from a script of its own', () => {
  it('runs the entry script, then a start script that calls its entry modules', () => {
    const outDir = exportWith(BUNDLE);
    startFromItsOwnScript(outDir);

    const [common, entry, start] = scriptsOf(outDir);
    expect([common, entry]).toEqual([`${SCRIPTS}/__common-1.js`, ENTRY]);
    expect(start).toMatch(/^\/_expo\/static\/js\/web\/start-[0-9a-f]{32}\.js$/);
    const entryCode = readFileSync(join(outDir, entry!), 'utf8');
    expect(entryCode).not.toContain('__r(0)');
    const context: { started?: string[] } = {};
    // Top-level `var`s and functions of a script stay on the context, so the start script run in
    // the same one finds `__r`. Here the modules are defined but not run, hence the empty list.
    runInNewContext(entryCode, context);
    expect(context.started).toEqual([]);
    runInNewContext(readFileSync(join(outDir, start!), 'utf8'), context);
    expect(context.started).toEqual(['polyfills', 'app']);
  });

  it('fails the build rather than ship an entry script that does not start the app', () => {
    const outDir = exportWith(BUNDLE.replace(/\n__r\(\d+\);/g, ''));
    expect(() => startFromItsOwnScript(outDir)).toThrow(/does not end in the calls/);
    // The check throws before the first write, so the directory still holds the entry script
    // alone.
    expect(readdirSync(join(outDir, SCRIPTS))).toEqual([ENTRY.split('/').pop()]);
  });
});
