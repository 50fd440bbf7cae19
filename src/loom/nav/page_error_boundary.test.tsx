import { fireEvent, render, screen } from '@testing-library/react-native';

import { toRoute } from './nav';
import { goToRoute } from './navigation';

jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  goToRoute: jest.fn(),
}));

function Broken(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

const brokenRoute = (builder: () => React.ReactElement) =>
  toRoute({ name: 'Broken', path: 'broken', builder, asyncParams: {}, routes: [] }).component;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a page that fails to draw', () => {
  it.each([
    ['while drawing', () => <Broken />],
    ['while being built', (): React.ReactElement => Broken()],
  ])('says so in Romanian %s and leads back to Home', (_case, builder) => {
    const Screen = brokenRoute(builder);
    render(<Screen route={{ key: 'Broken-1', name: 'Broken' }} />);
    expect(screen.getByText('Ceva nu a mers bine')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Înapoi la pagina principală' }));
    expect(goToRoute).toHaveBeenCalledWith('Home');
  });
});
