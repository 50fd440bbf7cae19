/**
 * Counts events per key over a sliding time window: at most `max` of them within any
 * `windowMs`, keeping only the times of the events still inside the window.
 */
export class WindowCounter<K> {
  private readonly times = new Map<K, number[]>();
  // Keys seen once and never again are dropped in a sweep once the map has doubled.
  private sweepAt = 1024;

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  private recent(key: K, now: number): number[] {
    const kept = (this.times.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length === 0) this.times.delete(key);
    else this.times.set(key, kept);
    return kept;
  }

  /** True while the key has an event within the window. */
  has(key: K, now = Date.now()): boolean {
    return this.recent(key, now).length > 0;
  }

  /** Undefined while the key is under its limit, else the seconds until it would be. */
  wait(key: K, now = Date.now()): number | undefined {
    const kept = this.recent(key, now);
    if (kept.length < this.max) return undefined;
    return Math.max(1, Math.ceil((kept[0]! + this.windowMs - now) / 1000));
  }

  /** Counts one event for the key. */
  add(key: K, now = Date.now()): void {
    this.times.set(key, [...this.recent(key, now), now].slice(-this.max));
    if (this.times.size < this.sweepAt) return;
    for (const known of [...this.times.keys()]) this.recent(known, now);
    this.sweepAt = Math.max(1024, 2 * this.times.size);
  }

  /** Counts one event for the key if it is under its limit; else the seconds until it would be. */
  take(key: K, now = Date.now()): number | undefined {
    const wait = this.wait(key, now);
    if (wait === undefined) this.add(key, now);
    return wait;
  }
}
