/** The last component of a path: what follows its last "/", trailing separators ignored. */
export function getFileName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
