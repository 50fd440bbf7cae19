/*
 * Tests the decoding of Base64 pictures and the naming of stored uploads. `decodeImage` feeds a
 * text to the decoder in pieces of a chosen length, so the same input can be tried whole and cut
 * at awkward places, and `statusOf` turns a refusal into its HTTP status.
 */
import { HttpError } from './http_error';
import { Base64ImageDecoder, MAX_UPLOAD_BYTES, uploadPath } from './image_upload';
import { landscapePicture } from './png_picture';

/** Decodes the text handed over in pieces of `pieceLength` characters. */
function decodeImage(text: string, pieceLength = 64 * 1024) {
  const decoder = new Base64ImageDecoder();
  // An empty text makes no `write` at all, so `finish` alone has to refuse it.
  for (let at = 0; at < text.length; at += pieceLength) {
    decoder.write(text.slice(at, at + pieceLength));
  }
  return decoder.finish();
}

const statusOf = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    // Other exceptions get a label of their own, so a crash cannot pass for a proper refusal.
    return error instanceof HttpError ? error.statusCode : 'other error';
  }
  return 'no error';
};

describe('uploaded pictures', () => {
  const png = landscapePicture(1, 8, 8);

  test.each([
    ['jpg', Buffer.from('ffd8ffe000104a464946', 'hex')],
    ['png', png],
    ['gif', Buffer.from('GIF89a\x01\x00', 'latin1')],
    ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')],
    ['heic', Buffer.from('\x00\x00\x00\x18ftypheic', 'latin1')],
  ])('a %s picture is recognised from its bytes', (extension, bytes) => {
    expect(decodeImage(bytes.toString('base64'))).toEqual({ bytes, extension });
  });

  // Base64 decodes in groups of four characters; these lengths cut through groups, the prefix and
  // the line breaks.
  test.each([1, 3, 5, 7, 101])(
    'a data: URL prefix, line breaks and padding are accepted in pieces of %d characters',
    (pieceLength) => {
      // One byte past a multiple of three, so that the text ends with "==".
      const picture = Buffer.concat([png, Buffer.alloc((4 - (png.length % 3)) % 3, 1)]);
      const base64 = picture.toString('base64').replace(/(.{60})/g, '$1\r\n');
      // Makes sure the case covers double padding: a length with remainder 2 gets two more bytes,
      // leaving remainder 1, which encodes as two characters and "==".
      expect(base64).toMatch(/==$/);
      const text = `data:image/png;base64,${base64}`;
      expect(decodeImage(text, pieceLength).bytes).toEqual(picture);
    },
  );

  test.each([
    ['an empty text', ''],
    ['text that is not Base64', 'nu este base64!'],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>').toString('base64')],
    ['a PDF', Buffer.from('%PDF-1.4\n').toString('base64')],
    ['data after the padding', `${png.toString('base64').slice(0, 10)}==AAAA`],
    ['three padding characters', `${png.toString('base64').slice(0, 9)}===`],
    ['a data: prefix in the middle', `AAAA data:image/png;base64,AAAA`],
  ])('%s is refused with 400, also in small pieces', (_case, text) => {
    expect(statusOf(() => decodeImage(text))).toBe(400);
    // In pieces of three, the padding count and the leftover characters must carry over from one
    // `write` to the next.
    expect(statusOf(() => decodeImage(text, 3))).toBe(400);
  });

  test('a picture over 10 MB is refused with 413, one of exactly 10 MB is not', () => {
    // Zeros after the PNG do no harm, as the type is read from the leading bytes.
    const picture = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)]);
    expect(decodeImage(picture(MAX_UPLOAD_BYTES).toString('base64')).bytes).toHaveLength(
      MAX_UPLOAD_BYTES,
    );
    // 10,485,761 bytes leave two over after the groups of three, so the limit is passed only when
    // `finish` adds the last two.
    expect(statusOf(() => decodeImage(picture(MAX_UPLOAD_BYTES + 1).toString('base64')))).toBe(413);
  });

  test.each([
    ['Poză ședință.JPG', /^uploads\/[0-9a-f]{16}-poza-sedinta\.png$/],
    ['../../etc/passwd', /^uploads\/[0-9a-f]{16}-passwd\.png$/],
    ['C:\\poze\\x.html', /^uploads\/[0-9a-f]{16}-x\.png$/],
    ['...', /^uploads\/[0-9a-f]{16}\.png$/],
  ])('the member file name %p gives a safe, unique storage name', (fileName, expected) => {
    // The folders and the member's own extension are dropped, and the ending comes from the second
    // argument. "..." leaves no usable letters, so the name is the random prefix alone.
    const first = uploadPath(fileName, 'png');
    expect(first).toMatch(expected);
    expect(uploadPath(fileName, 'png')).not.toBe(first);
  });
});
