/*
 * Opens the picture viewer inside the rendered app and judges the result by the route names on the
 * navigation stack. Both tests start with AboutApp on top and read the stack once the awaited
 * `act` has let the import finish.
 */
import { act } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { GetPublicNewsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { navigationRef, pushRoute } from '../nav/navigation';
import { openExpandedImage } from './open_expanded_image';

// The viewer's own code is loaded on first use; here it stands for itself.
jest.mock('../loom_expanded_image_view', () => {
  // Jest lifts the mock above the imports, so the factory requires what it needs itself.
  const { Text } = require('react-native');
  return { LoomExpandedImageView: () => <Text>Imaginea mărită</Text> };
});
jest.spyOn(GetPublicNewsCall, 'call').mockResolvedValue(new ApiCallResponse({ item: [] }, 200));

const IMAGE = { imageUrl: 'http://127.0.0.1:4010/storage/news/poza.jpg', tag: 'poza' };
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

beforeEach(async () => {
  jest.useFakeTimers();
  await renderApp();
  await act(async () => pushRoute('AboutApp'));
});
afterEach(() => jest.useRealTimers());

describe('the full-screen picture, whose code arrives after the tap', () => {
  it('opens once for a double tap', async () => {
    // Both calls note AboutApp as the current page before the import resolves; the first push then
    // covers it, so the second call finds another page on top.
    await act(async () => {
      void openExpandedImage(IMAGE);
      void openExpandedImage(IMAGE);
    });
    expect(stack()).toEqual(['_initialize', 'AboutApp', '_page']);
  });

  it('does not open once the page it was asked on has left', async () => {
    await act(async () => {
      // This call is still awaiting the import when Help goes on top.
      void openExpandedImage(IMAGE);
      pushRoute('Help');
    });
    expect(stack()).toEqual(['_initialize', 'AboutApp', 'Help']);
  });
});
