import { render, screen } from '@testing-library/react-native';

import { HtmlView } from './html_view';

// Whatever the renderer trips on, its failure must stay inside the body's place.
jest.mock('./html_view_impl', () => ({
  __esModule: true,
  default: () => {
    throw new RangeError('Maximum call stack size exceeded');
  },
}));

it('shows the text of a body the renderer fails on, and the page around it', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<HtmlView html="<p>Ședința <b>de mâine</b></p><p>la ora 10</p>" />);
  expect(await screen.findByText('Ședința de mâine\nla ora 10')).toBeTruthy();
});
