import { settings } from '../../settings';
import { launchURL } from './launch_url';

/** A browser has no map applications: the office address is searched on a map site. */
export function launchMap(): Promise<void> {
  const query = encodeURIComponent(settings.contactAddress);
  return launchURL(`https://www.google.com/maps/search/?api=1&query=${query}`);
}
