/**
 * Runs asynchronous steps one after the other, in the order they were asked for: a step
 * starts once every earlier one has ended, whether it succeeded or failed.
 */
export class OneAtATime {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const run = this.last.then(step);
    this.last = run.catch(() => undefined);
    return run;
  }

  /** Resolves once every step asked for so far has ended. */
  settled(): Promise<unknown> {
    return this.last;
  }
}
