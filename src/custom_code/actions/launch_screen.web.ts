// The page's HTML paints the splash logo before the script has loaded (public/index.html);
// it is removed once the app's own splash has painted the same logo over it.

export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}

/** Time since the page started loading, when the launch screen was first painted. */
export const msSinceLaunch = (): number => performance.now();
