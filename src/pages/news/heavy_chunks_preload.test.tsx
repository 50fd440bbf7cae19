/*
 * Checks when the HTML renderer and the picture viewer are loaded in relation to the member feed.
 * Both modules are mocked with factories that write a name into a shared set when first evaluated.
 * The test holds back the feed's second page, sees the set still empty, then answers with an empty
 * page and expects both names.
 */
import { act, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { LMAppState } from '../../app_state';
import { GetNewsListCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { pushRoute } from '../../loom/nav/navigation';

// Each chunk's module tells when it is first evaluated: when its chunk would have loaded.
const mockLoaded = new Set<string>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock", so mockLoaded must keep that prefix.
jest.mock('../../custom_code/widgets/html_view_impl', () => {
  mockLoaded.add('HTML renderer');
  return jest.requireActual('../../custom_code/widgets/html_view_impl');
});
// The viewer's gesture and animation libraries need a device; no test here draws it.
jest.mock('../../loom/loom_expanded_image_view', () => {
  mockLoaded.add('picture viewer');
  return {};
});

const newsList = jest.spyOn(GetNewsListCall, 'call');
const page = (ids: number[]) =>
  new ApiCallResponse({ news: ids.map((id) => ({ id, title: `Știrea ${id}` })) }, 200);

describe("the member pages' heavy chunks", () => {
  it('load once the whole member feed is in, not while it is still paged in', async () => {
    jest.useFakeTimers();
    // Receives the resolver of the pending page, so the test decides when the feed ends.
    let lastPage: (response: ApiCallResponse) => void = () => undefined;
    newsList.mockImplementation(async ({ page: number = 0 } = {}) =>
      number === 0 ? page([1, 2]) : new Promise((resolve) => (lastPage = resolve)),
    );
    await renderApp();
    LMAppState.instance.accessToken = 'member-token';
    await act(async () => pushRoute('News'));
    // Page 0 is answered at once with two items; the second call, for page 1, stays pending.
    await waitFor(() => expect(newsList).toHaveBeenCalledTimes(2));
    expect(mockLoaded).toEqual(new Set());

    await act(async () => lastPage(page([])));
    expect(mockLoaded).toEqual(new Set(['HTML renderer', 'picture viewer']));
    LMAppState.instance.accessToken = '';
    jest.useRealTimers();
  });
});
