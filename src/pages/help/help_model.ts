import { LoomModel } from '../../loom/loom_model';

/** The model of the Help page, which keeps nothing. */
export class HelpModel extends LoomModel {}

// The scheme, then any user information before the host, which ends at a port or a path.
const HOST = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i;

/** The host name of a web address, in lower case; the empty text when it has none. */
export function hostNameOf(address: string): string {
  return HOST.exec(address.trim())?.[1]?.toLowerCase() ?? '';
}
