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

/** The error a failed attempt to open `uri` is reported with. */
export const couldNotLaunch = (uri: string, error: unknown): Error =>
  new Error(`Could not launch ${uri}: ${error instanceof Error ? error.message : String(error)}`);
