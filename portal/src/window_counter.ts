/**
 * Counts events per key over a sliding time window: `take` allows at most `max` of them
 * within any `windowMs`, keeping only the times of the events still inside the window.
 */
export class WindowCounter<K> {
  private readonly times = new Map<K, number[]>();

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

  /** Counts one event for the key; undefined when allowed, else the seconds until it would be. */
  take(key: K, now = Date.now()): number | undefined {
    const kept = this.recent(key, now);
    if (kept.length >= this.max) {
      return Math.max(1, Math.ceil((kept[0]! + this.windowMs - now) / 1000));
    }
    this.times.set(key, [...kept, now]);
    return undefined;
  }
}
