// What each chunk of the web build adds, in gzip: the ones every start loads, the other
// pages' chunk and the chunks that pages and sheets load on first use.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One line with every chunk of the export in `dist`, by name (its content hash left off). */
export function benchChunks(dist: string): string {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => ({
      name: file.replace(/-[0-9a-f]{32}\.js$/, ''),
      kb: gzipSync(readFileSync(join(dir, file))).length / 1024,
    }))
    .sort((a, b) => b.kb - a.kb);
  return `Web chunks (gzip): ${chunks.map(({ name, kb }) => `${name} ${kb.toFixed(1)} KB`).join(', ')}`;
}
