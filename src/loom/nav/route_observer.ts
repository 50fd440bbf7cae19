/** What a component learns about the page it sits on. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was closed, so this one shows again. */
  didPopNext?(): void;
}

interface StackState {
  routes: readonly { key: string }[];
}

/** Tells subscribed components when their page is covered or uncovered. */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: string[] = [];

  subscribe(aware: RouteAware, routeKey: string): void {
    const set = this.subscribers.get(routeKey) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(routeKey, set);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  /** Fed with every state of the root stack. */
  onStateChange = (state: StackState | undefined): void => {
    const next = state?.routes.map((route) => route.key) ?? [];
    const previousTop = this.stack.at(-1);
    const nextTop = next.at(-1);
    if (previousTop !== nextTop) {
      if (previousTop !== undefined && next.includes(previousTop)) {
        this.notify(previousTop, (aware) => aware.didPushNext?.());
      }
      if (nextTop !== undefined && this.stack.includes(nextTop)) {
        this.notify(nextTop, (aware) => aware.didPopNext?.());
      }
    }
    this.stack = next;
  };

  private notify(routeKey: string, call: (aware: RouteAware) => void): void {
    this.subscribers.get(routeKey)?.forEach(call);
  }
}

/** The one observer of the app's pages. */
export const routeObserver = new RouteObserver();
