import { Fragment, ReactNode, useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { ListenerSet } from '../listener_set';

/** Closes the overlay that rendered it, with an optional result for whoever opened it. */
export type CloseOverlay<T> = (result?: T) => void;

export interface OverlayOptions {
  /**
   * Raised by the app itself rather than by the page on screen (a notification's offer):
   * it stays over whatever page shows, and no navigation closes it.
   */
  abovePages?: boolean;
  /**
   * One overlay of a key at a time: while one is open, opening another of the same key
   * opens nothing and waits for the one on screen (a double tap opens one sheet).
   */
  key?: string;
  /**
   * The page it belongs to, when its opening was decided earlier (its code was still
   * loading): it does not open once that page is no longer the top one. The top page when
   * absent.
   */
  page?: string;
}

interface Overlay {
  id: number;
  key: string | undefined;
  /** Settles with the result it was closed with. */
  closed: Promise<unknown>;
  element: ReactNode;
  close: () => void;
  /** The key of the page it was opened over; absent when it sits above every page. */
  page: string | undefined;
}

interface OverlayState {
  overlays: readonly Overlay[];
  /** The keys of the pages on the stack, bottom first; empty until a router reports them. */
  pages: readonly string[];
}

let state: OverlayState = { overlays: [], pages: [] };
let nextId = 1;
const listeners = new ListenerSet();

function setState(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.notify();
}

// An overlay opened over a page belongs between that page and any page pushed later: it
// shows only while its page is the top one.
const isShown = (overlay: Overlay, pages: readonly string[]) =>
  overlay.page === undefined || overlay.page === pages.at(-1);

/**
 * Shows a dialog or sheet over the current page until it closes itself, `closeTopOverlay`
 * closes it, the system back button does (the overlay's Modal reports that), or its page
 * leaves the stack. Resolves with the result it was closed with.
 */
export function showOverlay<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  { abovePages = false, key, page = topPage() }: OverlayOptions = {},
): Promise<T | undefined> {
  const same = key === undefined ? undefined : state.overlays.find((open) => open.key === key);
  if (same) return same.closed as Promise<T | undefined>;
  if (!abovePages && page !== topPage()) return Promise.resolve(undefined);
  let resolveClosed: (result: T | undefined) => void = () => undefined;
  const closed = new Promise<T | undefined>((resolve) => (resolveClosed = resolve));
  const id = nextId++;
  const close: CloseOverlay<T> = (result) => {
    if (!state.overlays.some((overlay) => overlay.id === id)) return;
    setState({ overlays: state.overlays.filter((overlay) => overlay.id !== id) });
    resolveClosed(result);
  };
  const overlay: Overlay = {
    id,
    key,
    closed,
    element: render(close),
    close: () => close(),
    page: abovePages ? undefined : page,
  };
  setState({ overlays: [...state.overlays, overlay] });
  return closed;
}

/** The key of the page on top of the stack, which an overlay opened now belongs to. */
export const topPage = (): string | undefined => state.pages.at(-1);

/** Closes the top-most overlay on screen; false when none is shown. */
export function closeTopOverlay(): boolean {
  const top = state.overlays.findLast((overlay) => isShown(overlay, state.pages));
  top?.close();
  return top !== undefined;
}

/** Closes the overlay of `key` if one is open, shown or not. */
export function closeOverlayOfKey(key: string): void {
  state.overlays.find((overlay) => overlay.key === key)?.close();
}

/**
 * Told the page keys of every new stack: overlays of pages that left it close, those of a
 * page that another now covers wait hidden until it is on top again.
 */
export function followPages(pages: readonly string[]): void {
  const gone = state.overlays.filter(
    (overlay) => overlay.page !== undefined && !pages.includes(overlay.page),
  );
  setState({ pages });
  gone.forEach((overlay) => overlay.close());
}

/** Closes the overlays of page `pageKey`, which stays in the stack. */
export function closeOverlaysOf(pageKey: string): void {
  state.overlays
    .filter((overlay) => overlay.page === pageKey)
    .forEach((overlay) => overlay.close());
}

const { subscribe } = listeners;
const snapshot = () => state;

// The web build has no back button: Escape closes the top overlay instead, at once, even
// while it slides in. The Modal's own Escape handling (on key up, once it has settled) is
// kept from running, so that one press never closes two overlays.
function onEscape(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  if (event.type === 'keyup') event.stopPropagation();
  else if (closeTopOverlay()) event.preventDefault();
}

function useEscapeClosesTop(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    window.addEventListener('keydown', onEscape, true);
    window.addEventListener('keyup', onEscape, true);
    return () => {
      window.removeEventListener('keydown', onEscape, true);
      window.removeEventListener('keyup', onEscape, true);
    };
  }, []);
}

/** Draws the overlays on screen, latest on top. */
export function OverlayHost() {
  const { overlays, pages } = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEscapeClosesTop();
  return overlays
    .filter((overlay) => isShown(overlay, pages))
    .map((overlay) => <Fragment key={overlay.id}>{overlay.element}</Fragment>);
}
