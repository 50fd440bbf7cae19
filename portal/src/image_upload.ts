import { randomBytes } from 'node:crypto';

import { badRequest, HttpError } from './http_error';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

const tooLarge = () =>
  new HttpError(413, 'payload_too_large', 'Imaginea depășește dimensiunea maximă de 10 MB.');

// The stored name comes from the bytes, never from the member's file name, so an upload
// cannot become a page or a script served from the portal.
function imageExtension(bytes: Buffer): string | undefined {
  const ascii = (start: number, end: number) => bytes.subarray(start, end).toString('latin1');
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1'].includes(ascii(8, 12))) return 'heic';
  return undefined;
}

/** Decodes a picture sent as Base64 text (a data: URL prefix is accepted too). */
export function decodeImage(base64: string): { bytes: Buffer; extension: string } {
  const text = base64.replace(/^data:[\w/+.-]*;base64,/, '').replace(/\s+/g, '');
  if (Math.floor((text.length * 3) / 4) > MAX_UPLOAD_BYTES + 2) throw tooLarge();
  if (text === '' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(text) || text.length % 4 === 1) {
    throw badRequest('Imaginea trebuie trimisă ca text Base64.');
  }
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_UPLOAD_BYTES) throw tooLarge();
  const extension = imageExtension(bytes);
  if (!extension)
    throw badRequest('Fișierul trimis nu este o imagine JPEG, PNG, GIF, WebP sau HEIC.');
  return { bytes, extension };
}

/** Where an upload is stored: a random prefix keeps names unique and unguessable. */
export function uploadPath(fileName: string, extension: string): string {
  const base = fileName.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '');
  const slug = base
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  const prefix = randomBytes(8).toString('hex');
  return `uploads/${prefix}${slug ? `-${slug}` : ''}.${extension}`;
}
