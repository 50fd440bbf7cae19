import { useEffect, useRef } from 'react';
import { ScrollView, useWindowDimensions } from 'react-native';

import type { useFocusedFieldKeptInView as NativeHook } from './focused_field_in_view';

// Room kept around the field's text, for its outline, its label and its message.
const ROOM_AROUND = 40;

const isField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

/** Brings `field` to the middle of its scrolling area unless it stands there whole. */
function keepInView(field: HTMLElement): void {
  const area = scrollingParent(field)?.getBoundingClientRect();
  const top = area?.top ?? 0;
  const bottom = Math.min(area?.bottom ?? window.innerHeight, window.innerHeight);
  const box = field.getBoundingClientRect();
  if (box.top - ROOM_AROUND < top || box.bottom + ROOM_AROUND > bottom) {
    field.scrollIntoView({ block: 'center' });
  }
}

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
      const target = event.target as Element | null;
      if (isField(target)) keepInView(target);
    };
    document.addEventListener('focusin', focused);
    return () => document.removeEventListener('focusin', focused);
  }, []);

  useEffect(() => {
    const shrunk = height < previousHeight.current;
    previousHeight.current = height;
    const field = document.activeElement;
    if (shrunk && isField(field)) keepInView(field);
  }, [height]);

  return scroller;
};
