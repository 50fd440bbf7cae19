import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { RouteName } from './routes';
import { closeOverlaysOf, closeTopOverlay, followPages } from './overlays';
import { routeObserver } from './route_observer';
import type { ExtraMap } from './route_parameters';

export type QueryParameters = Readonly<Record<string, string>>;

/** The root route (the splash-or-home view), and the screen that shows a page object. */
export const ROOT_ROUTE = '_initialize';
export const PAGE_OBJECT_ROUTE = '_page';

export const navigationRef = createNavigationContainerRef();

/** What the page-object screen shows: a page element, or the page of a route in the table. */
export interface PageObjectParams {
  page?: string;
  route?: string;
}

// Extra data and pushed page objects travel beside the navigation state, keyed by the
// route's key, so the web build's address bar only ever shows the query parameters.
const extras = new Map<string, ExtraMap>();
const pageObjects = new Map<string, ReactElement>();
let nextKey = 1;

const newKey = (name: string) => `${name}-${Date.now().toString(36)}-${nextKey++}`;

export const extraFor = (routeKey: string): ExtraMap | undefined => extras.get(routeKey);
export const pageObjectFor = (routeKey: string): ReactElement | undefined =>
  pageObjects.get(routeKey);

const topRouteKey = () => navigationRef.getRootState()?.routes.at(-1)?.key;

/** Pushes a new page, even one of the route on top; `extra` goes to that page alone. */
function push(name: string, params: object | undefined, extra: ExtraMap | undefined): void {
  if (!navigationRef.isReady()) return;
  const below = topRouteKey();
  navigationRef.dispatch(StackActions.push(name, params));
  // The router names the new page; its state is current as soon as the push returns,
  // before the page is drawn.
  const pushed = topRouteKey();
  if (extra && pushed !== undefined && pushed !== below) extras.set(pushed, extra);
}

/** Puts the page of route `name` on top of the pages shown now. */
export function pushRoute(name: RouteName, query?: QueryParameters, extra?: ExtraMap): void {
  push(name, query, extra);
}

/** Replaces the shown pages by those of route `name`'s location: the home view and that page. */
export function goToRoute(name: RouteName, query?: QueryParameters): void {
  if (!navigationRef.isReady()) return;
  // A page of the same route and parameters in the stack already stays as it is, with
  // what it has loaded: the member feed, gone back to, shows its items at once. So does
  // the home view beneath, which the move does not change: it is not built again, but
  // what was open over it (a sheet, the pages above) closes, as in a new stack.
  const routes = navigationRef.getRootState()?.routes ?? [];
  const kept = routes.find((route) => route.name === name && sameParameters(route.params, query));
  const home = routes.find((route) => route.name === ROOT_ROUTE);
  if (home) closeOverlaysOf(home.key);
  navigationRef.reset({
    index: 1,
    routes: [
      { key: home?.key, name: ROOT_ROUTE },
      { key: kept?.key, name, params: query },
    ],
  });
}

const sameParameters = (a: object | undefined, b: object | undefined): boolean =>
  JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});

/** Closes the top-most dialog or sheet, or else the top page. */
export function closeTop(): void {
  if (closeTopOverlay()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

// Each time a page comes on top counts as a visit of its own: a page left and gone back to
// keeps its key (`goToRoute` keeps it), but an answer asked for on the earlier visit no
// longer acts on it.
let shownTop: string | undefined;
let visits = 0;

function noteTop(top: string | undefined): void {
  if (top === shownTop) return;
  shownTop = top;
  visits += 1;
}

/**
 * The visit of the page on top of the stack: a handler that will navigate once an answer
 * has come takes it first, so that the answer acts only on the page that asked for it, and
 * only while it has stayed on top.
 */
export function currentPage(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const top = topRouteKey();
  noteTop(top);
  return top === undefined ? undefined : `${top}#${visits}`;
}

/** Whether page `pageKey`, as `currentPage` gave it, is still the one on top. */
const isOnTop = (pageKey: string | undefined): boolean => currentPage() === pageKey;

/** Runs `move` now if page `pageKey` is still on top; a page that has left moves nothing. */
export function fromPage(pageKey: string | undefined, move: () => void): void {
  if (isOnTop(pageKey)) move();
}

/**
 * Closes page `pageKey` if it is still the one on top, and resolves once the stack has
 * followed, so that a dialog opened next belongs to the page below (an overlay belongs to
 * the page on top when it opens). A page that has already left closes nothing.
 */
export function closePageIfOpen(pageKey: string | undefined): Promise<void> {
  if (pageKey === undefined || !isOnTop(pageKey) || !navigationRef.canGoBack()) {
    return Promise.resolve();
  }
  const followed = new Promise<void>((resolve) => {
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      resolve();
    });
  });
  // The page's own overlays close with it.
  navigationRef.goBack();
  return followed;
}

/** Runs `action` once the navigator is ready: at a cold start it may not be yet. */
export function whenNavigatorReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  const unsubscribe = navigationRef.addListener('ready', () => {
    unsubscribe();
    action();
  });
}

/** Pushes a page object directly, outside the route table (the full-screen picture). */
export function pushPage(page: ReactElement): void {
  if (!navigationRef.isReady()) return;
  const key = newKey(PAGE_OBJECT_ROUTE);
  pageObjects.set(key, page);
  push(PAGE_OBJECT_ROUTE, { page: key } satisfies PageObjectParams, undefined);
}

/**
 * Pushes the page of route `name`, built with `extra`, as a page object: not at the route's
 * location (opening a push notification).
 */
export function pushRoutePage(name: RouteName, extra: ExtraMap): void {
  push(PAGE_OBJECT_ROUTE, { route: name } satisfies PageObjectParams, extra);
}

interface StackState {
  routes: readonly { key: string }[];
}

/** Fed with every state of the root stack: pages and their overlays follow it. */
export function onStackChange(state: StackState | undefined): void {
  noteTop(state?.routes.at(-1)?.key);
  routeObserver.onStateChange(state);
  followPages(state?.routes.map((route) => route.key) ?? []);
}
