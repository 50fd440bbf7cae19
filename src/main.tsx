import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateNotifier } from './app_state_notifier';
import { AppStateProvider, LMAppState } from './app_state';
import { msSinceLaunch } from './custom_code/actions/launch_screen';
import { keepMessagesInBackground } from './custom_code/actions/push_listeners';
import { keptNotifications } from './loom/member/kept_notifications';
import { loadAppFonts } from './loom/loom_fonts';
import { SnackBarHost } from './loom/snack_bar';
import { createRouter } from './loom/nav/nav';
// The member data kept outside the store, by modules of pages that load later: each
// registers with the member scope as it loads, which must come before the stored state
// has loaded, so that it is forgotten in any run (loom/member/member_scope.ts).
import './pages/cards/kept_cards';
import './pages/news_details/kept_news_details';
import './custom_code/actions/push_session';

export const SPLASH_DURATION_MS = 1000;

/** The app shell: builds the router once and ends the splash after one second. */
export function MyApp() {
  const [{ notifier, router }] = useState(() => {
    const shellNotifier = AppStateNotifier.instance;
    return { notifier: shellNotifier, router: createRouter(shellNotifier) };
  });

  useEffect(() => {
    // The second counts from the launch screen, which shows the same logo. Cleared on
    // unmount, so a shell that is gone never ends the splash.
    const remaining = Math.max(0, SPLASH_DURATION_MS - msSinceLaunch());
    const timer = setTimeout(() => notifier.stopShowingSplashImage(), remaining);
    return () => clearTimeout(timer);
  }, [notifier]);

  return (
    <>
      <router.Root />
      <SnackBarHost overPages />
    </>
  );
}

/**
 * The safe area the app is first built in. Android knows the window's from the start. The
 * browser measures it once the app has been built, and until then the app is taken to be
 * clear of insets, as it nearly always is: without a first value the provider would build
 * nothing, and the whole app would be built only after that measurement, at once rather
 * than in the slices of the first build's transition.
 */
export function startMetrics(windowMetrics = initialWindowMetrics): Metrics {
  if (windowMetrics) return windowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** Draws nothing until the persisted state has loaded, then the shell under the store's scope. */
export function StartGate({ loaded }: { loaded: Promise<void> }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    // A store that cannot be read still starts the app, with every field at its default.
    void loaded
      .catch(() => undefined)
      .then(() => {
        // The app's first build, in slices rather than one block.
        if (mounted) startTransition(() => setReady(true));
      });
    return () => {
      mounted = false;
    };
  }, [loaded]);

  if (!ready) return null;
  return (
    <AppStateProvider value={LMAppState.instance}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <StatusBar style="dark" />
        <MyApp />
      </SafeAreaProvider>
    </AppStateProvider>
  );
}

/**
 * Starts loading the persisted state and registers the root component at once: Android
 * asks for the registered component as soon as the bundle has run.
 */
export function main(): void {
  const loaded = LMAppState.instance.initializePersistedState();
  // The notifications are the member's: the list shown follows whoever is logged in.
  keptNotifications.follow(LMAppState.instance, loaded);
  keepMessagesInBackground();
  void loadAppFonts();
  registerRootComponent(() => <StartGate loaded={loaded} />);
}
