/*
 * Feeds hand-built multipart bodies to parseMultipart and compares the whole parsed form, or
 * expects an HttpError. `part` writes one delimiter, its headers, the blank line and the content.
 * The closing delimiter is added by each well-formed body itself, because the parser returns when
 * it meets it.
 */
import { HttpError } from './http_error';
import { parseMultipart } from './multipart_form';

const boundary = '----varn42';
const part = (headers: string, content: string) =>
  `--${boundary}\r\n${headers}\r\n\r\n${content}\r\n`;

describe('multipart registration forms', () => {
  test('text fields are read by name and files by name and size', () => {
    const body = Buffer.from(
      part('Content-Disposition: form-data; name="nume"', 'Ștefănescu') +
        part('Content-Disposition: form-data; name="note"', 'rând 1\r\nrând 2') +
        part(
          'Content-Disposition: form-data; name="document"; filename="adeziune.pdf"\r\nContent-Type: application/pdf',
          '%PDF-1.4 --not-a-boundary',
        ) +
        part('Content-Disposition: form-data; name="extra"; filename=""', '') +
        `--${boundary}--\r\n`,
    );
    // The size 25 is the byte count of '%PDF-1.4 --not-a-boundary', whose inner dashes do not end
    // the part; `extra` has an empty file name and so lands in neither result.
    expect(parseMultipart(body, `multipart/form-data; boundary=${boundary}`)).toEqual({
      fields: { nume: 'Ștefănescu', note: 'rând 1\r\nrând 2' },
      files: [{ field: 'document', fileName: 'adeziune.pdf', size: 25 }],
    });
  });

  test('a quoted boundary is understood', () => {
    const body = Buffer.from(
      part('Content-Disposition: form-data; name="a"', 'b') + `--${boundary}--`,
    );
    expect(parseMultipart(body, `multipart/form-data; boundary="${boundary}"`).fields).toEqual({
      a: 'b',
    });
  });

  // In the last case no delimiter follows the content, so where "b" ends cannot be known.
  test.each([
    ['no boundary', 'x', 'multipart/form-data'],
    ['no delimiter in the body', 'just text', `multipart/form-data; boundary=${boundary}`],
    [
      'a part cut short',
      `--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\nb`,
      `multipart/form-data; boundary=${boundary}`,
    ],
  ])('%s is a 400', (_case, body, contentType) => {
    expect(() => parseMultipart(Buffer.from(body), contentType)).toThrow(HttpError);
  });
});
