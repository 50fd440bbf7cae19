/**
 * Writes one line to the app's log: the device log on Android, the console in the browser.
 * Every log line of the app goes through here, so that the test set-up can keep them out
 * of the test runner's output and tests can read the lines they expect.
 */
export function log(line: string): void {
  // eslint-disable-next-line no-console
  console.log(line);
}
