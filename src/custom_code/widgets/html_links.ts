import { Linking } from 'react-native';

/** Hands a link of a news body to the system, if something on the phone can open it. */
export async function openLinkIfPossible(url: string): Promise<void> {
  if (await Linking.canOpenURL(url)) await Linking.openURL(url);
}
