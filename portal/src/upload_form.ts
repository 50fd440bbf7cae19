import type { Readable } from 'node:stream';

import { badRequest, tooLarge } from './http_error';
import { Base64ImageDecoder } from './image_upload';

export interface UploadForm {
  fields: Record<string, string>;
  image: { bytes: Buffer; extension: string };
}

const PLUS = 0x2b;
const PERCENT = 0x25;
const AMPERSAND = 0x26;
const EQUALS = 0x3d;
/** The other fields (token, file name) are short; longer ones are refused. */
const FIELD_ROOM = 4096;

const hexValue = (byte: number) =>
  byte >= 0x30 && byte <= 0x39
    ? byte - 0x30
    : byte >= 0x61 && byte <= 0x66
      ? byte - 0x57
      : byte >= 0x41 && byte <= 0x46
        ? byte - 0x37
        : -1;

const invalidForm = () => badRequest('Formularul trimis nu este valid.');

export interface UploadFormOptions {
  bodyLimit: number;
  /** The declared length of the body, when there is one. */
  expectedLength?: number;
  /** Called with the fields sent so far when the picture starts; it may refuse by throwing. */
  beforeImage?: (fields: Record<string, string>) => void;
}

export const bodyTooLarge = (bodyLimit: number) =>
  tooLarge(`Cererea depășește dimensiunea maximă de ${Math.round(bodyLimit / 1024 ** 2)} MB.`);

/** The latin1 text of escaped Base64, unescaped; a lone "%" or "%X" at its end is left over. */
function unescapeImageText(text: string): { text: string; rest: string } {
  const open = /%[0-9A-Fa-f]?$/.exec(text);
  const whole = open ? text.slice(0, open.index) : text;
  const decoded = whole.replace(/%([0-9A-Fa-f]{2})|%|\+/g, (match, hex: string | undefined) => {
    if (match === '+') return ' ';
    if (hex === undefined) throw invalidForm();
    return String.fromCharCode(parseInt(hex, 16));
  });
  return { text: decoded, rest: open ? open[0] : '' };
}

/**
 * Reads the url-encoded form of a picture upload as it arrives: the "image" field goes
 * straight into a Base64 decoder, so the portal holds the decoded picture and small pieces
 * of the text, never the text whole (nor the several copies a parsed form would make).
 */
export class UploadFormReader {
  private readonly fields: Record<string, string> = {};
  private readonly decoder: Base64ImageDecoder;
  private imageSeen = false;
  private inImage = false;
  private imageRest = '';
  private inKey = true;
  private key: number[] = [];
  private value: number[] = [];
  private escape: number[] | undefined;
  private received = 0;

  private readonly bodyLimit: number;
  private readonly beforeImage: UploadFormOptions['beforeImage'];

  constructor({ bodyLimit, expectedLength, beforeImage }: UploadFormOptions) {
    this.bodyLimit = bodyLimit;
    this.beforeImage = beforeImage;
    this.decoder = new Base64ImageDecoder(expectedLength && Math.ceil((expectedLength * 3) / 4));
  }

  /** One piece of the body, in order. */
  write(chunk: Buffer): void {
    this.received += chunk.length;
    if (this.received > this.bodyLimit) throw bodyTooLarge(this.bodyLimit);
    let at = 0;
    while (at < chunk.length) {
      if (this.inImage) {
        const ampersand = chunk.indexOf(AMPERSAND, at);
        const end = ampersand < 0 ? chunk.length : ampersand;
        const { text, rest } = unescapeImageText(
          this.imageRest + chunk.toString('latin1', at, end),
        );
        this.decoder.write(text);
        this.imageRest = rest;
        if (ampersand < 0) return;
        this.endField();
        at = ampersand + 1;
        continue;
      }
      this.take(chunk[at]!);
      at++;
    }
  }

  finish(): UploadForm {
    this.endField();
    if (!this.imageSeen) throw badRequest('Lipsește parametrul "image".');
    return { fields: this.fields, image: this.decoder.finish() };
  }

  /** One byte of a key or of a short value. */
  private take(raw: number): void {
    const byte = this.unescaped(raw);
    if (byte === undefined) return;
    if (raw === AMPERSAND) return this.endField();
    if (raw === EQUALS && this.inKey) return this.startValue();
    const into = this.inKey ? this.key : this.value;
    into.push(byte);
    if (into.length > FIELD_ROOM) throw invalidForm();
  }

  /** The byte a raw byte stands for, or undefined while inside a %XY escape. */
  private unescaped(raw: number): number | undefined {
    if (this.escape !== undefined) {
      this.escape.push(raw);
      if (this.escape.length < 2) return undefined;
      const [high, low] = this.escape.map(hexValue) as [number, number];
      this.escape = undefined;
      if (high < 0 || low < 0) throw invalidForm();
      return high * 16 + low;
    }
    if (raw === PERCENT) {
      this.escape = [];
      return undefined;
    }
    return raw === PLUS ? 0x20 : raw;
  }

  private startValue(): void {
    const name = Buffer.from(this.key).toString('utf8');
    if (name === 'image' ? this.imageSeen : Object.hasOwn(this.fields, name)) {
      throw badRequest(`Parametrul "${name}" trebuie să fie un text.`);
    }
    if (name === 'image') this.beforeImage?.(this.fields);
    this.inKey = false;
    this.inImage = name === 'image';
    this.imageSeen ||= this.inImage;
  }

  private endField(): void {
    if (this.escape !== undefined || this.imageRest !== '') throw invalidForm();
    if (this.inKey && this.key.length > 0) this.startValue();
    const name = Buffer.from(this.key).toString('utf8');
    if (!this.inImage && name !== '') {
      this.fields[name] = Buffer.from(this.value).toString('utf8');
    }
    this.inKey = true;
    this.inImage = false;
    this.key = [];
    this.value = [];
  }
}

/** Reads a whole upload form from the request stream. */
export async function readUploadForm(
  body: Readable,
  options: UploadFormOptions,
): Promise<UploadForm> {
  const reader = new UploadFormReader(options);
  for await (const chunk of body) reader.write(chunk as Buffer);
  return reader.finish();
}
