/*
 * Pins getFileName as a table of path and expected name, including inputs with no name at all: "/"
 * loses its only separator and gives the empty text, as does an empty path.
 */
import { getFileName } from './get_file_name';

describe('getFileName', () => {
  it.each([
    [
      'a picked picture',
      'file:///data/user/0/ro.varn.app/cache/ImagePicker/a1b2.jpeg',
      'a1b2.jpeg',
    ],
    ['a bare file name', 'poza.png', 'poza.png'],
    ['a path with a trailing separator', '/storage/emulated/0/DCIM/', 'DCIM'],
    ['several trailing separators', 'dir/poza.jpg//', 'poza.jpg'],
    ['a name with several dots', '/tmp/raport.final.pdf', 'raport.final.pdf'],
    ['the root alone', '/', ''],
    ['the empty text', '', ''],
  ])('%s: %s gives "%s"', (_case, path, name) => {
    expect(getFileName(path)).toBe(name);
  });
});
