import { GestureResponderEvent, Keyboard, Platform } from 'react-native';

/** "dismiss keyboard": takes the focus from whatever field holds it. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

// In the browser a tap in a text field reaches the area around it: it must not take the
// focus away again. Native text fields handle their own taps.
const isTextEntry = (target: unknown): boolean =>
  Platform.OS === 'web' &&
  target instanceof Element &&
  target.closest('input, textarea, [contenteditable="true"]') !== null;

/** "dismiss keyboard" for a tap that no control of a page or sheet took. */
export function dismissKeyboardOnTap(event: GestureResponderEvent): void {
  if (!isTextEntry(event.target)) dismissKeyboard();
}
