/** At most `capacity` holders at a time: callers may wait for a place or ask for one. */
export class ConcurrencyGate {
  private holders = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly capacity: number) {}

  /** Takes a place if one is free; the caller must `release` it. */
  tryEnter(): boolean {
    if (this.holders >= this.capacity) return false;
    this.holders++;
    return true;
  }

  release(): void {
    const next = this.waiting.shift();
    // The place passes straight to the next in line, so the count stays right.
    if (next) next();
    else this.holders--;
  }

  /** Runs `work` once a place is free, in order of arrival. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (!this.tryEnter()) await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      this.release();
    }
  }
}
