import { Fragment, ReactNode, useSyncExternalStore } from 'react';

/** Closes the overlay that rendered it, with an optional result for whoever opened it. */
export type CloseOverlay<T> = (result?: T) => void;

interface Overlay {
  id: number;
  element: ReactNode;
  close: () => void;
}

let overlays: readonly Overlay[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOverlays(next: readonly Overlay[]): void {
  overlays = next;
  listeners.forEach((listener) => listener());
}

/**
 * Shows a dialog or sheet above the pages until it closes itself, `closeTopOverlay`
 * closes it, or the system back button does (the overlay's Modal reports that).
 * Resolves with the result it was closed with.
 */
export function showOverlay<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: CloseOverlay<T> = (result) => {
      if (!overlays.some((overlay) => overlay.id === id)) return;
      setOverlays(overlays.filter((overlay) => overlay.id !== id));
      resolve(result);
    };
    setOverlays([...overlays, { id, element: render(close), close: () => close() }]);
  });
}

/** Closes the top-most overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = overlays.at(-1);
  top?.close();
  return top !== undefined;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => overlays;

/** Draws the open overlays, latest on top. */
export function OverlayHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  return open.map((overlay) => <Fragment key={overlay.id}>{overlay.element}</Fragment>);
}
