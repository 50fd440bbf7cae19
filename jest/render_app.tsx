// The whole app as `main` starts it, for tests that walk from page to page.
import { act, render, RenderResult } from '@testing-library/react-native';

import { LMAppState } from '../src/app_state';
import { MyApp, SPLASH_DURATION_MS } from '../src/main';
import { FRAME_MS } from './outcomes';

/**
 * Loads the persisted state, draws the app shell, lets the router read the
 * starting location and ends the one-second splash. Needs fake timers. Stored entries set
 * before the call are what the app starts with.
 */
export async function renderApp(): Promise<RenderResult> {
  // The shell alone: the status bar that `main` adds hangs the test renderer's clean-up
  // once a test has gone back to real timers.
  await act(() => LMAppState.instance.initializePersistedState());
  const view = render(<MyApp />);
  await act(async () => undefined); // the router resolves its starting location
  act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  // The home view's first frame, then its page-load action.
  await act(async () => jest.advanceTimersByTime(FRAME_MS));
  return view;
}
