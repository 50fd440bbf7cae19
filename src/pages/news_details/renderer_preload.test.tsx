/*
 * Checks that opening the details page loads the HTML renderer while the item's answer is still
 * outstanding.
 */
import { act, render } from '@testing-library/react-native';

import { GetNewsCall } from '../../backend/api_requests/api_calls';
import { NewsDetailsWidget } from './news_details_widget';

// The renderer's module tells when it is first evaluated: when its chunk would have loaded.
let mockRendererLoaded = false;
// The factory runs when the module is first required, which sets the flag.
jest.mock('../../custom_code/widgets/html_view_impl', () => {
  mockRendererLoaded = true;
  return jest.requireActual('../../custom_code/widgets/html_view_impl');
});

it("the details page asks for the HTML renderer with its item, before the item's answer", async () => {
  // This promise never settles, so the answer cannot have triggered the load.
  const getNews = jest.spyOn(GetNewsCall, 'call').mockReturnValue(new Promise(() => undefined));
  render(<NewsDetailsWidget newsId={7} />);
  await act(async () => undefined);
  expect(getNews).toHaveBeenCalled();
  expect(mockRendererLoaded).toBe(true);
});
