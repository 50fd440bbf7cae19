/*
 * Checks the gate's limit, its order of arrival and the handing on of places, using five pieces of
 * work that end only on command. The test ends them step by step and looks at which ones have
 * started.
 */
import { ConcurrencyGate } from './concurrency_gate';

/** A piece of work that ends when the test says so. */
function controlledWork() {
  // The promise's executor runs at once, so this placeholder is replaced before `controlledWork`
  // returns.
  let finish: (fail?: boolean) => void = () => undefined;
  const done = new Promise<void>((resolve, reject) => {
    finish = (fail) => (fail ? reject(new Error('failed')) : resolve());
  });
  return { done, finish: (fail?: boolean) => finish(fail) };
}

describe('a concurrency gate', () => {
  test('runs at most its capacity at a time, the others in order of arrival, also after a failure', async () => {
    const gate = new ConcurrencyGate(2);
    const works = Array.from({ length: 5 }, () => controlledWork());
    const started: number[] = [];
    const runs = works.map((work, index) =>
      gate
        .run(async () => {
          started.push(index);
          await work.done;
        })
        .catch(() => 'failed'),
    );
    // `setImmediate` fires after the pending promise callbacks, so by then every run that could
    // start has started.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    expect(started).toEqual([0, 1]);
    works[1]!.finish(true);
    await settle();
    expect(started).toEqual([0, 1, 2]);
    works[0]!.finish();
    works[2]!.finish();
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    // Runs 3 and 4 now hold both places.
    expect(gate.tryEnter()).toBe(false);
    works[3]!.finish();
    works[4]!.finish();
    expect(await Promise.all(runs)).toEqual([undefined, 'failed', undefined, undefined, undefined]);
    expect(gate.tryEnter()).toBe(true);
    expect(gate.tryEnter()).toBe(true);
    expect(gate.tryEnter()).toBe(false);
  });
});
