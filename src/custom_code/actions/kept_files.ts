import { Directory, File, Paths } from 'expo-file-system';

// In the app's own files: no other app reads them, and the system does not clear them as
// it may clear the cache.
const folder = () => new Directory(Paths.document, 'kept_files');
const keptFile = (name: string) => new File(folder(), name);

/**
 * Downloads `url` into the kept file `name`, replacing it only once the whole answer has
 * arrived; rejects when it cannot be had (no connection, an error status).
 */
export async function keepFile(name: string, url: string): Promise<void> {
  const directory = folder();
  directory.create({ idempotent: true, intermediates: true });
  const partial = new File(directory, `${name}.part`);
  await File.downloadFileAsync(url, partial, { idempotent: true });
  const target = keptFile(name);
  if (target.exists) target.delete();
  partial.move(target);
}

/** The address the image view draws the kept file `name` from; absent when not kept. */
export async function keptFileUri(name: string): Promise<string | undefined> {
  const file = keptFile(name);
  return file.exists ? file.uri : undefined;
}

/** Deletes every kept file whose name is not in `names`; an empty list deletes them all. */
export async function keepOnlyFiles(names: readonly string[]): Promise<void> {
  const directory = folder();
  if (!directory.exists) return;
  for (const entry of directory.list()) {
    if (!names.includes(entry.name)) entry.delete();
  }
}
