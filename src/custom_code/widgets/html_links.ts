import { Linking } from 'react-native';

import { launchURL } from '../actions/launch_url';

/**
 * Hands a link of a news body to the system, if something on the phone can open it. The
 * tap counts as handled either way, so an attempt that fails changes nothing.
 */
export async function openLinkIfPossible(url: string): Promise<void> {
  if (!(await Linking.canOpenURL(url))) return;
  await launchURL(url).catch(() => undefined);
}
