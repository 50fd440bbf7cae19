/*
 * Proves that an API answer arriving after the member has left the asking page changes no entry of
 * the navigation stack. A flow opens its page, holds back one call with `answerLater`, triggers
 * that call, leaves, and hands back a function that delivers the answer. The shared test at the
 * end records the stack, delivers the answer, and compares. `answerLater` must run before the
 * press that sends the request, or the request is not held.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { runNextFrames } from '../../../jest/outcomes';
import { renderApp } from '../../../jest/render_app';
import { LMAppState } from '../../app_state';
import {
  AddNewsCall,
  DeleteUserCall,
  GetNewsListCall,
  GetPreferencesCall,
  GetPublicNewsCall,
  GetTagsCall,
  LoginCall,
  SavePreferencesCall,
} from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { goToRoute, navigationRef, pushRoute } from './navigation';
import { closeTopOverlay } from './overlays';

// Empty lists for the pages opened along the way, whose loading is not under test.
jest.spyOn(GetPublicNewsCall, 'call').mockResolvedValue(new ApiCallResponse({ item: [] }, 200));
jest.spyOn(GetNewsListCall, 'call').mockResolvedValue(new ApiCallResponse({ news: [] }, 200));
jest.spyOn(GetTagsCall, 'call').mockResolvedValue(new ApiCallResponse([], 200));

const appState = LMAppState.instance;
/** The pages on the stack, each named and keyed: a page built anew has a new key. */
const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => `${route.name}:${route.key}`);

/** The next call of `call` waits until the test answers it with `body`. */
function answerLater(call: { call: (...args: never[]) => Promise<ApiCallResponse> }) {
  // Does nothing until the mocked call runs and its promise hands over `resolve`, so an answer
  // given before the request has no effect.
  let answer: (response: ApiCallResponse) => void = () => undefined;
  jest
    .spyOn(call, 'call')
    .mockImplementationOnce(() => new Promise<ApiCallResponse>((resolve) => (answer = resolve)));
  return (body: unknown, status = 200) =>
    act(async () => answer(new ApiCallResponse(body, status)));
}

// Not awaiting the handler: some run until the dialog they open has closed.
const press = async (name: string) => {
  await act(async () => {
    // The last match is taken because pages lower in the stack can stay mounted with a button of
    // the same name.
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  });
  await runNextFrames();
};
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

beforeAll(() => appState.initializePersistedState());
beforeEach(async () => {
  jest.useFakeTimers();
  // The state object is shared by the flows, and the login flow empties the token. Without a fresh
  // one before rendering, `MemberPage` would put the login page in place of the member pages.
  appState.newsDraft = [];
  appState.accessToken = 'tok-ion';
  appState.role = 1;
  await renderApp();
});
afterEach(() => {
  // The call is truthy as long as it closed something, so the empty loop ends once no overlay is
  // left.
  while (closeTopOverlay());
  jest.useRealTimers();
});

// Each flow asks on one page; the member leaves it before the answer comes. The answer
// then shows what it has to say, and moves no page.
const flows: [string, () => Promise<() => Promise<void>>, string | undefined][] = [
  [
    'a news item sent from the form',
    async () => {
      await act(async () => pushRoute('News'));
      await runNextFrames();
      await act(async () => pushRoute('AddNews'));
      await runNextFrames();
      await type('Titlu', 'Ședința');
      await type('Continut', 'Text.');
      await type('Sursa', 'Presă');
      const answer = answerLater(AddNewsCall);
      await press('Trimite stirea');
      await press('Anulare');
      await press('Renunță');
      return () => answer({ id: 30 }, 201);
    },
    'Stirea a fost trimisa.',
  ],
  [
    'a login',
    async () => {
      appState.accessToken = '';
      await act(async () => pushRoute('Login'));
      await runNextFrames();
      // Pressed once before the fields are filled in, and again below, with the call held, to send
      // them.
      await press('Autentificare');
      await type('Nume utilizator', 'ion');
      await type('Parola', 'Parola123!');
      const answer = answerLater(LoginCall);
      await press('Autentificare');
      await act(async () => goToRoute('Home'));
      await runNextFrames();
      return () => answer({ access_token: 'tok-nou', username: 'ion' });
    },
    undefined,
  ],
  [
    'an account deletion',
    async () => {
      await act(async () => pushRoute('MyAccount'));
      await runNextFrames();
      await press('Setari cont');
      const answer = answerLater(DeleteUserCall);
      await press('Șterge utilizator');
      await press('Confirmă');
      await act(async () => goToRoute('Home'));
      await runNextFrames();
      return () => answer({});
    },
    'Contul dumneavoastră a fost șters',
  ],
  [
    'the topics loaded from the hub',
    async () => {
      await act(async () => pushRoute('MyAccount'));
      await runNextFrames();
      const answer = answerLater(GetPreferencesCall);
      await press('Preferinte stiri si noutati');
      await act(async () => goToRoute('Home'));
      await runNextFrames();
      return () => answer({ userPreferences: [], preferences: ['Drepturi salariale'] });
    },
    undefined,
  ],
  [
    'a preferences save',
    async () => {
      // Set by hand, since this flow pushes the page directly instead of using the account page's
      // button.
      appState.preferences = ['Drepturi salariale'];
      appState.userPreferences = [];
      await act(async () => pushRoute('MyAccount'));
      await act(async () => pushRoute('Preferences'));
      await runNextFrames();
      const answer = answerLater(SavePreferencesCall);
      await press('Salveaza preferinte');
      await act(async () => goToRoute('Home'));
      await runNextFrames();
      return () => answer({ userPreferences: [] });
    },
    undefined,
  ],
];

describe.each(flows)('%s answered after the member left its page', (_flow, leave, shown) => {
  it('leaves the stack as the member made it', async () => {
    const answer = await leave();
    const before = stack();
    await answer();
    await runNextFrames();
    // The message is closed before comparing, so a page move made on its closing would be caught
    // too.
    if (shown !== undefined) {
      expect(screen.getByText(shown)).toBeTruthy();
      await act(async () => void closeTopOverlay());
      await runNextFrames();
    }
    // After `goToRoute('Home')` the stack is `_initialize` and `Home`. A late second
    // `goToRoute('Home')` would give the same names, but the new keys make this fail.
    expect(stack()).toEqual(before);
  });
});
