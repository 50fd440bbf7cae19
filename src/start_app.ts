/**
 * Evaluates the app's code and starts it, all at once: Android asks for the registered
 * component as soon as the bundle has run.
 */
export function startApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./main') as typeof import('./main')).main();
}
