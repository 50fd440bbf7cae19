/*
 * Renders the app shell, the start gate and the navigation helpers with the backend calls stubbed,
 * and checks what is drawn and which routes are stacked. The splash tests come first and share the
 * singleton AppStateNotifier: the second one ends the splash for the rest of the run, and later
 * tests count on the home view being drawn straight away. The navigation and sheet tests render
 * the app with a session, act through the helpers, then read the route names from navigationRef
 * and the texts on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { LMAppState } from './app_state';
import { AppStateNotifier } from './app_state_notifier';
import {
  GetCardIdCall,
  GetNewsCall,
  GetNewsListCall,
  GetPublicNewsCall,
} from './backend/api_requests/api_calls';
import { ApiCallResponse } from './backend/api_requests/api_manager';
import { showAlertDialog, showBottomSheet } from './loom/loom_dialogs';
import {
  closeTop,
  goToRoute,
  navigationRef,
  pushRoute,
  pushRoutePage,
} from './loom/nav/navigation';
import { closeTopOverlay } from './loom/nav/overlays';
import { MyApp, StartGate, startMetrics } from './main';
import { renderApp } from '../jest/render_app';

// The splash ends on a setTimeout, so the tests move the clock by hand and no real second passes.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The details page asks the portal for its item: the id it was built with shows there.
const getNews = jest.spyOn(GetNewsCall, 'call').mockResolvedValue(new ApiCallResponse({}, 200));
// The other pages' calls answer at once, empty, rather than reach for a portal that is not
// there and fail after the test has ended.
jest.spyOn(GetPublicNewsCall, 'call').mockResolvedValue(new ApiCallResponse({ item: [] }, 200));
jest.spyOn(GetNewsListCall, 'call').mockResolvedValue(new ApiCallResponse([], 200));
jest.spyOn(GetCardIdCall, 'call').mockResolvedValue(new ApiCallResponse([], 200));

/**
 * Route names from the bottom of the stack to the top; an empty list while there is no root state.
 */
const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

// The notifier lives for the whole process, as in the app: these run in order.
describe('the splash', () => {
  // The timer is due at 1000 ms. Unmounting at 999 runs the effect's cleanup, which clears it;
  // without that, the further 5000 ms would end the splash in the shared notifier and the next
  // test would find none to show.
  it('does nothing when the shell is gone before the second has passed', () => {
    const { unmount } = render(<MyApp />);
    act(() => jest.advanceTimersByTime(999));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(AppStateNotifier.instance.showSplashImage).toBe(true);
  });

  it('shows for exactly one second, then the home view', async () => {
    render(<MyApp />);
    // The container resolves its initial location asynchronously before it draws.
    await act(async () => undefined);
    expect(screen.getByTestId('splash')).toBeTruthy();
    // 999 and then 1 more make the 1000 ms of SPLASH_DURATION_MS, so an end one millisecond early
    // or late fails here.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('page-Home')).toBeTruthy();
  });
});

describe('start-up', () => {
  it('draws nothing until the persisted state has loaded', async () => {
    // The resolver is taken out of the promise so that the test decides when loading ends.
    let finish: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    render(<StartGate loaded={loaded} />);
    expect(screen.toJSON()).toBeNull();
    // The async act lets the promise's catch and then steps run, and the transition they start,
    // before the page is looked for.
    await act(async () => finish());
    expect(screen.getByTestId('page-Home')).toBeTruthy();
    // Still false from the splash test above, which is why the gate leads directly to the home
    // page.
    expect(AppStateNotifier.instance.showSplashImage).toBe(false);
  });

  it("builds in the window's safe area, or in the whole window clear of insets until measured", () => {
    const phone = {
      frame: { x: 0, y: 0, width: 411, height: 891 },
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    };
    expect(startMetrics(phone)).toBe(phone);
    const { width, height } = Dimensions.get('window');
    // Null has to be passed: with the argument left out or undefined, the default,
    // initialWindowMetrics, would be taken instead.
    expect(startMetrics(null)).toEqual({
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });
});

/** The app with a member logged in: the member pages show only with a session. */
async function renderAppForMember() {
  await renderApp();
  LMAppState.instance.accessToken = 'member-token';
}

describe('navigation', () => {
  it('pushes over the current page, goes to a route above the home view, and closes', async () => {
    await renderAppForMember();
    await act(async () => pushRoute('Cards'));
    await act(async () => pushRoute('NewsDetails', { newsId: '42' }));
    expect(stackNames()).toEqual(['_initialize', 'Cards', 'NewsDetails']);
    // The route parameter is the text '42' and the request carries the number 42, so the id is
    // converted on the way.
    expect(getNews).toHaveBeenLastCalledWith(expect.objectContaining({ id: 42 }));

    // Pages off the start road draw once their module has loaded.
    await act(async () => goToRoute('News', { newsId: 'abc' }));
    // Both Cards and NewsDetails are gone: the root alone stays beneath the new page, so a single
    // closeTop leads home.
    expect(stackNames()).toEqual(['_initialize', 'News']);
    expect(screen.getByTestId('page-News')).toBeTruthy();

    act(() => closeTop());
    expect(stackNames()).toEqual(['_initialize']);
    expect(screen.getByTestId('page-Home')).toBeTruthy();
  });

  it('keeps the home view beneath, not built again, when going to a route', async () => {
    await renderAppForMember();
    // A route keeps its key while it stays in the stack, so an equal key means the root was not
    // replaced. The page-Home element compared with toBe shows that its view was not mounted anew
    // either.
    const rootKey = () => navigationRef.getRootState()?.routes[0]?.key;
    const [before, home] = [rootKey(), screen.getByTestId('page-Home')];
    await act(async () => goToRoute('News'));
    await act(async () => goToRoute('Cards'));
    expect(stackNames()).toEqual(['_initialize', 'Cards']);
    act(() => closeTop());
    expect(rootKey()).toBe(before);
    expect(screen.getByTestId('page-Home')).toBe(home);
  });

  it('shows the home view twice after going to "Home"', async () => {
    await renderAppForMember();
    // The root route already draws the home view and 'Home' is a route of its own, so a second one
    // goes on top.
    await act(async () => goToRoute('Home'));
    expect(stackNames()).toEqual(['_initialize', 'Home']);
  });

  it('pushes the route on top again, and hands extra data to that page alone', async () => {
    await renderAppForMember();
    await act(async () => pushRoute('Cards'));
    await act(async () => pushRoute('Cards'));
    expect(stackNames()).toEqual(['_initialize', 'Cards', 'Cards']);

    await act(async () => pushRoute('NewsDetails', undefined, { newsId: 42 }));
    expect(getNews).toHaveBeenLastCalledWith(expect.objectContaining({ id: 42 }));
    // The page opened without the extra data has no id, and asks for nothing.
    getNews.mockClear();
    await act(async () => pushRoute('NewsDetails'));
    // The cleared count leaves out the request for 42 made by the page beneath.
    expect(getNews).not.toHaveBeenCalled();
  });
});

describe('a sheet opened over the home page', () => {
  const sheetShown = () => screen.queryByText('Foaia paginii') !== null;

  async function openSheetOverHome() {
    await renderAppForMember();
    // With void the callback returns undefined, so act stays synchronous and the sheet can be
    // checked at once.
    act(() => void showBottomSheet(() => <Text>Foaia paginii</Text>, { backgroundColor: '#FFF' }));
    expect(sheetShown()).toBe(true);
  }

  // A test may end with an overlay open, as the last one here does with its dialog; closing it
  // keeps it out of the next test.
  afterEach(() => act(() => void closeAllOverlays()));

  // The third row asks for 'News' with an id and lands on NewsDetails. It closes the sheet, unlike
  // pushRoute in the test below, which leaves it waiting.
  it.each<[string, () => void, string[]]>([
    ['going to a route', () => goToRoute('Website'), ['_initialize', 'Website']],
    ['going to "Home"', () => goToRoute('Home'), ['_initialize', 'Home']],
    [
      'opening a news item from a notification',
      () => pushRoutePage('News', { newsId: 7 }),
      ['_initialize', 'NewsDetails'],
    ],
  ])('closes on %s', async (_case, navigate, stack) => {
    await openSheetOverHome();
    await act(async () => navigate());
    expect(stackNames()).toEqual(stack);
    expect(sheetShown()).toBe(false);
    // Going back tells a closed sheet from a covered one, which would show again here.
    act(() => closeTop());
    expect(stackNames()).toEqual(['_initialize']);
    expect(sheetShown()).toBe(false);
  });

  it('waits under a pushed page and shows again when it closes', async () => {
    await openSheetOverHome();
    await act(async () => pushRoute('Cards'));
    expect(sheetShown()).toBe(false);
    act(() => closeTop()); // the page on top, not the sheet beneath it
    expect(stackNames()).toEqual(['_initialize']);
    expect(sheetShown()).toBe(true);
    // With the page gone the sheet is topmost, so this second call takes it.
    act(() => closeTop());
    expect(sheetShown()).toBe(false);
  });

  it('leaves a dialog raised above the pages open when the pages change', async () => {
    await openSheetOverHome();
    // The same goToRoute closes the sheet and spares the dialog, which abovePages sets apart.
    act(() => void showAlertDialog({ title: 'Mesaj nou', actions: [] }, { abovePages: true }));
    await act(async () => goToRoute('Website'));
    expect(sheetShown()).toBe(false);
    expect(screen.getByText('Mesaj nou')).toBeTruthy();
  });
});

function closeAllOverlays(): void {
  // The condition does the closing; the loop ends when closeTopOverlay returns a falsy value.
  while (closeTopOverlay());
}
