import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, resolve, sep } from 'node:path';

/** The portal's public file storage: pictures, attachments and uploads under one folder. */
export class StorageFiles {
  readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
    mkdirSync(this.root, { recursive: true });
  }

  /**
   * The file behind a storage path, or undefined when the path could leave the storage
   * folder (parent steps, absolute paths, backslashes, NUL) or names the folder itself.
   */
  resolve(storagePath: string): string | undefined {
    if (storagePath === '' || isAbsolute(storagePath) || /[\\\0]/.test(storagePath)) {
      return undefined;
    }
    if (storagePath.split('/').some((segment) => segment === '..' || segment === '.')) {
      return undefined;
    }
    const file = resolve(this.root, storagePath);
    return file.startsWith(this.root + sep) ? file : undefined;
  }

  write(storagePath: string, bytes: Buffer): void {
    const file = this.resolve(storagePath);
    if (file === undefined) throw new Error(`Invalid storage path: ${storagePath}`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }

  /** Removes every stored file. */
  clear(): void {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(this.root, { recursive: true });
  }
}
