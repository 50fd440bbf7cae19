import { act, render, screen } from '@testing-library/react-native';

import { MyApp, SPLASH_DURATION_MS } from '../main';

// A font request that never answers.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => new Promise<void>(() => undefined)),
}));

/** How long past its second the splash may wait for the fonts. */
const FONT_PATIENCE_MS = 1500;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('holds the splash at most a short while past its second when the fonts never arrive', async () => {
  render(<MyApp />);
  await act(async () => undefined);
  await act(() => jest.advanceTimersByTimeAsync(SPLASH_DURATION_MS));
  // The fonts may still come: the home page waits for them a little.
  expect(screen.getByTestId('splash')).toBeTruthy();

  await act(() => jest.advanceTimersByTimeAsync(FONT_PATIENCE_MS));
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('page-Home')).toBeTruthy();
});
