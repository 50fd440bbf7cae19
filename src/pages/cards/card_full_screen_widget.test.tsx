/*
 * Checks that the full screen card takes hold of the screen while mounted and gives it back on
 * unmount, and that its picture is sized to the room. Brightness, keep-awake and orientation are
 * mocked, and screenState reads the outcome from their recorded calls. Each screen test renders
 * the card, waits for the expected state, and where it unmounts, waits again for the way back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';

import { lockLandscape, restoreAppOrientation } from '../../custom_code/actions/screen_orientation';
import { close } from '../../loom/page_handlers';
import { CardFullScreenWidget, fullScreenCardLayout } from './card_full_screen_widget';

// By default the window follows the system's brightness, so the way back is
// restoreSystemBrightnessAsync rather than setting 0.3 again.
jest.mock('expo-brightness', () => ({
  isUsingSystemBrightnessAsync: jest.fn(async () => true),
  getBrightnessAsync: jest.fn(async () => 0.3),
  setBrightnessAsync: jest.fn(async () => undefined),
  restoreSystemBrightnessAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));
jest.mock('../../custom_code/actions/screen_orientation', () => ({
  lockLandscape: jest.fn(async () => undefined),
  restoreAppOrientation: jest.fn(async () => undefined),
}));
// The other handlers stay real; close is replaced so that its calls can be counted.
jest.mock('../../loom/page_handlers', () => ({
  ...jest.requireActual('../../loom/page_handlers'),
  close: jest.fn(),
}));

const CARD = { name: 'Card membru VARN – Ion Popescu', imageUrl: 'file:///kept_files/card-1-0' };

/** The screen as the card leaves it: brightness, kept on, turned. */
const screenState = () => ({
  brightness: jest.mocked(Brightness.setBrightnessAsync).mock.calls.map(([value]) => value),
  followsSystemAgain: jest.mocked(Brightness.restoreSystemBrightnessAsync).mock.calls.length,
  keptOn:
    jest.mocked(KeepAwake.activateKeepAwakeAsync).mock.calls.length -
    jest.mocked(KeepAwake.deactivateKeepAwake).mock.calls.length,
  landscape:
    jest.mocked(lockLandscape).mock.calls.length -
    jest.mocked(restoreAppOrientation).mock.calls.length,
});

// Clears the recorded calls that screenState counts but keeps the implementations given to
// jest.fn, so the mocks go on resolving.
beforeEach(() => jest.clearAllMocks());

/**
 * keptOn and landscape are the calls that switch on less those that switch off: 1 while held, 0
 * once given back.
 */
const SHOWN = { brightness: [1], followsSystemAgain: 0, keptOn: 1, landscape: 1 };
/**
 * The screen calls are asynchronous, so the state is polled until it matches. Fields left out of
 * the expected object are not compared.
 */
const untilScreen = (state: object) => waitFor(() => expect(screenState()).toMatchObject(state));

describe('the card full screen', () => {
  it('raises the brightness and keeps the screen on while shown, then puts both back', async () => {
    const { unmount } = render(<CardFullScreenWidget card={CARD} />);
    await untilScreen(SHOWN);
    unmount();
    await untilScreen({ brightness: [1], followsSystemAgain: 1, keptOn: 0, landscape: 0 });
  });

  it('gives the window back its own brightness where it had one', async () => {
    jest.mocked(Brightness.isUsingSystemBrightnessAsync).mockResolvedValueOnce(false);
    const { unmount } = render(<CardFullScreenWidget card={CARD} />);
    await untilScreen(SHOWN);
    unmount();
    await untilScreen({ brightness: [1, 0.3], followsSystemAgain: 0, keptOn: 0, landscape: 0 });
  });

  it('puts the screen back when closed before it was ready', async () => {
    const { unmount } = render(<CardFullScreenWidget card={CARD} />);
    unmount();
    // keptOn and landscape are 0 even before anything has run, so followsSystemAgain is what this
    // waits for.
    await untilScreen({ followsSystemAgain: 1, keptOn: 0, landscape: 0 });
  });

  it('shows the whole card, and closes on a tap or on the close button', async () => {
    render(<CardFullScreenWidget card={CARD} />);
    await untilScreen(SHOWN);
    const picture = screen.getByTestId('card-full-screen-picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: CARD.imageUrl })]);
    fireEvent.press(screen.getByRole('button', { name: `Card de membru: ${CARD.name}` }));
    // The close button's handler ends after the tap: the button is drawn afresh then.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Închide' })));
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe('the size of the card full screen', () => {
  // The card's size here, hiding the outer CARD. In a room of 380 by 883, upright it could be only
  // 380 wide; turned, the scale is min(883 / 856, 380 / 540) = 0.704, giving 602.4 by 380. Width
  // and height are those before the turn.
  const CARD = { width: 856, height: 540 };
  it.each([
    [
      'turned a quarter in an upright phone',
      { width: 380, height: 883 },
      { width: 602.4, height: 380, turned: true },
    ],
    [
      'upright on a phone turned to landscape',
      { width: 883, height: 380 },
      { width: 602.4, height: 380, turned: false },
    ],
    [
      'upright in a wide, low window',
      { width: 1200, height: 700 },
      { width: 1109.6, height: 700, turned: false },
    ],
  ])('%s, as large as it fits', (_case, room, expected) => {
    const layout = fullScreenCardLayout(room, CARD);
    expect(layout.turned).toBe(expected.turned);
    // Zero digits of precision allows a difference below 0.5, enough for the rounded widths in the
    // table.
    expect(layout.width).toBeCloseTo(expected.width, 0);
    expect(layout.height).toBeCloseTo(expected.height, 0);
  });
});
