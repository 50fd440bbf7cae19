// The Android store of kept files over an in-memory folder that behaves as
// expo-file-system's File and Directory do: paths joined by "/", a download that fails
// on an error status or without a connection.
const mockDisk = new Map<string, string>();
/**
 * Bodies by exact URL, query included; an address with no entry makes the download throw.
 */
const mockAnswers = new Map<string, string>();

// Jest lifts this call above the declarations, and its factory may refer to outer variables only
// when their names start with `mock`, hence the names of the two maps.
jest.mock('expo-file-system', () => {
  const join = (...parts: ({ uri: string } | string)[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
  class MockFile {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = join(...parts);
    }
    get name() {
      return this.uri.split('/').pop()!;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
    }
    /**
     * Refuses a target that exists, so `keepFile` has to delete the old file first; without that
     * step the second download in the first test would throw here.
     */
    move(target: MockFile) {
      if (target.exists) throw new Error(`${target.uri} exists`);
      mockDisk.set(target.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = target.uri;
    }
    /**
     * Throws before anything is written, so a failed download leaves no `.part` entry behind.
     */
    static async downloadFileAsync(url: string, destination: MockFile) {
      const body = mockAnswers.get(url);
      if (body === undefined) throw new Error(`UnableToDownload: ${url}`);
      mockDisk.set(destination.uri, body);
      return destination;
    }
  }
  class MockDirectory {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      this.uri = join(...parts);
    }
    /**
     * Folders have no entry of their own: one exists only while some file lies under it, and is
     * gone after its last file is deleted.
     */
    get exists() {
      return [...mockDisk.keys()].some((path) => path.startsWith(`${this.uri}/`));
    }
    create() {}
    list() {
      return [...mockDisk.keys()]
        .filter((path) => path.startsWith(`${this.uri}/`))
        .map((path) => new MockFile(path));
    }
  }
  return { File: MockFile, Directory: MockDirectory, Paths: { document: { uri: 'file:///data' } } };
});

const { keepFile, keepOnlyFiles, keptFileUri } =
  jest.requireActual<typeof import('./kept_files')>('./kept_files');

const FOLDER = 'file:///data/kept_files';
/**
 * Asks the module for the address rather than building the path, so `undefined` means that the
 * module itself reports the file as not kept.
 */
const contentOf = async (name: string) => {
  const uri = await keptFileUri(name);
  return uri === undefined ? undefined : mockDisk.get(uri);
};

beforeEach(() => {
  mockDisk.clear();
  mockAnswers.clear();
});

describe('kept files in the app own files', () => {
  it('replaces a kept file by a new download, and keeps it when a download fails', async () => {
    mockAnswers.set('https://portal/a?access_token=t', '<svg>1</svg>');
    await keepFile('card-1-0', 'https://portal/a?access_token=t');
    expect(await contentOf('card-1-0')).toBe('<svg>1</svg>');
    mockAnswers.set('https://portal/a?access_token=t', '<svg>2</svg>');
    await keepFile('card-1-0', 'https://portal/a?access_token=t');
    expect(await contentOf('card-1-0')).toBe('<svg>2</svg>');

    // No answer is set for this address, so the download rejects before `keepFile` reaches the
    // delete, and the second version stays.
    await expect(keepFile('card-1-0', 'https://portal/unreachable')).rejects.toThrow();
    expect(await contentOf('card-1-0')).toBe('<svg>2</svg>');
    // A single key also shows that the two successful downloads moved their `card-1-0.part` away
    // instead of leaving it beside the kept file.
    expect([...mockDisk.keys()]).toEqual([`${FOLDER}/card-1-0`]);
  });

  it('keeps only the files named, and none when no name is given', async () => {
    mockAnswers.set('https://portal/a', 'a');
    for (const name of ['card-1-0', 'card-1-1', 'card-2-0'])
      await keepFile(name, 'https://portal/a');
    await keepOnlyFiles(['card-2-0']);
    expect(await keptFileUri('card-1-0')).toBeUndefined();
    expect(await contentOf('card-2-0')).toBe('a');
    await keepOnlyFiles([]);
    expect(mockDisk.size).toBe(0);
    // The disk is empty by now, so the folder does not exist and the early return is taken instead
    // of listing it.
    await expect(keepOnlyFiles([])).resolves.toBeUndefined();
  });
});
