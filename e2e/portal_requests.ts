import type { LoggedRequest } from '../portal/src/request_log';
import { portalUrl } from './config';

/** What the portal received at `path`, oldest first, with passwords and tokens hidden. */
export async function portalRequests(path: string): Promise<LoggedRequest[]> {
  const answer = await fetch(`${portalUrl}/dev/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}
