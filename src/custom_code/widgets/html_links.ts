import { Linking } from 'react-native';

import { launchURL } from '../actions/launch_url';
import { addressToLaunch } from '../actions/uri';

/**
 * Hands a link of a news body to the system, if it is an address the system may open and
 * something on the phone can open it. The tap counts as handled either way, so a refused
 * link or an attempt that fails changes nothing.
 */
export async function openLinkIfPossible(url: string): Promise<void> {
  const address = addressToLaunch(url);
  if (address === undefined) return;
  if (!(await Linking.canOpenURL(address).catch(() => false))) return;
  await launchURL(address);
}
