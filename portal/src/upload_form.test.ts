/*
 * Feeds url-encoded upload forms to UploadFormReader in pieces of a chosen size, since where a
 * body is cut must not change what is read. `read` plays the request stream, calling `write` for
 * each piece in order and `finish` once at the end. `statusOf` turns a refusal into its HTTP
 * status, so that accepted and refused forms can be compared as plain values.
 */
import { HttpError } from './http_error';
import { landscapePicture } from './png_picture';
import { UploadFormReader } from './upload_form';

const png = landscapePicture(2, 12, 9);
const LIMIT = 1024 * 1024;

/** Reads `body` handed over in pieces of `pieceLength` bytes. */
function read(body: string, pieceLength: number) {
  const reader = new UploadFormReader({ bodyLimit: LIMIT });
  const bytes = Buffer.from(body);
  for (let at = 0; at < bytes.length; at += pieceLength) {
    reader.write(bytes.subarray(at, at + pieceLength));
  }
  return reader.finish();
}

const statusOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    // Any other error becomes its text, so a failed expectation shows what was thrown.
    return error instanceof HttpError ? error.statusCode : String(error);
  }
  return 'read';
};

describe('the form of a picture upload, read as it arrives', () => {
  // Base64 of a PNG holds "+", "/" and "="; the form escapes them as %2B, %2F and %3D.
  const body = new URLSearchParams({
    access_token: 'jeton/cu+semne=',
    image: `data:image/png;base64,${png.toString('base64')}`,
    filename: 'Poză ședință.png',
  }).toString();

  // Pieces of 1 or 2 bytes cut escapes such as %2B apart, so the reader must carry the started
  // escape over to the next `write`.
  test.each([1, 2, 3, 5, 64, body.length])('in pieces of %d bytes', (pieceLength) => {
    expect(read(body, pieceLength)).toEqual({
      fields: { access_token: 'jeton/cu+semne=', filename: 'Poză ședință.png' },
      image: { bytes: png, extension: 'png' },
    });
  });

  test('takes the fields in any order, the picture first or between them', () => {
    const reordered = `image=${encodeURIComponent(png.toString('base64'))}&filename=a.png&access_token=t`;
    expect(read(reordered, 7).fields).toEqual({ filename: 'a.png', access_token: 't' });
  });

  // "AAAA" is never decoded: the repeated key, the bad escape or the 4,097th character is refused
  // before it. The trailing "%2" is refused only by `finish`, as more digits could still arrive.
  test.each([
    ['no picture', 'access_token=t&filename=a.png', 400],
    ['two pictures', `image=${encodeURIComponent(png.toString('base64'))}&image=AAAA`, 400],
    [
      'a repeated field',
      `access_token=a&access_token=b&image=${encodeURIComponent(png.toString('base64'))}`,
      400,
    ],
    [
      'a broken escape in the picture',
      `image=${encodeURIComponent(png.toString('base64'))}%2`,
      400,
    ],
    ['a broken escape in a field', `access_token=%zz&image=AAAA`, 400],
    ['a field of 5,000 characters', `access_token=${'t'.repeat(5000)}&image=AAAA`, 400],
    ['a body over its limit', `image=${'A'.repeat(LIMIT + 4)}`, 413],
  ])('%s is refused with %d', (_case, form, status) => {
    expect(statusOf(() => read(form, 1000))).toBe(status);
  });
});
