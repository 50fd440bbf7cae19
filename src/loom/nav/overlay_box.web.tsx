import { useEffect, useRef } from 'react';
import { StyleSheet, View, ViewProps } from 'react-native';

/**
 * The box of a dialog or sheet: it takes the keyboard focus when it opens, so that Tab
 * walks its controls from the first, and gives the focus back on closing to the element
 * that had it, usually the control that opened it.
 */
export function OverlayBox(props: ViewProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const opener = document.activeElement;
    // In the browser a view is its DOM element.
    (box.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, []);
  // Focusable from code only: it is not a stop of its own when tabbing, and draws no focus
  // ring around the whole box (its controls keep theirs).
  return <View ref={box} tabIndex={-1} {...props} style={[styles.box, props.style]} />;
}

const styles = StyleSheet.create({
  // A zero-width solid outline: the browser's own ring has no width of its own to unset.
  box: { outlineStyle: 'solid', outlineWidth: 0 },
});
