/*
 * Checks how a route built by `toRoute` behaves when its page throws or its code fails to load.
 * Each case renders the route's component alone, with a hand-made `route` prop, and looks for the
 * error page in place of the content. The loading cases then follow the failure through a fresh
 * opening or the retry button, where a second load succeeds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from '../on_demand';
import { lazyPage } from './lazy_page';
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
  // React reports errors through `console.error` even when a boundary catches them, so these
  // expected failures would fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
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

describe('a page whose code failed to load once', () => {
  const About = () => <Text>Despre VARN</Text>;
  const lazyAbout = () => {
    // The first call rejects and later ones resolve. `onDemand` forgets a rejected load, so the
    // next `load()` calls this mock again instead of returning the old failure.
    const load = jest
      .fn<Promise<{ About: typeof About }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ About });
    return lazyPage(onDemand(load), (module) => module.About);
  };
  const aboutRoute = (Page: React.FunctionComponent) => brokenRoute(() => <Page />);
  const openRoute = (Screen: ReturnType<typeof aboutRoute>, key: string) =>
    render(<Screen route={{ key, name: 'Broken' }} />);

  it('loads on a later opening of its route', async () => {
    const Screen = aboutRoute(lazyAbout());
    const first = openRoute(Screen, 'About-1');
    expect(await screen.findByText('Ceva nu a mers bine')).toBeTruthy();
    // Unmounting discards the boundary's caught error, so the second opening starts clean but
    // shares the same `onDemand` source.
    first.unmount();
    openRoute(Screen, 'About-2');
    expect(await screen.findByText('Despre VARN')).toBeTruthy();
  });

  it("loads through the error page's retry", async () => {
    openRoute(aboutRoute(lazyAbout()), 'About-1');
    fireEvent.press(await screen.findByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByText('Despre VARN')).toBeTruthy();
  });
});
