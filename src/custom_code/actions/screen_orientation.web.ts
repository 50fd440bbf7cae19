// A browser turns only a page that is itself full screen, and the web player goes full
// screen inside its own frame, so the page's orientation is left to the browser.

export function lockLandscape(): Promise<void> {
  return Promise.resolve();
}

export function restoreAppOrientation(): Promise<void> {
  return Promise.resolve();
}
