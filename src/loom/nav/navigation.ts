import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { RouteName } from './nav';
import { closeTopOverlay } from './overlays';
import type { ExtraMap } from './route_parameters';

export type QueryParameters = Readonly<Record<string, string>>;

/** The root route (the splash-or-home view), and the screen that shows a page object. */
export const ROOT_ROUTE = '_initialize';
export const PAGE_OBJECT_ROUTE = '_page';

export const navigationRef = createNavigationContainerRef();

// Extra data and pushed page objects travel beside the navigation state, keyed by the
// route's key, so the web build's address bar only ever shows the query parameters.
const extras = new Map<string, ExtraMap>();
const pageObjects = new Map<string, ReactElement>();
let nextKey = 1;

const newKey = (name: string) => `${name}-${Date.now().toString(36)}-${nextKey++}`;

export const extraFor = (routeKey: string): ExtraMap | undefined => extras.get(routeKey);
export const pageObjectFor = (routeKey: string): ReactElement | undefined =>
  pageObjects.get(routeKey);

/** Puts the page of route `name` on top of the pages shown now. */
export function pushRoute(name: RouteName, query?: QueryParameters, extra?: ExtraMap): void {
  if (!navigationRef.isReady()) return;
  const key = newKey(name);
  if (extra) extras.set(key, extra);
  navigationRef.dispatch({ type: 'NAVIGATE', payload: { name, key, params: query } });
}

/** Replaces the shown pages by those of route `name`'s location: the home view and that page. */
export function goToRoute(name: RouteName, query?: QueryParameters): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 1, routes: [{ name: ROOT_ROUTE }, { name, params: query }] });
}

/** Closes the top-most dialog or sheet, or else the top page. */
export function closeTop(): void {
  if (closeTopOverlay()) return;
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Pushes a page object directly, outside the route table (opening a push notification). */
export function pushPage(page: ReactElement): void {
  if (!navigationRef.isReady()) return;
  const key = newKey(PAGE_OBJECT_ROUTE);
  pageObjects.set(key, page);
  navigationRef.dispatch(StackActions.push(PAGE_OBJECT_ROUTE, { page: key }));
}
