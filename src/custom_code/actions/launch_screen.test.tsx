/*
 * Renders the splash over a faked launch screen and checks both ends of the handover: the hold at
 * load and the hiding on the logo's load event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { SplashImage } from '../../loom/nav/splash_image';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

// Nothing is rendered here: the call was made while the imports loaded, so clearing the mocks
// beforehand would lose it.
it('keeps the system launch screen from going at the first frame', () => {
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
});

it('hides the launch screen once the splash has drawn its logo, not before', () => {
  render(<SplashImage />);
  expect(SplashScreen.hide).not.toHaveBeenCalled();
  fireEvent(screen.getByLabelText('VARN'), 'load');
  expect(SplashScreen.hide).toHaveBeenCalled();
});
