// The kept files of the app as an in-memory folder: each file is the address it was
// downloaded from, which the image views then draw.
const files = new Map<string, string>();

export const keptFiles = {
  files,
  /** Addresses whose download fails, as without a connection. */
  unreachable: new Set<string>(),
  keepFile: jest.fn(async (name: string, url: string) => {
    if (keptFiles.unreachable.has(url)) throw new Error(`no connection for ${url}`);
    files.set(name, url);
  }),
  keptFileUri: jest.fn(async (name: string) =>
    files.has(name) ? `file:///kept_files/${name}` : undefined,
  ),
  keepOnlyFiles: jest.fn(async (names: readonly string[]) => {
    [...files.keys()].filter((name) => !names.includes(name)).forEach((name) => files.delete(name));
  }),
};
