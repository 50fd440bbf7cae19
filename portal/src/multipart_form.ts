/*
 * Splits a form body held wholly in memory into text fields and file descriptions. parseMultipart
 * gets the boundary from the content type, walks from delimiter to delimiter with `at`, and asks
 * dispositionValue for the names in each part. A missing boundary or an unfinished part throws, so
 * no half-read form is returned.
 */
import { badRequest } from './http_error';

export interface MultipartForm {
  fields: Record<string, string>;
  files: { field: string; fileName: string; size: number }[];
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

function boundaryOf(contentType: string): string {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) throw badRequest('Formularul nu are delimitator (boundary).');
  return boundary;
}

function dispositionValue(headers: string, name: string): string | undefined {
  const line = headers.split('\r\n').find((h) => /^content-disposition:/i.test(h)) ?? '';
  // The leading semicolon keeps a search for name from matching inside filename; an empty value
  // gives '' and an absent one undefined.
  return new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(line)?.[1];
}

/**
 * Reads a multipart/form-data body: text fields by name, and of every file only its name
 * and size (the registration forms record which document was attached).
 */
export function parseMultipart(body: Buffer, contentType: string): MultipartForm {
  const delimiter = Buffer.from(`--${boundaryOf(contentType)}`);
  const form: MultipartForm = { fields: {}, files: [] };
  let at = body.indexOf(delimiter);
  if (at < 0) throw badRequest('Formularul trimis este incomplet.');
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return form;
    const headersEnd = body.indexOf(HEADER_END, at);
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), at);
    // A header end beyond `next` belongs to a later part: this one has no blank line of its own.
    if (headersEnd < 0 || next < 0 || headersEnd > next) {
      throw badRequest('Formularul trimis este incomplet.');
    }
    const headers = body.subarray(at + CRLF.length, headersEnd).toString('utf8');
    const content = body.subarray(headersEnd + HEADER_END.length, next);
    const field = dispositionValue(headers, 'name');
    const fileName = dispositionValue(headers, 'filename');
    if (field !== undefined && fileName !== undefined) {
      if (fileName !== '') form.files.push({ field, fileName, size: content.length });
    } else if (field !== undefined) {
      form.fields[field] = content.toString('utf8');
    }
    // Steps over the CRLF so that `at` is on the delimiter again, as the top of the loop expects.
    at = next + CRLF.length;
  }
}
