import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { boundedText, breakLongWords, SHOWN_TEXT_LENGTH } from './bounded_text';
import { useKeyboardHeight } from './keyboard_height';
import { LoomTheme, override } from './loom_theme';

export const SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarOptions {
  /** The text's colour; the theme's `primaryBtnText` (white) when absent. */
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
}

let state: SnackBarState = {};
let hosts: readonly number[] = [];
let nextMessageId = 1;
let nextHostId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setState(next: SnackBarState): void {
  state = next;
  listeners.forEach((listener) => listener());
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

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => state;

/**
 * Where snack bar messages are drawn: one under the pages, and one in every dialog or
 * sheet, whose window would otherwise cover it. Only the host mounted last draws.
 */
export function SnackBarHost() {
  const [id] = useState(() => nextHostId++);
  useLayoutEffect(() => {
    setHosts([...hosts, id]);
    return () => setHosts(hosts.filter((host) => host !== id));
  }, [id]);
  const { message, topHost } = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!message || topHost !== id) return null;
  return <SnackBar key={message.id} message={message} />;
}

function SnackBar({ message }: { message: SnackBarMessage }) {
  const theme = LoomTheme.of();
  const keyboardHeight = useKeyboardHeight();
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.layer, { bottom: keyboardHeight }]} pointerEvents="box-none">
      <View
        style={[styles.bar, { backgroundColor: theme.alternate, paddingBottom: 14 + bottom }]}
        accessible
        accessibilityRole="alert"
        testID="snack-bar"
      >
        <Text
          style={[
            override(theme.bodyMedium, {
              fontFamily: 'Roboto',
              color: message.textColor ?? theme.primaryBtnText,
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
  bar: { minHeight: 48, paddingTop: 14, paddingHorizontal: 16, justifyContent: 'center' },
});
