/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The app's code by its biggest parts, in the order in which they import one another, and
 * last the start. Each part also evaluates whatever it imports that an earlier one did not.
 */
export const START_STEPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('./app_state'),
  () => require('./pages/home/home_widget'),
  () => require('./loom/nav/nav'),
  () => (require('./main') as typeof import('./main')).main(),
];

/**
 * Evaluates the app's code a part a task, then starts it. Evaluated at once, the modules
 * take a single task of some 400 ms on a mid-range phone, in which the page takes no
 * input; between the parts the browser may handle what has come in.
 */
export function startApp(steps: readonly (() => unknown)[] = START_STEPS): void {
  const [step, ...rest] = steps;
  if (!step) return;
  step();
  if (rest.length > 0) setTimeout(() => startApp(rest), 0);
}
