import { useEffect, useRef } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import type { useFocusedFieldKeptInView as NativeHook } from './focused_field_in_view';

const isField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

/**
 * The ref of a scrolling form whose focused field is kept whole in view: when it takes
 * the focus (the browser itself leaves a field that is partly shown as it is) and when the
 * window shrinks under it, as it does when a phone's on-screen keyboard opens.
 */
export const useFocusedFieldKeptInView: typeof NativeHook = () => {
  const scroller = useRef<ScrollView>(null);
  const { height } = useWindowDimensions();
  const previousHeight = useRef(height);

  useEffect(() => {
    const focused = (event: FocusEvent) => {
      if (isField(event.target as Element)) {
        (event.target as HTMLElement).scrollIntoView({ block: 'nearest' });
      }
    };
    document.addEventListener('focusin', focused);
    return () => document.removeEventListener('focusin', focused);
  }, []);

  useEffect(() => {
    const shrunk = height < previousHeight.current;
    previousHeight.current = height;
    const field = document.activeElement;
    if (shrunk && isField(field)) field.scrollIntoView({ block: 'nearest' });
  }, [height]);

  return scroller;
};
