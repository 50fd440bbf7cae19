import { couldNotLaunch, parseUri } from './uri';

/**
 * Web pages open in a new tab, without a handle back to this one; other addresses
 * ("tel:", "mailto:") go through the page's location to the handler the system has for them.
 */
export async function launchURL(address: string): Promise<void> {
  const uri = parseUri(address);
  try {
    if (/^https?:/i.test(uri)) window.open(uri, '_blank', 'noopener');
    else window.location.assign(uri);
  } catch (error) {
    throw couldNotLaunch(uri, error);
  }
}
