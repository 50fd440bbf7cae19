import { HttpError } from './http_error';

/** Who asks for a hash: its address, and whether that address has earned its place in front. */
export interface HashCaller {
  address: string;
  /** No recent wrong password or refused hash from this address: a member, or a new password. */
  clean: boolean;
}

export const hashingBusy = () =>
  new HttpError(
    503,
    'busy',
    'Portalul verifică acum prea multe parole. Încercați din nou peste o secundă.',
    1,
  );

/**
 * Runs at most `capacity` hashes at once, in two bounded lines: callers from a clean address
 * with nothing of theirs in the queue go first, all others after them. A flood of wrong
 * passwords thus waits behind a member who has not failed, and past `maxWaiting` in its
 * line a caller gets a 503 with when to try again instead of a wait without end.
 */
export class HashQueue {
  private running = 0;
  private readonly first: (() => void)[] = [];
  private readonly after: (() => void)[] = [];
  /** Hashes running or waiting, by address. */
  private readonly held = new Map<string, number>();

  constructor(
    readonly capacity: number,
    readonly maxWaiting: number,
  ) {}

  get waiting(): number {
    return this.first.length + this.after.length;
  }

  async run<T>(caller: HashCaller, work: () => Promise<T>): Promise<T> {
    const inFront = caller.clean && !this.held.has(caller.address);
    this.hold(caller.address, 1);
    try {
      if (this.running < this.capacity) this.running++;
      else await this.wait(inFront ? this.first : this.after);
      try {
        return await work();
      } finally {
        this.next();
      }
    } finally {
      this.hold(caller.address, -1);
    }
  }

  private hold(address: string, change: number): void {
    const count = (this.held.get(address) ?? 0) + change;
    if (count === 0) this.held.delete(address);
    else this.held.set(address, count);
  }

  private wait(line: (() => void)[]): Promise<void> {
    if (line.length >= this.maxWaiting) throw hashingBusy();
    return new Promise((resolve) => line.push(resolve));
  }

  private next(): void {
    const start = this.first.shift() ?? this.after.shift();
    // The place passes straight to the next in line, so the count stays right.
    if (start) start();
    else this.running--;
  }
}
