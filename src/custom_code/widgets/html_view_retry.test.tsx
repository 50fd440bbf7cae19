/*
 * Checks that a failed load of the renderer affects only the body drawn at that time: it shows as
 * plain text, and a body mounted later loads the renderer again.
 */
import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './html_view';

// The renderer's chunk fails to arrive the first time (no connection), then arrives.
let mockRendererLoads = 0;
// A factory that throws registers no module, so the next import runs it again with the counter at
// 2.
jest.mock('./html_view_impl', () => {
  mockRendererLoads += 1;
  if (mockRendererLoads === 1) throw new Error('Loading chunk 3 failed');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ html }: { html: string }) => <Text>drawn: {html}</Text> };
});

it('loads the renderer again for the next body after its chunk failed once', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const first = render(<HtmlView html="<p>Prima</p>" />);
  expect(await screen.findByText('Prima')).toBeTruthy();
  first.unmount();

  render(<HtmlView html="<p>A doua</p>" />);
  // The "drawn:" prefix and the visible tags can come only from the renderer, not from the
  // stripped fallback text.
  expect(await screen.findByText('drawn: <p>A doua</p>')).toBeTruthy();
});
