import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import appConfig from '../../app.config';
import { MyApp } from '../main';
import { MaterialIcons, SolidIcons } from './app_icons';
import { BUNDLED_FONT_NAMES } from './loom_fonts';

let mockFinishLoading: (failure?: Error) => void = () => undefined;

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        mockFinishLoading = (failure) => (failure ? reject(failure) : resolve());
      }),
  ),
}));

// In the browser, where the app loads its fonts itself; the Android build embeds them.
jest.mock('./font_files', () => jest.requireActual('./font_files.web'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The loading state lives for the whole process, as in the app: one flow covers it.
it('shows the splash at once and home only when the second is over and the fonts are in, in the browser', async () => {
  render(<MyApp />);
  await act(async () => undefined);
  expect(screen.getByTestId('splash')).toBeTruthy();

  act(() => jest.advanceTimersByTime(1500));
  expect(screen.getByTestId('splash')).toBeTruthy();

  await act(async () => mockFinishLoading());
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('page-Home')).toBeTruthy();

  // The app's faces, the icons' included, come in one batch.
  const batches = jest
    .mocked(Font.loadAsync)
    .mock.calls.map(([fonts]) => (typeof fonts === 'string' ? [fonts] : Object.keys(fonts)));
  const appBatches = batches.filter((names) => names.includes('Roboto_600SemiBold'));
  expect(appBatches).toHaveLength(1);
  expect(appBatches[0]).toEqual(
    expect.arrayContaining([
      'Roboto_300Light',
      'Roboto_400Regular',
      'Roboto_500Medium',
      'Roboto_600SemiBold',
      'Roboto_700Bold',
      'LexendDeca_400Regular',
      'LexendDeca_600SemiBold',
      'MaterialIcons',
      'FontAwesome5_Solid',
    ]),
  );
});

it('embeds every font the app loads in the Android build, under the name the app uses', () => {
  // Android names an embedded font after its file: a font under any other name would be
  // read and registered at start after all.
  const fontPlugin = appConfig.plugins?.find(
    (plugin): plugin is [string, { android: { fonts: string[] } }] =>
      Array.isArray(plugin) && plugin[0] === 'expo-font',
  );
  const embedded = (fontPlugin?.[1].android.fonts ?? []).map(
    (path) => path.split('/').pop()!.split('.')[0],
  );
  expect([...embedded].sort()).toEqual(
    [...BUNDLED_FONT_NAMES, MaterialIcons.getFontFamily(), SolidIcons.getFontFamily()].sort(),
  );
});
