import { RefObject, useLayoutEffect } from 'react';

/**
 * The font size at which a line `naturalWidth` wide at `fontSize` fits `availableWidth`:
 * whole steps down, never below `minFontSize`. Text width grows linearly with the size.
 */
export function fittedFontSize(
  fontSize: number,
  naturalWidth: number,
  availableWidth: number,
  minFontSize: number,
): number {
  if (naturalWidth <= availableWidth) return fontSize;
  const fitting = Math.floor((fontSize * availableWidth) / naturalWidth);
  return Math.min(fontSize, Math.max(minFontSize, fitting));
}

const resizeListeners = new WeakMap<Element, () => void>();
let observer: ResizeObserver | undefined;

function onResize(element: HTMLElement, listener: () => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) resizeListeners.get(target)?.();
  });
  resizeListeners.set(element, listener);
  observer.observe(element);
  return () => {
    observer?.unobserve(element);
    resizeListeners.delete(element);
  };
}

export interface FitOptions {
  /** The text on one line at `fontSize`, out of the flow. */
  line: RefObject<unknown>;
  /** The text as drawn, whose font is fitted. */
  shown: RefObject<unknown>;
  fontSize: number;
  minFontSize: number;
  /** The room is this width, or else `lines` times the width of `box`. */
  availableWidth?: number;
  box?: RefObject<unknown>;
  lines?: number;
}

/**
 * In the browser (react-native-web hands the DOM element to a ref), fits the shown text's
 * font to its room, and fits it again whenever the line or the box changes size. The
 * browser reports the sizes once it has laid the page out and before it paints, so the
 * text is drawn at its size from the first frame; the size is written to the element
 * itself, so fitting neither lays the page out nor builds anything again. (`onLayout`
 * would measure each element in a task of its own after the paint, each one laying the
 * page out again, and a size kept in state would build the text again.)
 */
export function useFontFit({
  line,
  shown,
  fontSize,
  minFontSize,
  availableWidth,
  box,
  lines = 1,
}: FitOptions): void {
  useLayoutEffect(() => {
    const lineElement = line.current as HTMLElement | null;
    const shownElement = shown.current as HTMLElement | null;
    const boxElement = box?.current as HTMLElement | null | undefined;
    if (!lineElement || !shownElement) return;
    const fit = () => {
      const room = availableWidth ?? lines * (boxElement?.offsetWidth ?? 0);
      const size = fittedFontSize(fontSize, lineElement.offsetWidth, room, minFontSize);
      shownElement.style.fontSize = `${size}px`;
    };
    // A new observation is reported at the next layout: that is the first fit.
    const stops = [lineElement, boxElement].flatMap((element) =>
      element ? [onResize(element, fit)] : [],
    );
    return () => stops.forEach((stop) => stop());
  }, [line, shown, box, fontSize, minFontSize, availableWidth, lines]);
}
