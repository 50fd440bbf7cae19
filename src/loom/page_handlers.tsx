import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LMAppState } from '../app_state';
import {
  listenOpenFromNotification,
  listenOpenFromNotificationHuawei,
} from '../custom_code/actions/push_listeners';
import { BackArrowButton } from './back_arrow_button';
import { textPresets } from './loom_presets';
import { LoomTheme } from './loom_theme';
import { closeTop, goToRoute } from './nav/navigation';
import type { AppBarOptions } from './page_frame';

// The handlers that many pages share, each known by the label pages refer to it by.

export { dismissKeyboard } from './keyboard/dismiss_keyboard';

/** "listen for notification opens": the listener of the phone's push service. */
export async function listenForNotificationOpens(
  appState: LMAppState = LMAppState.instance,
): Promise<void> {
  if (appState.googleServices) {
    await listenOpenFromNotification();
  } else {
    await listenOpenFromNotificationHuawei();
  }
}

/** "listen for notification opens when logged in": as above, only with a session. */
export async function listenForNotificationOpensWhenLoggedIn(
  appState: LMAppState = LMAppState.instance,
): Promise<void> {
  if (!appState.isLoggedIn) return;
  await listenForNotificationOpens(appState);
}

/** "back to Home": the stack becomes the home page and nothing else. */
export function backToHome(): void {
  goToRoute('Home');
}

/** "back to MyAccount". */
export function backToMyAccount(): void {
  goToRoute('MyAccount');
}

/** The app bar of a member page titled `title`, whose back arrow leads to the hub. */
export function backToMyAccountAppBar(title: string): AppBarOptions {
  return {
    backgroundColor: LoomTheme.of().appBarBackground,
    leading: (
      <BackArrowButton onPressed={backToMyAccount} accessibilityLabel="Înapoi la Contul meu" />
    ),
    title,
    titleStyle: textPresets.pageTitle,
  };
}

/** The back arrow of the pages opened from the member feed: the feed, by name. */
export function BackToNewsButton() {
  return (
    <BackArrowButton onPressed={() => goToRoute('News')} accessibilityLabel="Înapoi la știri" />
  );
}

/** "back": the page below the current one. */
export function back(): void {
  closeTop();
}

/** "close": the topmost page, sheet or dialog. */
export function close(): void {
  closeTop();
}

/** "loading spinner": shown while a page of items loads. */
export function LoadingSpinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size={50}
        color={LoomTheme.of().primary}
        style={styles.spinner}
        accessibilityLabel="Se încarcă"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 50, height: 50 },
});
