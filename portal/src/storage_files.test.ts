/*
 * Checks which storage paths are accepted and that stored bytes come back unchanged. The tests
 * share one storage folder on disk, created while the describe body runs, and the temporary root
 * around it is deleted at the end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';

import { StorageFiles } from './storage_files';

describe('storage paths', () => {
  const root = mkdtempSync(join(tmpdir(), 'varn-storage-'));
  // The storage lies one level below the temporary root, so even a path that climbed one step
  // would land in a folder that afterAll removes.
  const storage = new StorageFiles(join(root, 'storage'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    '../portal.sqlite',
    'news/../../portal.sqlite',
    '/etc/passwd',
    'news\\..\\..\\portal.sqlite',
    'news/./a.png',
    'a.png\0.pdf',
    '',
    '..',
  ])('%p is refused', (path) => {
    expect(storage.resolve(path)).toBeUndefined();
    expect(() => storage.write(path, Buffer.from('x'))).toThrow();
  });

  // "..hidden" begins with two dots but is not a parent step, because whole segments are compared.
  test.each(['news/stire-01.png', 'attachments/05/raport anual.pdf', '..hidden/a.png'])(
    '%p resolves inside the storage folder and round-trips its bytes',
    (path) => {
      expect(storage.resolve(path)?.startsWith(storage.root + sep)).toBe(true);
      storage.write(path, Buffer.from(path));
      expect(readFileSync(storage.resolve(path)!, 'utf8')).toBe(path);
    },
  );

  test('clear removes every stored file', () => {
    storage.write('uploads/a.png', Buffer.from('a'));
    storage.clear();
    expect(() => readFileSync(storage.resolve('uploads/a.png')!)).toThrow();
  });
});
