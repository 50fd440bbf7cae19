/*
 * Holds the route table to a written-out list, then uses that list to drive the other tests: how a
 * location becomes a navigation state, and whether each page draws when opened by location or
 * pushed by name. The location tests call `stateFromLocation` alone, with nothing rendered. The
 * drawing tests need a mounted router, a session and API calls that fail.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppStateNotifier } from '../../app_state_notifier';
import { LMAppState } from '../../app_state';
import { ApiCallResponse, ApiManager } from '../../backend/api_requests/api_manager';
import { createRouter, routeTable, stateFromLocation } from './nav';
import { navigationRef, pushRoute } from './navigation';

/**
 * Written out rather than derived from `routeTable`, so that a renamed, moved or dropped route
 * fails the comparison; the order counts too.
 */
const TABLE = [
  ['Login', 'login'],
  ['Home', 'home'],
  ['MyAccount', 'myAccount'],
  ['News', 'news'],
  ['Cards', 'cards'],
  ['MemberRegistration', 'memberRegistration'],
  ['FederationRegistration', 'federationRegistration'],
  ['BranchRegistration', 'branchRegistration'],
  ['UnionRegistration', 'unionRegistration'],
  ['Video', 'video'],
  ['About', 'about'],
  ['Help', 'help'],
  ['AboutVARN', 'aboutVARN'],
  ['AboutApp', 'aboutApp'],
  ['NewsDetails', 'newsDetails'],
  ['AddNews', 'addNews'],
  ['Preferences', 'preferences'],
  ['Website', 'website'],
  ['Contact_Web', 'contact_web'],
  ['Termeni', 'termeni'],
  ['Cookies', 'cookies'],
  ['Confidentialitate', 'confidentialitate'],
  ['MFE', 'mfe'],
  ['Notifications', 'notifications'],
] as const;

const names = (path: string) => stateFromLocation(path).routes.map((route) => route.name);

describe('the route table', () => {
  it('lists the 24 routes in order with their paths', () => {
    expect(routeTable.map((route) => [route.name, route.path])).toEqual(TABLE);
  });

  it.each(TABLE)('the location of %s opens it above the home view', (name, path) => {
    expect(names(`/${path}`)).toEqual(['_initialize', name]);
  });

  // The text stays '42' in the state; it is read as an integer only when the page's builder runs.
  it('hands the query parameters to the page as texts', () => {
    const state = stateFromLocation('/newsDetails?newsId=42');
    expect(state.routes.at(-1)?.params).toEqual({ newsId: '42' });
  });

  it.each([
    '/nowhere',
    '/news/extra/segments',
    '/%E0%A4%A',
    '/page/x/y',
    // The screen of pushed page objects has no location of its own.
    '/page?route=Help',
    '/page?route=NewsDetails&newsId=2',
    '/page',
  ])('%s opens the root route', (path) => {
    // The paths get here in different ways: a broken percent escape cannot be decoded, while
    // '/page' does match a screen, but one whose name is not among the table's locations.
    expect(names(path)).toEqual(['_initialize']);
  });

  it('opens the root route at "/"', () => {
    expect(names('/')).toEqual(['_initialize']);
  });
});

describe('every page of the table', () => {
  // No portal here: every call fails as a lost connection would.
  jest
    .spyOn(ApiManager.prototype, 'makeApiCall')
    .mockResolvedValue(new ApiCallResponse(undefined, -1));
  beforeAll(async () => {
    await LMAppState.instance.initializePersistedState();
    // The member pages show only with a session.
    LMAppState.instance.accessToken = 'member-token';
  });

  async function renderRouter() {
    // Each test makes a new router, yet `navigationRef` is shared by the module. The wait matters:
    // `pushRoute` returns without a word while the navigator is not ready.
    const { Root } = createRouter(AppStateNotifier.instance);
    render(<Root />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  }

  // Most pages are loaded on their first use: the page's own test id shows that the
  // right page has arrived.
  const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

  // As the web build's router opens a location (the phone app declares no deep links).
  it.each(TABLE)('%s draws from its location', async (name, path) => {
    await renderRouter();
    // The state is set by hand because the container gets its linking only on the web.
    act(() => navigationRef.resetRoot(stateFromLocation(`/${path}`)));
    expect(await screen.findByTestId(`page-${name}`)).toBeTruthy();
    expect(stack()).toEqual(['_initialize', name]);
  });

  it.each(TABLE)('%s draws when pushed by its name', async (name) => {
    await renderRouter();
    act(() => pushRoute(name));
    expect(await screen.findByTestId(`page-${name}`)).toBeTruthy();
    // The push lands on the root route the navigator starts with, so 'Help' gives ['_initialize',
    // 'Help'], the same stack as its location.
    expect(stack()).toEqual(['_initialize', name]);
  });
});
