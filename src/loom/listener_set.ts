/**
 * The listeners of one small store: `subscribe` suits `useSyncExternalStore` and returns
 * the function that removes the listener again; `notify` calls every listener with what
 * changed, if anything.
 */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly listeners = new Set<(...args: Args) => void>();

  subscribe = (listener: (...args: Args) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(...args: Args): void {
    this.listeners.forEach((listener) => listener(...args));
  }

  clear(): void {
    this.listeners.clear();
  }
}
