/*
 * Runs the whole app on fake timers to check that a button pressed twice opens a single sheet, and
 * that an overlay tied to a page stays closed once another page covers it. Every test starts from
 * a newly rendered app and ends by closing the overlays left open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { runNextFrames } from '../../../jest/outcomes';
import { renderApp } from '../../../jest/render_app';
import { LMAppState } from '../../app_state';
import { GetPublicNewsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { pushRoute } from './navigation';
import { closeTopOverlay, showOverlay, topPage } from './overlays';

jest.spyOn(GetPublicNewsCall, 'call').mockResolvedValue(new ApiCallResponse({ item: [] }, 200));

const appState = LMAppState.instance;

// The fake clock comes first, so that timers started while the app renders are under the test's
// control.
beforeEach(async () => {
  jest.useFakeTimers();
  await renderApp();
});
afterEach(() => {
  // Each call closes one overlay and gives a falsy value when none is left, which ends the loop.
  while (closeTopOverlay());
  jest.useRealTimers();
});

/**
 * Two taps on the button: the second once the first one's handler has returned, before the
 * sheet it opens has slid in over the button.
 */
async function doubleTap(name: string) {
  // Found once, before either press, so that both reach the same button whatever the first one
  // opened.
  const button = screen.getByRole('button', { name });
  await act(async () => fireEvent.press(button));
  await act(async () => fireEvent.press(button));
}

describe('a double tap on a button that opens a sheet', () => {
  it.each([
    ['the login page', 'Autentificare', 'Nume utilizator', () => pushRoute('Login')],
    [
      'the member hub',
      'Setari cont',
      'Parola noua',
      () => {
        // Without a token the member page would give way to the login page, and the button would
        // not be found.
        appState.accessToken = 'tok-ion';
        appState.role = 1;
        pushRoute('MyAccount');
      },
    ],
    ['the home page', 'Contact', 'Arată sediul pe hartă', () => undefined],
  ])('on %s ("%s") opens one sheet', async (_page, button, inSheet, open) => {
    await act(async () => open());
    await runNextFrames();
    await doubleTap(button);
    await runNextFrames();
    expect(screen.getAllByLabelText(inSheet)).toHaveLength(1);
    // Closing it leaves no second sheet behind.
    await act(async () => void closeTopOverlay());
    expect(screen.queryAllByLabelText(inSheet)).toHaveLength(0);
  });
});

describe('an overlay whose opening was decided on an earlier page', () => {
  it('does not open once that page is no longer on top', async () => {
    // Taken before the push, so it names the page that 'AboutApp' then covers.
    const asked = topPage();
    await act(async () => pushRoute('AboutApp'));
    // A starting value other than undefined tells a promise that resolved with undefined from one
    // that never settled.
    let opened: unknown = 'not settled';
    await act(async () => {
      opened = await showOverlay(() => <Text>Foaia întârziată</Text>, { page: asked });
    });
    expect(opened).toBeUndefined();
    expect(screen.queryByText('Foaia întârziată')).toBeNull();
  });
});
