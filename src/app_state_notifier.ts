/**
 * Keeps one shared flag, true at first, and notifies its subscribers when the flag is cleared. The
 * subscribe and getSnapshot members are arrow fields, so they keep their instance when passed on
 * as bare functions.
 */
type Listener = () => void;

/** Holds the splash flag that the router refreshes on; it carries no login information. */
export class AppStateNotifier {
  private static shared: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  showSplashImage = true;
  private readonly listeners = new Set<Listener>();

  private constructor() {}

  stopShowingSplashImage(): void {
    // Cleared before the listeners run, so one that calls getSnapshot already reads false.
    this.showSplashImage = false;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.showSplashImage;
}
