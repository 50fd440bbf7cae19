/**
 * The listeners of one small store: `subscribe` suits `useSyncExternalStore` and returns
 * the function that removes the listener again; `notify` calls every listener.
 */
export class ListenerSet {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.listeners.clear();
  }
}
