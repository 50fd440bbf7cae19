/*
 * Renders the page frame and checks its tap handling, its page-load action and the title it
 * declares. The frame runs the action from an animation frame, so the tests about it wait with
 * `afterNextFrame` before expecting a call or the lack of one. The navigator is a context value
 * holding only a `setOptions` mock, and the store is the shared instance, changed through `update`
 * so that a page reading it redraws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { Keyboard, Text } from 'react-native';

import { afterNextFrame } from '../../jest/outcomes';
import { LMAppState, useAppState } from '../app_state';
import { PageFrame, PageShownContext } from './page_frame';

const appState = LMAppState.instance;

beforeAll(() => appState.initializePersistedState());

describe('the page frame', () => {
  it('dismisses the keyboard on a tap that no control takes', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(
      <PageFrame title="Help">
        <Text>pagina</Text>
      </PageFrame>,
    );
    // Sent to the page's own view, as when nothing inside has claimed the touch.
    fireEvent(screen.getByTestId('page-Help'), 'responderRelease', { target: 1 });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('runs the page-load action once, after the first frame, even across redraws', async () => {
    const loaded = jest.fn();
    function Page() {
      const state = useAppState();
      return (
        <PageFrame title="Help" onPageLoad={loaded}>
          <Text>{`user ${state.username}`}</Text>
        </PageFrame>
      );
    }
    render(<Page />);
    expect(loaded).not.toHaveBeenCalled();
    await afterNextFrame();
    // The page reads the store, so this redraws it and the frame inside it; the wait further down
    // gives a repeated action time to show.
    act(() => appState.update(() => (appState.username = 'ana')));
    expect(screen.getByText('user ana')).toBeTruthy();
    await afterNextFrame();
    expect(loaded).toHaveBeenCalledTimes(1);
  });

  it('does not run the page-load action of a page closed before its first frame', async () => {
    const loaded = jest.fn();
    const view = render(<PageFrame title="Help" onPageLoad={loaded} />);
    // Unmounting runs the effect's cleanup, which cancels the frame already requested.
    view.unmount();
    await afterNextFrame();
    expect(loaded).not.toHaveBeenCalled();
  });

  it('declares the task title to the navigator, and draws outside one as well', () => {
    const setOptions = jest.fn();
    render(
      <NavigationContext.Provider value={{ setOptions } as never}>
        <PageFrame title="Cookies" />
      </NavigationContext.Provider>,
    );
    expect(setOptions).toHaveBeenCalledWith({ title: 'Cookies' });
    // With no provider the navigation context is empty, so no title is declared and only the app
    // bar's own text is drawn.
    render(<PageFrame title="Cookies" appBar={{ title: 'Politica de cookies' }} />);
    expect(screen.getByRole('header', { name: 'Politica de cookies' })).toBeTruthy();
    // @ts-expect-error: only a route name is a page's title.
    render(<PageFrame title="Cookie" />);
  });

  it('built ahead of being shown, declares its title and runs its page-load action only once shown', async () => {
    const setOptions = jest.fn();
    const loaded = jest.fn();
    const page = (shown: boolean) => (
      <NavigationContext.Provider value={{ setOptions } as never}>
        <PageShownContext.Provider value={shown}>
          <PageFrame title="Home" onPageLoad={loaded} />
        </PageShownContext.Provider>
      </NavigationContext.Provider>
    );
    const view = render(page(false));
    // Without this wait the missing calls would prove nothing, since the action never runs before
    // a frame.
    await afterNextFrame();
    expect(loaded).not.toHaveBeenCalled();
    expect(setOptions).not.toHaveBeenCalled();

    // Only the shown flag changes: the frame stays mounted, and its effects run again because they
    // depend on that flag.
    view.rerender(page(true));
    await afterNextFrame();
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(setOptions).toHaveBeenCalledWith({ title: 'Home' });
  });
});
