import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp } from '../../main';
import { navigationRef } from './navigation';

// Android hands the app any address another app sends it, even without an intent filter
// (an explicit intent): the app declares no entry points and opens none of them.
it.each([
  'varn://myAccount',
  'varn://preferences',
  'varn://newsDetails?newsId=15',
  'varn://termeni',
])('an outside link to %s starts the app on its first page', async (url) => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  render(<MyApp />);
  await act(async () => undefined);
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['_initialize']);
});
