import { useEffect, useRef } from 'react';
import { Keyboard, ScrollView, TextInput } from 'react-native';

// Room left under the focused field, for its message and a glimpse of what follows.
const ROOM_BELOW = 48;

/**
 * The ref of a scrolling form whose focused field is scrolled above the on-screen
 * keyboard once it has opened: the keyboard shrinks the form's window after the focus
 * came, so the field the member just tapped may end up under it.
 */
export function useFocusedFieldKeptInView() {
  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      const input = TextInput.State.currentlyFocusedInput();
      if (input) {
        scroller.current?.scrollResponderScrollNativeHandleToKeyboard(input, ROOM_BELOW, true);
      }
    });
    return () => shown.remove();
  }, []);
  return scroller;
}
