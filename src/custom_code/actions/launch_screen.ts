// On Android the system's launch screen goes away by itself at the app's first frame,
// and the splash's second starts when the shell is created.

export function hideLaunchScreen(): void {}

export const msSinceLaunch = (): number => 0;
