/*
 * Holds the native and web readers to the same result, standard padded Base64 of the whole
 * content, with a rejection when the file cannot be read. The native one reads from an in-memory
 * map, the web one from a mocked fetch.
 */
import { getFileBase64 } from './get_file_base64';
import { getFileBase64 as getFileBase64OnWeb } from './get_file_base64.web';

// A file system of a few files, read the way expo-file-system's File reads them.
const mockFiles = new Map<string, Uint8Array>();

// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// starts with "mock". The map is touched only when base64() runs, by which time it exists.
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async base64(): Promise<string> {
      const bytes = mockFiles.get(this.uri);
      if (!bytes) throw new Error(`File '${this.uri}' does not exist`);
      return Buffer.from(bytes).toString('base64');
    }
  },
}));

beforeEach(() => {
  mockFiles.clear();
});

describe('getFileBase64', () => {
  it('gives the empty text for an empty file', async () => {
    mockFiles.set('file:///cache/gol.jpg', new Uint8Array());
    await expect(getFileBase64('file:///cache/gol.jpg')).resolves.toBe('');
  });

  it('gives the whole content in standard Base64 with padding', async () => {
    mockFiles.set('file:///cache/poza.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xfb, 0xef]));
    // The bytes ff d8 ff give "/9j/" and fb ef give "++8=", so "/", "+" and padding all occur,
    // which the URL-safe alphabet would fail.
    await expect(getFileBase64('file:///cache/poza.jpg')).resolves.toBe('/9j/++8=');
  });

  it("raises the file system's error for a missing file", async () => {
    await expect(getFileBase64('file:///cache/lipsa.jpg')).rejects.toThrow('does not exist');
  });
});

describe('getFileBase64 on web', () => {
  const serve = (bytes: Uint8Array, ok = true) =>
    jest.spyOn(globalThis, 'fetch').mockResolvedValue({
      ok,
      status: ok ? 200 : 404,
      arrayBuffer: async () => bytes.buffer,
    } as Response);

  afterEach(() => jest.restoreAllMocks());

  // The last length is 65541 bytes, read as chunks of 32768, 32768 and 5. As 32768 is not a
  // multiple of 3, encoding chunks separately would put padding mid-text.
  it.each([
    ['an empty file', 0],
    ['one byte', 1],
    ['a file over several read chunks', 0x8000 * 2 + 5],
  ])('encodes %s like the standard encoder', async (_case, length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 37) % 256);
    serve(bytes);
    await expect(getFileBase64OnWeb('blob:http://127.0.0.1/poza')).resolves.toBe(
      Buffer.from(bytes).toString('base64'),
    );
  });

  it('fails for an address that cannot be read', async () => {
    serve(new Uint8Array(), false);
    await expect(getFileBase64OnWeb('blob:http://127.0.0.1/lipsa')).rejects.toThrow('404');
  });
});
