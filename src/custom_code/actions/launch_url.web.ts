import { log } from '../../loom/app_log';
import { addressToLaunch, couldNotLaunch } from './uri';

/**
 * Web pages open in a new tab, without a handle back to this one; the other addresses
 * the system may open ("tel:", "mailto:", "geo:") go through the page's location to the
 * handler the system has for them. Anything else, scripts above all, is refused with a
 * log line, as is an attempt that fails.
 */
export async function launchURL(address: string): Promise<void> {
  const uri = addressToLaunch(address);
  if (uri === undefined) return;
  try {
    if (/^https?:/i.test(uri)) window.open(uri, '_blank', 'noopener');
    else window.location.assign(uri);
  } catch (error) {
    log(couldNotLaunch(uri, error));
  }
}
