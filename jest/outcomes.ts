// Waits on what a screen shows, for the app's screen tests.
import { act, screen, waitFor } from '@testing-library/react-native';

/** A frame, as the fake timers time animation frames. */
export const FRAME_MS = 16;

/**
 * Waits for the next animation frame (real timers): the page-load actions that earlier
 * frames were asked for have run, and with them what mocked answers, already given, bring.
 */
export const afterNextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Waits until no spinner is left: the answers the screen waited for are shown. */
export const untilLoaded = () =>
  waitFor(() => expect(screen.queryAllByLabelText('Se încarcă')).toHaveLength(0));

/**
 * Under fake timers the clock stands still until a test moves it: this runs the answers
 * already given (mocked calls) and the frames of the animations a tap starts, the same on
 * a busy machine as on an idle one.
 */
export const runNextFrames = () => act(() => jest.advanceTimersByTimeAsync(3 * FRAME_MS));
