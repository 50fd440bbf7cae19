/*
 * Drives HashQueue with hashes that finish only on command, so that the order in which they start
 * can be checked. Both tests use a capacity of 1: the first hash holds the only place while the
 * lines fill up behind it. Hashes are then finished one by one, and each must have started before
 * it can be finished.
 */
import { HashQueue } from './hash_queue';

/** A hash that ends when the test says so; `order` records when each one started. */
function controlledHashes() {
  const order: string[] = [];
  const finishers = new Map<string, () => void>();
  // The outer call only names the hash; the queue calls the inner function once a place is free,
  // and only then does the name enter order.
  const work = (name: string) => () =>
    new Promise<string>((resolve) => {
      order.push(name);
      finishers.set(name, () => resolve(name));
    });
  return { order, work, finish: (name: string) => finishers.get(name)!() };
}

const clean = (address: string) => ({ address, clean: true });
const failing = (address: string) => ({ address, clean: false });

describe('the password-hash queue', () => {
  test('runs its capacity at once; a clean address goes before those that failed, once', async () => {
    const queue = new HashQueue(1, 10);
    const { order, work, finish } = controlledHashes();
    const runs = [
      queue.run(failing('10.0.0.1'), work('flood-1')),
      queue.run(failing('10.0.0.1'), work('flood-2')),
      queue.run(failing('10.0.0.2'), work('flood-3')),
      queue.run(clean('10.0.0.9'), work('member')),
      // Its second request waits behind, like any other from an address already in line.
      queue.run(clean('10.0.0.9'), work('member-again')),
    ];
    // run goes on synchronously until it has to wait, so flood-1 has started and the other four
    // are in line by now.
    expect(order).toEqual(['flood-1']);
    for (const name of ['flood-1', 'member', 'flood-2', 'flood-3']) {
      finish(name);
      // The next hash starts in promise callbacks, which have all run when setImmediate fires;
      // without this pause its finisher would not exist yet.
      await new Promise(setImmediate);
    }
    finish('member-again');
    await expect(Promise.all(runs)).resolves.toHaveLength(5);
    expect(order).toEqual(['flood-1', 'member', 'flood-2', 'flood-3', 'member-again']);
  });

  test('past its bound a caller gets a 503 with when to try again, and the queue goes on', async () => {
    const queue = new HashQueue(1, 2);
    const { work, finish } = controlledHashes();
    const running = queue.run(failing('a'), work('running'));
    const waiting = [queue.run(failing('b'), work('w1')), queue.run(failing('c'), work('w2'))];
    await expect(queue.run(failing('d'), work('refused'))).rejects.toMatchObject({
      statusCode: 503,
      retryAfterSeconds: 1,
    });
    // The other line is bounded on its own: a member is still taken.
    const member = queue.run(clean('e'), work('member'));
    // w1 and w2 fill their line to its bound of 2 and the member waits in the other: 2 + 1 = 3.
    expect(queue.waiting).toBe(3);
    finish('running');
    await new Promise(setImmediate);
    finish('member');
    await expect(member).resolves.toBe('member');
    await new Promise(setImmediate);
    finish('w1');
    await new Promise(setImmediate);
    finish('w2');
    await expect(Promise.all([running, ...waiting])).resolves.toEqual(['running', 'w1', 'w2']);
    expect(queue.waiting).toBe(0);
  });
});
