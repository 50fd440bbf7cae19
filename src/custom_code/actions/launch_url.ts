import { Linking } from 'react-native';

import { couldNotLaunch, parseUri } from './uri';

/**
 * Opens the address the system's way for its kind: the browser or the app registered for
 * a web address, the mail app for "mailto:", the dialler for "tel:". Android reports an
 * address that no app takes as a failed attempt.
 */
export async function launchURL(address: string): Promise<void> {
  const uri = parseUri(address);
  try {
    await Linking.openURL(uri);
  } catch (error) {
    throw couldNotLaunch(uri, error);
  }
}
