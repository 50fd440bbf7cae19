import * as SplashScreen from 'expo-splash-screen';

// The system's launch screen shows the logo on white until the app's splash has drawn the
// same logo, so that no empty frame shows between the two. Asked at load, before the first
// frame: later would be too late.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideLaunchScreen(): void {
  SplashScreen.hide();
}

// The splash's second starts when the shell is created.
export const msSinceLaunch = (): number => 0;
