import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, ViewProps } from 'react-native';

/**
 * The box of a dialog or sheet: it takes the keyboard focus when it opens, so that Tab
 * walks its controls from the first, unless a field inside has taken it (`autoFocus`),
 * and gives the focus back on closing to the element that had it, usually the control
 * that opened it.
 */
export function OverlayBox(props: ViewProps) {
  const box = useRef<View>(null);
  // Read while drawing, before a field inside can take the focus as it mounts.
  const [opener] = useState(() => document.activeElement);
  useEffect(() => {
    // In the browser a view is its DOM element.
    const element = box.current as unknown as HTMLElement | null;
    if (!element?.contains(document.activeElement)) element?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [opener]);
  // Focusable from code only: it is not a stop of its own when tabbing, and draws no focus
  // ring around the whole box (its controls keep theirs).
  return <View ref={box} tabIndex={-1} {...props} style={[styles.box, props.style]} />;
}

const styles = StyleSheet.create({
  // A zero-width solid outline: the browser's own ring has no width of its own to unset.
  box: { outlineStyle: 'solid', outlineWidth: 0 },
});
