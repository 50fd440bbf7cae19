import { ListenerSet } from './loom/listener_set';

/** Holds the splash flag that the router refreshes on; it carries no login information. */
export class AppStateNotifier {
  private static shared: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    AppStateNotifier.shared ??= new AppStateNotifier();
    return AppStateNotifier.shared;
  }

  showSplashImage = true;
  private readonly listeners = new ListenerSet();

  private constructor() {}

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.listeners.notify();
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): boolean => this.showSplashImage;
}
