/*
 * Drives the member hub through its accessible button names and checks what each press leaves
 * behind: calls, shared state, messages and routes. The first two groups render the hub alone and
 * spy on the navigation functions, while the last starts the whole app and reads the real route
 * stack. They share the one app state instance, which is refilled before each test, so a test sets
 * its own values before it renders. A test that loads preferences must also give the call its
 * answer before the press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { firebaseMessaging } from '../../../jest/push_service_mocks';
import { afterNextFrame } from '../../../jest/outcomes';
import { setup } from '../../../jest/render_screen';
import { LMAppState } from '../../app_state';
import {
  GetPreferencesCall,
  GetPublicNewsCall,
  LoginCall,
} from '../../backend/api_requests/api_calls';
import { SESSION_ENDED_TEXT } from '../../backend/api_requests/answer_problem';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { launchURL } from '../../custom_code/actions/launch_url';
import { closeTopOverlay } from '../../loom/nav/overlays';
import * as navigation from '../../loom/nav/navigation';
import { navigationRef, pushRoute } from '../../loom/nav/navigation';
import { hideSnackBar } from '../../loom/snack_bar';
import { MyApp, SPLASH_DURATION_MS } from '../../main';
import { MyAccountWidget } from './my_account_widget';

jest.mock('../../custom_code/actions/launch_url', () => ({
  launchURL: jest.fn(async () => undefined),
}));

const appState = LMAppState.instance;
/**
 * One spy serves the whole file. clearAllMocks empties its recorded calls but leaves the answer
 * that was last set.
 */
const getPreferences = jest.spyOn(GetPreferencesCall, 'call');
const answer = (body: unknown, status = 200) => new ApiCallResponse(body, status);
// A press gives the handler's promise: what the entry does, answers included.
const press = (name: string) => act(() => fireEvent.press(screen.getByRole('button', { name })));
const PORTAL = 'http://127.0.0.1:4010';

/**
 * In screen order, as role 1 sees them; the tests compare arrays, so moving an entry on the hub
 * must be matched here.
 */
const ENTRIES = [
  'Noutati',
  'Notificări',
  'Sesizari',
  'Cereri',
  'Card membru',
  'Setari cont',
  'Profil utilizator',
  'Preferinte stiri si noutati',
  'Ajutor',
  'Iesire',
];

/**
 * Waits past the first frame, so work the page puts off until then is done before a test presses
 * or asserts.
 */
async function openHub() {
  setup(<MyAccountWidget />);
  await afterNextFrame();
}

const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

beforeAll(() => appState.initializePersistedState());
beforeEach(() => {
  jest.clearAllMocks();
  appState.accessToken = 'tok-ion';
  appState.username = 'ion.popescu';
  appState.email = 'ion@exemplu.ro';
  appState.role = 1;
  appState.card = 'VARN-1';
  appState.userPreferences = [];
  appState.preferences = [];
});
afterEach(() => {
  // Closes open overlays one by one until the call reports that none was left, so a sheet opened
  // by one test can't be found by the next.
  while (closeTopOverlay());
  hideSnackBar();
});

describe('the hub', () => {
  it.each([
    [1, ENTRIES],
    [0, ENTRIES.filter((label) => label !== 'Setari cont')],
    [2, ENTRIES.filter((label) => label !== 'Setari cont')],
  ])('for role %i lists its entries in order', async (role, entries) => {
    appState.role = role;
    await openHub();
    // The whole list is compared, so an added or missing button fails too: 12 names for role 1, 11
    // for roles 0 and 2.
    expect(buttonNames()).toEqual(['Înapoi la pagina principală', ...entries, 'Accesează Website']);
  });

  it.each([
    ['an empty user name', '', 'Sunteti autentificat ca si '],
    ['the user name', 'maria.ionescu', 'Sunteti autentificat ca si maria.ionescu'],
  ])('greets the member by %s', async (_case, username, line) => {
    appState.username = username;
    await openHub();
    expect(screen.getByText('Bun venit la MyVARN!')).toBeTruthy();
    // The identity normalizer keeps the trailing space of the line with an empty user name; the
    // default one would trim it.
    expect(screen.getByText(line, { normalizer: (text) => text })).toBeTruthy();
  });

  // The first token holds characters that encodeURIComponent leaves alone. In the second, a raw
  // "&" would cut the value short and "ș" becomes its two UTF-8 bytes, %C8%99.
  it.each([
    ['a token of URL-safe characters', 'Ab-9_x.~', 'Ab-9_x.~'],
    ['a token with reserved characters', 'a/b+c d&e=ș', 'a%2Fb%2Bc%20d%26e%3D%C8%99'],
  ])("opens the three portal pages with %s as the query's value", async (_case, token, encoded) => {
    appState.accessToken = token;
    await openHub();
    for (const label of ['Sesizari', 'Cereri', 'Profil utilizator']) await press(label);
    expect(jest.mocked(launchURL).mock.calls).toEqual([
      [`${PORTAL}/mobile/requests?module=complaint&access_token=${encoded}`],
      [`${PORTAL}/mobile/requests?module=request&access_token=${encoded}`],
      [`${PORTAL}/mobile/profile?access_token=${encoded}`],
    ]);
  });

  it.each([
    ['Noutati', 'News'],
    ['Notificări', 'Notifications'],
    ['Card membru', 'Cards'],
    ['Ajutor', 'Help'],
    ['Accesează Website', 'Website'],
  ])('"%s" pushes %s', async (label, route) => {
    const push = jest.spyOn(navigation, 'pushRoute');
    await openHub();
    await press(label);
    // Comparing the full call list proves one push, with the route name as its sole argument.
    expect(push.mock.calls).toEqual([[route]]);
    push.mockRestore();
  });

  it('listens for notification taps after its first frame', async () => {
    appState.googleServices = true;
    // Rendered directly, not through openHub, which would already have waited for the frame and
    // hidden the moment before it.
    render(<MyAccountWidget />);
    expect(firebaseMessaging.getInitialNotification).not.toHaveBeenCalled();
    await afterNextFrame();
    expect(firebaseMessaging.getInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('opens the settings sheet, 70 % of a phone screen high over no dim, at "Setari cont"', async () => {
    // A phone's width: on a wider window the page beside the sheet is dimmed.
    const phone = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ ...Dimensions.get('window'), width: 412 });
    await openHub();
    fireEvent.press(screen.getByRole('button', { name: 'Setari cont' }));
    expect(await screen.findByText('Schimba parola')).toBeTruthy();
    const sheet = screen.getByTestId('bottom-sheet');
    expect(StyleSheet.flatten(sheet.props.style).backgroundColor).toBe('#F8F5F1');
    const box = sheet.children[0] as ReactTestInstance;
    // The mocked window changes the width alone, so the height read here is the one the sheet was
    // laid out with; toBeCloseTo absorbs the rounding of the product.
    expect(StyleSheet.flatten(box.props.style).height).toBeCloseTo(
      Dimensions.get('window').height * 0.7,
    );
    const barrier = screen.getByRole('button', { name: 'Închide' });
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe('transparent');
    phone.mockRestore();
  });
});

describe('loading the preferences', () => {
  it('stores the text forms of both lists, then opens the preferences page', async () => {
    getPreferences.mockResolvedValue(
      answer({ userPreferences: [7], preferences: [7, 'Salarizare', 'Legislatie'] }),
    );
    const push = jest.spyOn(navigation, 'pushRoute');
    await openHub();
    await press('Preferinte stiri si noutati');
    expect(getPreferences).toHaveBeenCalledWith({ accessToken: 'tok-ion' });
    // The number 7 in the answer is stored as the text "7", in both lists.
    expect(appState.userPreferences).toEqual(['7']);
    expect(appState.preferences).toEqual(['7', 'Salarizare', 'Legislatie']);
    expect(push).toHaveBeenCalledWith('Preferences');
    push.mockRestore();
  });

  it.each([
    [
      'a failed connection',
      answer(undefined, -1),
      [],
      'Nu am putut încărca temele de știri. Serverul nu a putut fi contactat. Verificați conexiunea și încercați din nou.',
    ],
    [
      'a server error',
      answer(undefined, 500),
      [],
      'Nu am putut încărca temele de știri. Serverul a întâmpinat o eroare. Vă rugăm să încercați din nou mai târziu.',
    ],
    [
      'an answer without the list of all topics',
      answer({ userPreferences: ['Salarizare'] }),
      ['Salarizare'],
      'Nu am putut încărca temele de știri. Încercați din nou.',
    ],
  ])(
    'after %s says so in a snack bar and stays on the hub',
    async (_case, response, chosen, text) => {
      getPreferences.mockResolvedValue(response);
      const push = jest.spyOn(navigation, 'pushRoute');
      await openHub();
      await press('Preferinte stiri si noutati');
      expect(screen.getByText(text)).toBeTruthy();
      expect(push).not.toHaveBeenCalled();
      // The two failed calls return before anything is stored, so the list stays empty. In the
      // third case "Salarizare" is stored first, and the missing second list is noticed after
      // that.
      expect(appState.userPreferences).toEqual(chosen);
      push.mockRestore();
    },
  );

  it('after an answer that the session has ended, ends it and opens the login page', async () => {
    getPreferences.mockResolvedValue(answer({ error: 'invalid_token' }, 401));
    // The ended session leaves through goToRoute, not the pushRoute that the hub's entries use, so
    // that is the function to watch.
    const go = jest.spyOn(navigation, 'goToRoute');
    await openHub();
    // The handler never settles: the session it ran in is over.
    fireEvent.press(screen.getByRole('button', { name: 'Preferinte stiri si noutati' }));
    expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeTruthy();
    expect(go).toHaveBeenCalledWith('Login');
    expect(appState.accessToken).toBe('');
    go.mockRestore();
  });
});

describe('the way in and out', () => {
  afterEach(() => jest.useRealTimers());

  // Fake timers must be on before the render, or the splash would wait on a real clock. The empty
  // act lets pending promises settle, then the clock jumps over the splash. The news feed is
  // answered with an empty list.
  async function startApp() {
    jest.useFakeTimers();
    jest.spyOn(GetPublicNewsCall, 'call').mockResolvedValue(answer({ item: [] }));
    render(<MyApp />);
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  }
  // Route names from the bottom of the stack to the top; empty while the navigator has no state
  // yet.
  const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

  it('a login opens the hub over the login page, where the back gesture returns', async () => {
    appState.accessToken = '';
    jest
      .spyOn(LoginCall, 'call')
      .mockResolvedValue(answer({ access_token: 'tok-ion', username: 'ion.popescu', role: 1 }));
    await startApp();
    await act(async () => pushRoute('Login'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Autentificare' })));
    // With the sheet open, the page's button and the sheet's share one name; the second match is
    // the sheet's, which sends the login.
    const [, sheetButton] = screen.getAllByRole('button', { name: 'Autentificare' });
    await act(async () => fireEvent.press(sheetButton!));
    await act(async () => undefined);
    expect(stack()).toEqual(['_initialize', 'Login', 'MyAccount']);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    await act(async () => navigationRef.goBack());
    expect(stack()).toEqual(['_initialize', 'Login']);
  });

  it('logging out empties the session but keeps role and card, and lands on Home, whose button leads to Login', async () => {
    await startApp();
    await act(async () => pushRoute('MyAccount'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Iesire' })));
    expect([appState.accessToken, appState.username, appState.email]).toEqual(['', '', '']);
    expect([appState.role, appState.card]).toEqual([1, 'VARN-1']);
    // Logging out closes the hub before it pushes Home, so the hub is no longer in the stack to go
    // back to.
    expect(stack()).toEqual(['_initialize', 'Home']);

    // Pages lower in the stack can stay mounted and show the same button, so the last match is
    // taken as the top page's. With the token emptied, it leads to Login instead of MyAccount.
    const [home] = screen.getAllByRole('button', { name: 'Intra in cont / Contul Meu' }).slice(-1);
    await act(async () => fireEvent.press(home!));
    expect(stack()).toEqual(['_initialize', 'Home', 'Login']);
  });

  it('the back arrow leaves the hub for Home', async () => {
    await startApp();
    await act(async () => pushRoute('MyAccount'));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Înapoi la pagina principală' })),
    );
    // The hub is gone from the stack, not covered by Home.
    expect(stack()).toEqual(['_initialize', 'Home']);
  });
});
