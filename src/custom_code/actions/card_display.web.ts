// A browser gives a page no control of the screen's brightness, and a page that is not
// itself full screen is not turned: the card only fills the window.

export function brightenForCard(): Promise<() => Promise<void>> {
  return Promise.resolve(() => Promise.resolve());
}
