import { Linking } from 'react-native';

import { log } from '../../loom/app_log';
import { addressToLaunch, couldNotLaunch } from './uri';

/**
 * Opens the address the system's way for its kind: the browser or the app registered for
 * a web address, the mail app for "mailto:", the dialler for "tel:", a map for "geo:".
 * Any other address is refused, and one that nothing opens ends the attempt: both leave
 * only a log line, so a tap handler never fails on a link.
 */
export async function launchURL(address: string): Promise<void> {
  const uri = addressToLaunch(address);
  if (uri === undefined) return;
  try {
    await Linking.openURL(uri);
  } catch (error) {
    log(couldNotLaunch(uri, error));
  }
}
