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

const notBase64 = () => badRequest('Imaginea trebuie trimisă ca text Base64.');

const BASE64_TEXT = /^[A-Za-z0-9+/_-]*$/;
const DATA_URL_PREFIX = /^data:[\w/+.-]*;base64,/;
// Longer than any data: URL prefix worth accepting.
const PREFIX_ROOM = 100;

/**
 * Decodes a picture sent as Base64 text that arrives in pieces (a data: URL prefix and line
 * breaks are accepted), holding only the decoded bytes, never the whole text.
 */
export class Base64ImageDecoder {
  private head: string | undefined = '';
  private pending = '';
  private padding = 0;
  private bytes: Buffer;
  private size = 0;

  /** `expectedBytes`: room to start with, so that a picture is written once, not copied. */
  constructor(expectedBytes = 64 * 1024) {
    this.bytes = Buffer.allocUnsafe(Math.min(expectedBytes, MAX_UPLOAD_BYTES));
  }

  write(text: string): void {
    if (this.head === undefined) return this.decode(text);
    this.head += text;
    if (this.head.length >= PREFIX_ROOM || this.head.includes(',')) this.flushHead();
  }

  private flushHead(): void {
    const head = this.head ?? '';
    this.head = undefined;
    this.decode(head.replace(DATA_URL_PREFIX, ''));
  }

  private decode(piece: string): void {
    const text = piece.replace(/\s+/g, '');
    const paddingAt = text.indexOf('=');
    const data = paddingAt < 0 ? text : text.slice(0, paddingAt);
    if (!BASE64_TEXT.test(data) || (this.padding > 0 && data !== '')) throw notBase64();
    if (paddingAt >= 0) {
      this.padding += text.length - paddingAt;
      if (this.padding > 2 || !/^=*$/.test(text.slice(paddingAt))) throw notBase64();
    }
    const quartets = this.pending + data;
    const whole = quartets.length - (quartets.length % 4);
    this.pending = quartets.slice(whole);
    if (whole > 0) this.add(quartets.slice(0, whole), (whole / 4) * 3);
  }

  /** Decodes Base64 text without padding that stands for `length` bytes. */
  private add(text: string, length: number): void {
    const size = this.size + length;
    if (size > MAX_UPLOAD_BYTES) throw tooLarge();
    if (size > this.bytes.length) {
      const larger = Buffer.allocUnsafe(
        Math.min(Math.max(size, 2 * this.bytes.length), MAX_UPLOAD_BYTES),
      );
      this.bytes.copy(larger, 0, 0, this.size);
      this.bytes = larger;
    }
    this.size += this.bytes.write(text, this.size, length, 'base64');
  }

  /** The whole picture and the extension its bytes show. */
  finish(): { bytes: Buffer; extension: string } {
    if (this.head !== undefined) this.flushHead();
    if (this.pending.length === 1) throw notBase64();
    if (this.pending !== '') this.add(this.pending, Math.floor((this.pending.length * 3) / 4));
    const bytes = this.bytes.subarray(0, this.size);
    if (bytes.length === 0) throw notBase64();
    const extension = imageExtension(bytes);
    if (!extension)
      throw badRequest('Fișierul trimis nu este o imagine JPEG, PNG, GIF, WebP sau HEIC.');
    return { bytes, extension };
  }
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
