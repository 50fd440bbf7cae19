/*
 * Renders the help page alone and checks where its entries lead. Navigation, the opening of links
 * and the push listeners are replaced by mocks, so a press is judged by the call it makes, while
 * labels and addresses come from the real settings and app state. That state is one instance
 * shared by all the tests, so the order of set-up matters: load it once, then clear the mocks
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { afterNextFrame } from '../../../jest/outcomes';
import { LMAppState } from '../../app_state';
import { launchURL } from '../../custom_code/actions/launch_url';
import {
  listenOpenFromNotification,
  listenOpenFromNotificationHuawei,
} from '../../custom_code/actions/push_listeners';
import { goToRoute, pushRoute } from '../../loom/nav/navigation';
import { settings } from '../../settings';
import { HelpWidget } from './help_widget';

jest.mock('../../custom_code/actions/launch_url', () => ({
  launchURL: jest.fn(async () => undefined),
}));
jest.mock('../../custom_code/actions/push_listeners', () => ({
  listenOpenFromNotification: jest.fn(async () => undefined),
  listenOpenFromNotificationHuawei: jest.fn(async () => undefined),
}));
// The rest of the navigation module stays real, since the page's other imports may need it; the
// two replaced functions just record the route they are given.
jest.mock('../../loom/nav/navigation', () => ({
  ...jest.requireActual('../../loom/nav/navigation'),
  goToRoute: jest.fn(),
  pushRoute: jest.fn(),
}));

const appState = LMAppState.instance;
// A press gives the handler's promise: what the entry does.
const tap = (target: ReactTestInstance) => act(() => fireEvent.press(target));

/**
 * The wait past the first frame matters to the listener test: the page starts listening after that
 * frame, not during render.
 */
async function openHelp() {
  render(<HelpWidget />);
  await afterNextFrame();
}

beforeAll(() => appState.initializePersistedState());
beforeEach(() => {
  // Clears the recorded calls but keeps the mock implementations, so `toHaveBeenCalledTimes(1)`
  // counts the calls of one test.
  jest.clearAllMocks();
  appState.accessToken = '';
});

describe('the help page', () => {
  it.each([
    ['Termeni și condiții', 'Termeni'],
    ['Politica de confidențialitate', 'Confidentialitate'],
    ['Politica de cookies', 'Cookies'],
    // The ministry card, named by the site's own name.
    ['mfe.gov.ro', 'MFE'],
  ])('"%s" pushes %s over the page', async (label, route) => {
    await openHelp();
    await tap(screen.getByRole('button', { name: label }));
    expect(pushRoute).toHaveBeenCalledTimes(1);
    expect(pushRoute).toHaveBeenCalledWith(route);
  });

  it('names the ministry card by the site, neither by the address it opens nor by the store', async () => {
    expect(settings.ministrySiteUrl).toContain('127.0.0.1');
    // A third address, unlike both the setting and the label, shows that the card's name does not
    // follow the store.
    appState.MFE = 'https://alt.example.ro/';
    await openHelp();
    expect(screen.getByRole('button', { name: 'mfe.gov.ro' })).toBeTruthy();
    expect(screen.queryByText(/127\.0\.0\.1|alt\.example/)).toBeNull();
    // The state instance outlives this test, so the made-up address must not stay in it.
    appState.MFE = `${settings.ministrySiteUrl}/`;
  });

  it("opens the Facebook page of the setting outside the app, the local portal's stand-in by default", async () => {
    expect(settings.facebookUrl).toBe(`${settings.portalBaseUrl}/facebook`);
    await openHelp();
    await tap(screen.getByLabelText('Pagina de Facebook a federației'));
    expect(launchURL).toHaveBeenCalledWith(settings.facebookUrl);
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('goes back to the member hub, replacing the stack', async () => {
    await openHelp();
    await tap(screen.getByRole('button', { name: 'Înapoi la Contul meu' }));
    expect(goToRoute).toHaveBeenCalledWith('MyAccount');
  });

  it.each([
    ['Firebase', true, listenOpenFromNotification],
    ['Push Kit', false, listenOpenFromNotificationHuawei],
  ])(
    'listens for notification taps through %s after its first frame, with or without a session',
    async (_service, googleServices, listener) => {
      // The flag picks the push service: true expects the Firebase listener, false the Push Kit
      // one. It has to be set before the page opens, because the page load reads it.
      appState.googleServices = googleServices;
      await openHelp();
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );
});
