/*
 * Mounts a small app tree and checks how long a snack bar message stays, its text colour, its
 * height above the bottom edge and which host draws it. The message, the hosts and the clearances
 * live in module variables rather than in the React tree, so the tests change them through calls
 * wrapped in `act` and then read the rendered result. Time moves only when a test advances the
 * fake clock. Whatever a test leaves shown has to be cleared before the next one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, Text, View } from 'react-native';

import { contrastRatio, MIN_TEXT_CONTRAST } from './color_contrast';
import { showBottomSheet } from './loom_dialogs';
import { LoomTheme } from './loom_theme';
import { closeTopOverlay, OverlayHost } from './nav/overlays';
import {
  hideSnackBar,
  showSnackBar,
  SNACK_BAR_DURATION_MS,
  SnackBarHost,
  useSnackBarClearance,
} from './snack_bar';

const theme = LoomTheme.of();
/**
 * One entry per drawn bar, so a message drawn by two hosts at once would show up as two; with no
 * bar the list is empty and nothing throws.
 */
const shownTexts = () =>
  screen.queryAllByTestId('snack-bar').map((bar) => {
    const text = bar.findByType(Text);
    return {
      text: text.props.children as string,
      color: StyleSheet.flatten(text.props.style).color,
    };
  });

/**
 * Draws nothing: mounting it registers the clearance, and unmounting it removes it. Without a
 * navigator around it, it counts as on top.
 */
function FloatingButton({ space }: { space: number }) {
  useSnackBarClearance(space);
  return null;
}

function App({ floatingSpace }: { floatingSpace?: number }) {
  return (
    <View style={{ flex: 1 }}>
      {floatingSpace !== undefined && <FloatingButton space={floatingSpace} />}
      <OverlayHost />
      <SnackBarHost overPages />
    </View>
  );
}

const barBottom = () =>
  StyleSheet.flatten(screen.getByTestId('snack-bar-layer').props.style).bottom as number;

beforeEach(() => jest.useFakeTimers());
// The message is hidden while the fake clock is still installed, so its pending timer is cancelled
// on the clock that created it.
afterEach(() => {
  act(() => hideSnackBar());
  act(() => void closeTopOverlay());
  jest.useRealTimers();
});

describe('snack bar messages', () => {
  it('show for four seconds on the alternate colour and are announced', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<App />);
    act(() => showSnackBar('Parolele nu coincid', { textColor: theme.primaryText }));

    const bar = screen.getByRole('alert');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(theme.alternate);
    expect(shownTexts()).toEqual([{ text: 'Parolele nu coincid', color: theme.primaryText }]);
    expect(announce).toHaveBeenCalledWith('Parolele nu coincid');

    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(screen.queryByRole('alert')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the default white', undefined],
    ['secondary', theme.secondary],
    ['secondaryText', theme.secondaryText],
  ])(
    'draw a text asked in %s, too light or dark for the bar, in a colour that reads on it',
    (_name, asked) => {
      render(<App />);
      act(() => showSnackBar('Setarile au fost salvate.', { textColor: asked }));
      const color = shownTexts()[0]?.color as string;
      expect(contrastRatio(color, theme.alternate)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      expect([theme.primaryText, theme.secondaryText]).toContain(color);
    },
  );

  it('stay above the floating button of the page on top, and at the bottom without one', () => {
    const { rerender } = render(<App floatingSpace={80} />);
    act(() => showSnackBar('Linkul a fost copiat.'));
    expect(barBottom()).toBe(80);
    // The button unmounts here and its clearance is deleted; the largest of 0 and no clearances is
    // 0.
    rerender(<App />);
    expect(barBottom()).toBe(0);
  });

  it('are not lifted inside a sheet over a page with a floating button', () => {
    render(<App floatingSpace={80} />);
    act(() => void showBottomSheet(() => <Text>Setari</Text>, { backgroundColor: 'white' }));
    act(() => showSnackBar('Parolele nu coincid'));
    // The button is still mounted and its 80 still stored, but only a host with `overPages`
    // applies it.
    expect(barBottom()).toBe(0);
  });

  it('a new one replaces the shown one with its own four seconds', () => {
    render(<App />);
    act(() => showSnackBar('Parolele nu coincid'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('Setarile au fost salvate.'));
    expect(shownTexts().map(({ text }) => text)).toEqual(['Setarile au fost salvate.']);
    // Now at 6000 ms: the first message's timer would have fired at 4000, while the second, shown
    // at 3000, lasts until 7000.
    act(() => jest.advanceTimersByTime(3000));
    expect(shownTexts()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(shownTexts()).toEqual([]);
  });

  it('draw once, inside an open sheet, and under the pages again once it has closed', () => {
    render(<App />);
    act(() => void showBottomSheet(() => <Text>Setari</Text>, { backgroundColor: 'white' }));
    act(() => showSnackBar('Parolele nu coincid'));
    expect(shownTexts()).toHaveLength(1);
    expect(within(screen.UNSAFE_getByType(Modal)).getByRole('alert')).toBeTruthy();

    // Closing the sheet unmounts its host, so the page's host is last again and draws the message
    // still held in the shared state.
    act(() => void closeTopOverlay());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(shownTexts().map(({ text }) => text)).toEqual(['Parolele nu coincid']);
  });
});
