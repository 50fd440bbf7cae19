import * as ScreenOrientation from 'expo-screen-orientation';

/** Turns the display to landscape (either side) while a video shows full screen. */
export function lockLandscape(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
}

/** Back to the app's own orientation: portrait, as the app is configured. */
export function restoreAppOrientation(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
