import { log } from '../../loom/app_log';

/** Raised for a text that is not a URI, before anything tries to open it. */
export class UriFormatError extends Error {
  override readonly name = 'UriFormatError';
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const AUTHORITY = /^(?:[^:/?#]+:)?\/\/([^/?#]*)/;
const HOST_AND_PORT = /^(?:\[[^\]]*\]|[^[\]:]*)(?::\d*)?$/;

/**
 * Checks the parts of the generic URI syntax that decide how an address opens: the
 * scheme, and the host and port of an address with an authority ("//host:port"). Other
 * characters are left as they are for the system to read, so a telephone number written
 * with spaces still opens the dialler.
 */
export function parseUri(text: string): string {
  const end = text.search(/[:/?#]/);
  if (end >= 0 && text[end] === ':' && !SCHEME.test(text.slice(0, end))) {
    throw new UriFormatError(`Invalid scheme in "${text}"`);
  }
  const authority = AUTHORITY.exec(text)?.[1];
  if (
    authority !== undefined &&
    !HOST_AND_PORT.test(authority.slice(authority.lastIndexOf('@') + 1))
  ) {
    throw new UriFormatError(`Invalid host or port in "${text}"`);
  }
  return text;
}

/** The schemes the app hands to the system: web pages, mail, the dialler and maps. */
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'geo']);
// Browsers drop tabs and line breaks inside an address, so "java\tscript:" would still run.
const hasControlCharacter = (text: string): boolean =>
  Array.from(text).some((character) => {
    const code = character.charCodeAt(0);
    return code < 0x20 || code === 0x7f;
  });

/**
 * The scheme, in lower case, of an address the system may open, or undefined for any
 * other text: scripts, inline documents, local files, other apps' schemes, addresses
 * without a scheme and any text that holds a control character. White space around the
 * address does not count.
 */
export function openableScheme(address: string): string | undefined {
  const text = address.trim();
  if (hasControlCharacter(text)) return undefined;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.has(scheme) ? scheme : undefined;
}

/**
 * The address without surrounding white space, if the system may open it and it reads as
 * a URI; otherwise a log line says why nothing opens, and the result is undefined.
 */
export function addressToLaunch(address: string): string | undefined {
  if (openableScheme(address) === undefined) {
    log(`Refused to open ${JSON.stringify(address)}`);
    return undefined;
  }
  try {
    return parseUri(address.trim());
  } catch (error) {
    log(String(error));
    return undefined;
  }
}

/** The log line of a failed attempt to open `uri`. */
export const couldNotLaunch = (uri: string, error: unknown): string =>
  `Could not launch ${uri}: ${error instanceof Error ? error.message : String(error)}`;
