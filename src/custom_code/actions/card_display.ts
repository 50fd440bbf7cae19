import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { lockLandscape, restoreAppOrientation } from './screen_orientation';

const KEEP_AWAKE_TAG = 'member-card';

/**
 * Readies the screen for a card shown at a door: full brightness, kept on, turned to
 * landscape where the card is largest. The answer puts all three back as they were.
 * Brightness is the app window's own, which needs no permission.
 */
export async function brightenForCard(): Promise<() => Promise<void>> {
  const followsSystem = await Brightness.isUsingSystemBrightnessAsync().catch(() => true);
  const before = await Brightness.getBrightnessAsync().catch(() => undefined);
  await Promise.all([
    activateKeepAwakeAsync(KEEP_AWAKE_TAG),
    Brightness.setBrightnessAsync(1),
    lockLandscape(),
  ]);
  return async () => {
    await Promise.all([
      deactivateKeepAwake(KEEP_AWAKE_TAG),
      followsSystem || before === undefined
        ? Brightness.restoreSystemBrightnessAsync()
        : Brightness.setBrightnessAsync(before),
      restoreAppOrientation(),
    ]);
  };
}
