import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { boundedText, breakLongWords, SHOWN_TEXT_LENGTH } from './text/bounded_text';
import { readableTextColor } from './color_contrast';
import { useKeyboardHeight } from './keyboard/keyboard_height';
import { ListenerSet } from './listener_set';
import { LoomTheme, override } from './loom_theme';

export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarOptions {
  /**
   * The text's colour, the theme's `primaryBtnText` (white) when absent; one of the theme's
   * dark text colours instead where it would not read on the bar.
   */
  textColor?: string;
}

interface SnackBarMessage {
  id: number;
  text: string;
  textColor?: string;
}

interface SnackBarState {
  message?: SnackBarMessage;
  /** The host that draws the message: the one mounted last, over the others. */
  topHost?: number;
  /** The height of the floating buttons of the page on top, which the bar stays above. */
  clearance: number;
}

let state: SnackBarState = { clearance: 0 };
let hosts: readonly number[] = [];
const clearances = new Map<number, number>();
let nextMessageId = 1;
let nextHostId = 1;
let nextClearanceId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new ListenerSet();

function setState(next: SnackBarState): void {
  state = next;
  listeners.notify();
}

const setHosts = (next: readonly number[]) => {
  hosts = next;
  setState({ ...state, topHost: hosts.at(-1) });
};

/**
 * Shows `text` at the bottom of the screen for four seconds, on the theme's `alternate`
 * colour, and has screen readers read it. One message shows at a time: a new one
 * replaces the one on screen and has its own four seconds.
 */
export function showSnackBar(text: string, { textColor }: SnackBarOptions = {}): void {
  if (timer !== undefined) clearTimeout(timer);
  const id = nextMessageId++;
  setState({ ...state, message: { id, text, textColor } });
  timer = setTimeout(() => {
    timer = undefined;
    if (state.message?.id === id) setState({ ...state, message: undefined });
  }, SNACK_BAR_DURATION_MS);
  // The browser reads the drawn message through its alert role.
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

/** Takes the message shown off the screen at once, before its four seconds are over. */
export function hideSnackBar(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (state.message) setState({ ...state, message: undefined });
}

const setClearance = (id: number, space: number | undefined) => {
  if (space === undefined) clearances.delete(id);
  else clearances.set(id, space);
  setState({ ...state, clearance: Math.max(0, ...clearances.values()) });
};

/**
 * Keeps the snack bar above a floating button at the bottom of the page: `space` is the
 * button's height with its margin. It counts while the caller's page is on top.
 */
export function useSnackBarClearance(space: number): void {
  // Read from the context: a screen drawn outside a navigator counts as on top.
  const navigation = useContext(NavigationContext);
  const [id] = useState(() => nextClearanceId++);
  useEffect(() => {
    const onTop = (yes: boolean) => setClearance(id, yes ? space : undefined);
    onTop(navigation?.isFocused() ?? true);
    const unsubscribers = [
      navigation?.addListener('focus', () => onTop(true)),
      navigation?.addListener('blur', () => onTop(false)),
    ];
    return () => {
      unsubscribers.forEach((unsubscribe) => unsubscribe?.());
      onTop(false);
    };
  }, [navigation, id, space]);
}

const subscribe = listeners.subscribe;
const snapshot = () => state;

/**
 * Where snack bar messages are drawn: one under the pages, and one in every dialog or
 * sheet, whose window would otherwise cover it. Only the host mounted last draws. The
 * host of the pages (`overPages`) keeps the bar above their floating buttons.
 */
export function SnackBarHost({ overPages = false }: { overPages?: boolean }) {
  const [id] = useState(() => nextHostId++);
  useLayoutEffect(() => {
    setHosts([...hosts, id]);
    return () => setHosts(hosts.filter((host) => host !== id));
  }, [id]);
  const { message, topHost, clearance } = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!message || topHost !== id) return null;
  return <SnackBar key={message.id} message={message} clearance={overPages ? clearance : 0} />;
}

function SnackBar({ message, clearance }: { message: SnackBarMessage; clearance: number }) {
  const theme = LoomTheme.of();
  const keyboardHeight = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  const textColor = readableTextColor(theme.alternate, message.textColor ?? theme.primaryBtnText, [
    theme.primaryText,
    theme.secondaryText,
  ]);
  // Above a floating button the bar is a card clear of it, as Material places it.
  const lifted = clearance > 0 && keyboardHeight === 0;
  return (
    <View
      style={[styles.layer, { bottom: lifted ? clearance + bottom : keyboardHeight }]}
      pointerEvents="box-none"
      testID="snack-bar-layer"
    >
      <View
        style={[
          styles.bar,
          { backgroundColor: theme.alternate },
          lifted ? styles.card : { paddingBottom: 14 + bottom },
        ]}
        accessible
        accessibilityRole="alert"
        testID="snack-bar"
      >
        <Text
          style={[
            override(theme.bodyMedium, {
              fontFamily: 'Roboto',
              color: textColor,
              fontWeight: 400,
            }),
            breakLongWords,
          ]}
        >
          {boundedText(message.text, SHOWN_TEXT_LENGTH.paragraph)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 10 },
  bar: { minHeight: 48, paddingVertical: 14, paddingHorizontal: 16, justifyContent: 'center' },
  card: { marginHorizontal: 8, borderRadius: 4 },
});
