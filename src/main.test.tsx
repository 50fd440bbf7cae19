import { act, render, screen } from '@testing-library/react-native';

import { AppStateNotifier } from './app_state_notifier';
import { GetNewsCall } from './backend/api_requests/api_calls';
import { ApiCallResponse } from './backend/api_requests/api_manager';
import { navigationRef, goToRoute, pushRoute, closeTop } from './loom/nav/navigation';
import { MyApp, StartGate } from './main';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The container resolves its initial location asynchronously before it draws.
async function renderApp() {
  const view = render(<MyApp />);
  await act(async () => undefined);
  return view;
}

// The details page asks the portal for its item: the id it was built with shows there.
const getNews = jest.spyOn(GetNewsCall, 'call').mockResolvedValue(new ApiCallResponse({}, 200));

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

// The notifier lives for the whole process, as in the app: these run in order.
describe('the splash', () => {
  it('does nothing when the shell is gone before the second has passed', () => {
    const { unmount } = render(<MyApp />);
    act(() => jest.advanceTimersByTime(999));
    unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(AppStateNotifier.instance.showSplashImage).toBe(true);
  });

  it('shows for exactly one second, then the home view', async () => {
    await renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('page-Home')).toBeTruthy();
  });
});

describe('start-up', () => {
  it('draws nothing until the persisted state has loaded', async () => {
    let finish: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    render(<StartGate loaded={loaded} />);
    expect(screen.toJSON()).toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId('page-Home')).toBeTruthy();
    expect(AppStateNotifier.instance.showSplashImage).toBe(false);
  });
});

describe('navigation', () => {
  it('pushes over the current page, goes to a route above the home view, and closes', async () => {
    await renderApp();
    act(() => pushRoute('Cards'));
    await act(async () => pushRoute('NewsDetails', { newsId: '42' }));
    expect(stackNames()).toEqual(['_initialize', 'Cards', 'NewsDetails']);
    expect(getNews).toHaveBeenLastCalledWith(expect.objectContaining({ id: 42 }));

    // Pages off the start road draw once their module has loaded.
    await act(async () => goToRoute('News', { newsId: 'abc' }));
    expect(stackNames()).toEqual(['_initialize', 'News']);
    expect(screen.getByText('fără newsId')).toBeTruthy();

    act(() => closeTop());
    expect(stackNames()).toEqual(['_initialize']);
    expect(screen.getByTestId('page-Home')).toBeTruthy();
  });

  it('shows the home view twice after going to "Home"', async () => {
    await renderApp();
    act(() => goToRoute('Home'));
    expect(stackNames()).toEqual(['_initialize', 'Home']);
  });
});
