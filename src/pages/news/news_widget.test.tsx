import { act } from '@testing-library/react-native';

import { firebaseMessaging, huaweiPush } from '../../../jest/push_service_mocks';
import { renderApp } from '../../../jest/render_app';
import { LMAppState } from '../../app_state';
import { GetNewsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { navigationRef, pushRoute } from '../../loom/nav/navigation';

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const getNews = jest.spyOn(GetNewsCall, 'call').mockResolvedValue(new ApiCallResponse({}, 200));
const installs = [firebaseMessaging.initializeFirebase, huaweiPush.enableAutoInit];

beforeEach(async () => {
  jest.useFakeTimers();
  await renderApp();
  installs.forEach((install) => install.mockClear());
});
afterEach(() => jest.useRealTimers());

describe('the member news page', () => {
  it("given an id, goes on to that item's details and installs no listener", async () => {
    await act(async () => pushRoute('News', { newsId: '42' }));
    expect(stack()).toEqual(['_initialize', 'NewsDetails']);
    expect(getNews).toHaveBeenLastCalledWith(expect.objectContaining({ id: 42 }));
    installs.forEach((install) => expect(install).not.toHaveBeenCalled());
  });

  it.each([
    ['Firebase', true, firebaseMessaging.initializeFirebase, huaweiPush.enableAutoInit],
    ['Push Kit', false, huaweiPush.enableAutoInit, firebaseMessaging.initializeFirebase],
  ])('without an id, installs the %s listeners', async (_service, googleServices, used, unused) => {
    LMAppState.instance.googleServices = googleServices;
    await act(async () => pushRoute('News'));
    expect(stack()).toEqual(['_initialize', 'News']);
    expect(used).toHaveBeenCalledTimes(1);
    expect(unused).not.toHaveBeenCalled();
  });
});
