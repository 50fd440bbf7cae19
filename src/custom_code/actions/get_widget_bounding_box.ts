import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A rectangle in window coordinates. */
export interface BoundingBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Measurable = Pick<View, 'measureInWindow'>;

/**
 * Where the element sits in the window, or undefined when it has no layout box (not laid
 * out yet, or not a native view). Never rejects: the share sheet then opens unanchored.
 */
export function getWidgetBoundingBox(
  ref: RefObject<Measurable | null>,
): Promise<BoundingBox | undefined> {
  const element = ref.current;
  if (typeof element?.measureInWindow !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    try {
      element.measureInWindow((x, y, width, height) => {
        const laidOut = [x, y, width, height].every(Number.isFinite) && (width > 0 || height > 0);
        resolve(laidOut ? { x, y, width, height } : undefined);
      });
    } catch {
      resolve(undefined);
    }
  });
}
