/*
 * Renders the whole app under fake timers with font loading mocked, runs the clock to the splash's
 * end, then checks that home is drawn with icons and that no font name was requested.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { MyApp, SPLASH_DURATION_MS } from '../main';
import { LMAppState } from '../app_state';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

beforeAll(() => LMAppState.instance.initializePersistedState());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The Android build embeds every font: read again at start, it would ship twice.
it("shows home at the splash's end on Android, with its icons, loading no font at run time", async () => {
  jest.mocked(Font.loadAsync).mockResolvedValue(undefined);
  render(<MyApp />);
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  await act(async () => undefined);
  expect(screen.getByTestId('page-Home')).toBeTruthy();
  // The icons find their embedded font loaded, and draw their glyphs.
  const icons = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.fontFamily === 'MaterialIcons',
  );
  // `findAll` gives an empty list when nothing matches, so only this count catches missing icons.
  expect(icons.length).toBeGreaterThan(0);
  const asked = jest
    .mocked(Font.loadAsync)
    .mock.calls.flatMap(([fonts]) => (typeof fonts === 'string' ? [fonts] : Object.keys(fonts)));
  // Names are compared, not calls: `loadAppFonts` may still call `loadAsync` with an empty map,
  // which adds nothing to the list.
  expect(asked).toEqual([]);
});
