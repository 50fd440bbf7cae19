/*
 * Opens sheets through `showBottomSheet` with an `OverlayHost` mounted, and checks how they close,
 * what is laid over the page, how high they stand and how they treat the keyboard. `openSheet`
 * returns while the sheet is still open, handing back the pending promise and the `onClosed` mock;
 * a test then closes the sheet and looks at both. Overlays left open are closed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import {
  Dimensions,
  Keyboard,
  KeyboardEvent,
  Modal,
  Pressable,
  StyleSheet,
  Text,
} from 'react-native';

import { showBottomSheet } from './loom_dialogs';
import { closeTopOverlay, CloseOverlay, OverlayHost } from './nav/overlays';

function openSheet(options: Partial<Parameters<typeof showBottomSheet<string>>[1]> = {}) {
  const onClosed = jest.fn();
  // The starting promise satisfies the compiler, which can't tell that `act` runs its callback at
  // once; the sheet's own promise replaces it before the return.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showBottomSheet<string>(
      (close: CloseOverlay<string>) => (
        <Pressable accessibilityRole="button" onPress={() => close('salvat')}>
          <Text>Salveaza setari</Text>
        </Pressable>
      ),
      { backgroundColor: '#F8F5F1', onClosed, ...options },
    );
  });
  return { onClosed, result };
}

const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style);

beforeEach(() => render(<OverlayHost />));
afterEach(() =>
  act(
    () =>
      void (function closeAll(): void {
        // Recurs until no overlay is left to close, so a test that leaves its sheet open doesn't
        // pass it on to the next.
        if (closeTopOverlay()) closeAll();
      })(),
  ),
);

describe('a bottom sheet', () => {
  afterEach(() => jest.restoreAllMocks());
  it.each([
    [
      'its content, with a result',
      () => fireEvent.press(screen.getByText('Salveaza setari')),
      'salvat',
    ],
    [
      'a tap on the barrier',
      () => fireEvent.press(screen.getByRole('button', { name: 'Închide' })),
      undefined,
    ],
    ['the back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose(), undefined],
  ])('closed by %s resolves and calls "on closed" once', async (_how, close, expected) => {
    const { onClosed, result } = openSheet();
    expect(screen.getByText('Salveaza setari')).toBeTruthy();
    // The awaited `act` lets the promise steps inside `showBottomSheet` run, so `onClosed` has
    // been called by the time it is checked.
    await act(async () => close());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    await expect(result).resolves.toBe(expected);
    expect(onClosed.mock.calls).toEqual([[expected]]);
  });

  const DIM = 'rgba(0,0,0,0.45)';
  it.each([
    ['the given barrier colour', 412, { barrierColor: 'transparent' }, 'transparent'],
    ['a dim without one', 412, {}, DIM],
    // The page beside a sheet narrower than the window reads as behind it.
    ['a dim beside a sheet narrower than the window', 1280, { barrierColor: 'transparent' }, DIM],
  ])('lays %s over the page', (_case, width, options, colour) => {
    // Only the width changes: 412 is under `SHEET_MAX_WIDTH` (640), so 'transparent' stands, while
    // 1280 is over it and turns 'transparent' into the dim.
    const window = { ...Dimensions.get('window'), width };
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    openSheet(options);
    const barrier = screen.getByRole('button', { name: 'Închide' });
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe(colour);
    expect(sheetStyle().backgroundColor).toBe('#F8F5F1');
  });

  it('takes its share of the screen height and rises over the on-screen keyboard', () => {
    const handlers = new Map<string, (event: KeyboardEvent) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, handler) => {
      handlers.set(name, handler as (event: KeyboardEvent) => void);
      return { remove: () => handlers.delete(name) } as unknown as ReturnType<
        typeof Keyboard.addListener
      >;
    });
    openSheet({ heightFactor: 0.7 });
    const box = screen.getByTestId('bottom-sheet').children[0] as ReactTestInstance;
    // The plain share is right only where `sheetHeight` doesn't raise it: 0.7 of the window must
    // reach the 360 minimum, so the window has to be at least about 515 high.
    expect(StyleSheet.flatten(box.props.style).height).toBeCloseTo(
      Dimensions.get('window').height * 0.7,
    );
    expect(sheetStyle().paddingBottom).toBe(0);

    act(() =>
      handlers.get('keyboardDidShow')?.({ endCoordinates: { height: 300 } } as KeyboardEvent),
    );
    expect(sheetStyle().paddingBottom).toBe(300);
    act(() => handlers.get('keyboardDidHide')?.({} as KeyboardEvent));
    expect(sheetStyle().paddingBottom).toBe(0);
  });

  it('dismisses the keyboard at a tap inside it that no control takes', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    openSheet();
    // The target 1 is not a DOM element, so `isTextEntry` is false and the tap goes on to
    // `Keyboard.dismiss`.
    fireEvent(screen.getByTestId('bottom-sheet'), 'responderRelease', { target: 1 });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
