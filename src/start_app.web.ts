/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The app's code by its biggest parts, in the order in which they import one another, and
 * last the start. Each part also evaluates whatever it imports that an earlier one did not.
 * Only the app's own modules and React's are named: a library required whole would keep
 * out of the bundle's tree shaking what the app does not use of it.
 */
export const START_STEPS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('./app_state'),
  () => require('./loom/loom_widgets'),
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
  // A message rather than a timer: it is not clamped, and a page whose timers are held (a
  // test's clock) starts all the same, as React's own scheduler does.
  const channel = new MessageChannel();
  let next = 0;
  const runStep = () => {
    steps[next++]?.();
    if (next < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = runStep;
  runStep();
}
