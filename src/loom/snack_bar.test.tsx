import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet } from './loom_dialogs';
import { LoomTheme } from './loom_theme';
import { closeTopOverlay, OverlayHost } from './nav/overlays';
import { hideSnackBar, showSnackBar, SNACK_BAR_DURATION_MS, SnackBarHost } from './snack_bar';

const theme = LoomTheme.of();
const shownTexts = () =>
  screen.queryAllByTestId('snack-bar').map((bar) => {
    const text = bar.findByType(Text);
    return {
      text: text.props.children as string,
      color: StyleSheet.flatten(text.props.style).color,
    };
  });

function App() {
  return (
    <View style={{ flex: 1 }}>
      <OverlayHost />
      <SnackBarHost />
    </View>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hideSnackBar());
  act(() => void closeTopOverlay());
  jest.useRealTimers();
});

describe('snack bar messages', () => {
  it('show for four seconds on the alternate colour, in the colour asked for, and are announced', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    render(<App />);
    act(() => showSnackBar('Parolele nu coincid', { textColor: theme.secondary }));

    const bar = screen.getByRole('alert');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(theme.alternate);
    expect(shownTexts()).toEqual([{ text: 'Parolele nu coincid', color: theme.secondary }]);
    expect(announce).toHaveBeenCalledWith('Parolele nu coincid');

    act(() => jest.advanceTimersByTime(SNACK_BAR_DURATION_MS - 1));
    expect(screen.queryByRole('alert')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('are white by default, and a new one replaces the shown one with its own four seconds', () => {
    render(<App />);
    act(() => showSnackBar('Parolele nu coincid'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('Setarile au fost salvate.'));
    expect(shownTexts()).toEqual([
      { text: 'Setarile au fost salvate.', color: theme.primaryBtnText },
    ]);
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

    act(() => void closeTopOverlay());
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(shownTexts()).toEqual([{ text: 'Parolele nu coincid', color: theme.primaryBtnText }]);
  });
});
