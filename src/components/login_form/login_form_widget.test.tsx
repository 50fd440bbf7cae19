import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { firebaseMessaging } from '../../../jest/push_service_mocks';
import { pointPortalAt } from '../../../jest/portal_settings';
import { setUpTestPortal } from '../../../jest/portal_test';
import { answerJson, closedPort, RecordedRequest } from '../../../jest/recording_server';
import { LMAppState } from '../../app_state';
import { UNREADABLE_TEXT } from '../../backend/api_requests/answer_problem';
import { closeTopOverlay, OverlayHost } from '../../loom/nav/overlays';
import { pushRoute } from '../../loom/nav/navigation';
import { LoginWidget } from '../../pages/login/login_widget';
import { LoginFormWidget } from './login_form_widget';

jest.mock('../../settings', () => require('../../../jest/portal_settings').settingsOnTestPortal());
// Only pushRoute is replaced. currentPage and fromPage stay real, so logIn still runs its own
// check of the page before the mock is reached.
jest.mock('../../loom/nav/navigation', () => ({
  ...jest.requireActual('../../loom/nav/navigation'),
  pushRoute: jest.fn(),
}));

/**
 * The same instance that logIn uses by default, since the form passes none; what a login stores
 * can therefore be read here.
 */
const appState = LMAppState.instance;
const MEMBER = {
  access_token: 'tok-ion',
  username: 'ion.popescu',
  email: 'ion@exemplu.ro',
  role: 1,
  card: 'VARN-1',
};

/**
 * The response type is taken from the handler that answerJson returns, so hand-written replies
 * such as answerHtml fit wherever answerJson does.
 */
type Reply = (
  request: RecordedRequest,
  response: Parameters<ReturnType<typeof answerJson>>[1],
) => void;
let loginReply: Reply = answerJson(MEMBER);
const portal = setUpTestPortal((request, response) => {
  // Looked up on each request, so a test can change the reply after the server is set up. The push
  // token update falls through to the success below.
  if (request.url.startsWith('/mobile/login')) return loginReply(request, response);
  answerJson({ ok: true })(request, response);
});
const { onPath } = portal;

beforeAll(() => appState.initializePersistedState());
afterEach(() => {
  while (closeTopOverlay());
});
beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so getToken is given its null answer
  // again below, and a login sends no push token unless a test asks for one.
  jest.clearAllMocks();
  loginReply = answerJson(MEMBER);
  firebaseMessaging.getToken.mockResolvedValue(null);
  appState.accessToken = '';
  appState.username = '';
  appState.email = '';
  appState.role = 0;
  appState.card = '';
});

/**
 * A mock closes nothing, so the form stays on the screen after a successful login too.
 */
const closeSheet = jest.fn();
const loginButton = () => screen.getByRole('button', { name: 'Autentificare' });

function openForm() {
  render(
    <>
      <LoginFormWidget closeSheet={closeSheet} />
      <OverlayHost />
    </>,
  );
}

// A press gives the handler's promise: the login, its answer and all that follows.
async function submit(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Nume utilizator'), username);
  fireEvent.changeText(screen.getByLabelText('Parola'), password);
  await act(() => fireEvent.press(loginButton()));
}

describe('the login request', () => {
  it.each([
    ['diacritics', 'Ștefan Țurcanu', 'parolă-ăîșț'],
    ['"&" and "="', 'ion&maria', 'a&b=c'],
    ['leading and trailing spaces', '  ion.popescu ', ' Parola123! '],
    ['empty fields', '', ''],
  ])('sends username then password exactly as typed: %s', async (_case, username, password) => {
    // The refusal ends logIn right after the request, so nothing else happens in these cases.
    loginReply = answerJson({ error: 'invalid_credentials' }, 401);
    openForm();
    await submit(username, password);
    const [login] = onPath('/mobile/login');
    // Comparing the decoded pairs as a list checks their order and their escaping at once. Sent
    // unescaped, the password "a&b=c" would arrive as password "a" plus a third pair, b with "c".
    expect([...new URLSearchParams(login!.body.toString()).entries()]).toEqual([
      ['username', username],
      ['password', password],
    ]);
  });

  it('sends one request for two quick taps', async () => {
    openForm();
    fireEvent.changeText(screen.getByLabelText('Nume utilizator'), 'ion.popescu');
    const first = fireEvent.press(loginButton());
    fireEvent.press(loginButton());
    // The second press falls within the first login, whose promise covers everything that follows,
    // so by now a second request would have been recorded.
    await act(() => first);
    expect(onPath('/mobile/login')).toHaveLength(1);
  });
});

describe('the keyboard of the login form', () => {
  it('logs in with Enter in the password field, once, with a tap on the button meanwhile', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Nume utilizator'), 'ion.popescu');
    fireEvent.changeText(screen.getByLabelText('Parola'), 'Parola123!');
    expect(screen.getByLabelText('Nume utilizator').props.returnKeyType).toBe('next');

    fireEvent(screen.getByLabelText('Parola'), 'submitEditing');
    // Enter and the button share one press guard, so submitting from the field must show the
    // button busy at once; the tap below comes during that login.
    expect(screen.getByRole('button', { name: 'Autentificare' }).props.accessibilityState).toEqual(
      expect.objectContaining({ busy: true }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Autentificare' }));
    await waitFor(() => expect(pushRoute).toHaveBeenCalledWith('MyAccount'));
    expect(onPath('/mobile/login')).toHaveLength(1);
    expect(appState.accessToken).toBe('tok-ion');
  });
});

const SERVER_ERROR = 'Serverul a întâmpinat o eroare. Vă rugăm să încercați din nou mai târziu.';
/** A page that is not the portal's JSON, such as a proxy's or a login form's. */
const answerHtml =
  (status: number): Reply =>
  (_request, response) => {
    // The content type and the body matter here: with status 200, only they tell this page from
    // the portal's answer.
    response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Autentificare</title><p>Pagina portalului</p>');
  };

describe('a failed login', () => {
  it.each<[string, () => Promise<void> | void, string]>([
    [
      'a refusal',
      () =>
        void (loginReply = answerJson({ error: 'invalid_credentials', message: 'Greșit' }, 401)),
      'Credentialele introduse nu sunt valide.',
    ],
    // Answers the portal gave without refusing anything: they could not be read.
    ...(
      [
        ['an empty token', answerJson({ access_token: '', username: 'x' })],
        ['a token that is not a text', answerJson({ access_token: 42, username: 'x' })],
        ['JSON null', answerJson(null)],
        ['an empty 200', (_request, response) => void response.writeHead(200).end()],
        ['an HTML page of 200', answerHtml(200)],
        ['an HTML page of 403', answerHtml(403)],
      ] as [string, Reply][]
    ).map(([name, reply]): [string, () => void, string] => [
      name,
      () => void (loginReply = reply),
      UNREADABLE_TEXT,
    ]),
    [
      'a failed connection',
      async () => pointPortalAt(`http://127.0.0.1:${await closedPort()}`),
      'Serverul nu a putut fi contactat. Verificați conexiunea și încercați din nou.',
    ],
    [
      'a server error',
      () => void (loginReply = answerJson({ error: 'internal_error' }, 500)),
      SERVER_ERROR,
    ],
    [
      'a server error that still carries a token',
      () => void (loginReply = answerJson(MEMBER, 503)),
      SERVER_ERROR,
    ],
    ['an endpoint that is not there', () => void (loginReply = answerJson({}, 404)), SERVER_ERROR],
    [
      'another refusal in the portal’s JSON',
      () =>
        void (loginReply = answerJson({ error: 'bad_request', message: 'Lipsește parola.' }, 400)),
      'Credentialele introduse nu sunt valide.',
    ],
    [
      'an error in a 200 that still carries a token',
      () => void (loginReply = answerJson({ ...MEMBER, error: 'locked' })),
      'Credentialele introduse nu sunt valide.',
    ],
    [
      'too many attempts, with the portal’s message',
      () =>
        void (loginReply = answerJson(
          { error: 'too_many_requests', message: 'Prea multe încercări. Reîncercați în 1 minut.' },
          429,
        )),
      'Prea multe încercări. Reîncercați în 1 minut.',
    ],
  ])(
    'after %s shows its dialog, stores nothing and keeps the fields',
    async (_case, arrange, text) => {
      await arrange();
      openForm();
      await submit('ion.popescu', 'Parola123!');

      expect(screen.getByText('Autentificare esuata')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect([appState.accessToken, appState.username]).toEqual(['', '']);
      expect(closeSheet).not.toHaveBeenCalled();
      expect(pushRoute).not.toHaveBeenCalled();

      fireEvent.press(screen.getByRole('button', { name: 'Inchide' }));
      await waitFor(() => expect(screen.queryByText('Autentificare esuata')).toBeNull());
      expect(screen.getByLabelText('Nume utilizator').props.value).toBe('ion.popescu');
      expect(screen.getByLabelText('Parola').props.value).toBe('Parola123!');
    },
  );
});

describe('a successful login', () => {
  it('stores the member, registers the push token, closes the sheet and opens the hub, in order', async () => {
    // One list collects the state updates and the calls of three mocks, so their relative order
    // can be compared as a whole.
    const steps: string[] = [];
    const unsubscribe = appState.subscribe(() =>
      steps.push(`update ${appState.username}|${appState.email}|${appState.role}|${appState.card}`),
    );
    firebaseMessaging.getToken.mockImplementation(async () => {
      steps.push(`push token asked, session ${appState.accessToken}`);
      return 'fcm-1';
    });
    // Counting the requests at the moment of closing shows that logIn waited for the token update
    // first: the count would be 0 if it had not.
    closeSheet.mockImplementation(() =>
      steps.push(`sheet closed, token sent: ${onPath('/api/update_fcm_token').length}`),
    );
    jest.mocked(pushRoute).mockImplementation((name) => void steps.push(`push ${name}`));

    openForm();
    await submit('ion.popescu', 'Parola123!');
    unsubscribe();

    // Each update fills one more field, so the first entry has only the user name, with role 0 and
    // blanks from the reset. Setting the session token adds no entry of its own, but it must come
    // before the push token is asked for.
    expect(steps).toEqual([
      'update ion.popescu||0|',
      'update ion.popescu|ion@exemplu.ro|0|',
      'update ion.popescu|ion@exemplu.ro|1|',
      'update ion.popescu|ion@exemplu.ro|1|VARN-1',
      'push token asked, session tok-ion',
      'sheet closed, token sent: 1',
      'push MyAccount',
    ]);
    const [update] = onPath('/api/update_fcm_token');
    expect(new URL(update!.url, portal.url).searchParams.toString()).toBe(
      'access_token=tok-ion&fcm_token=fcm-1',
    );
  });

  // Both null and '' are falsy, so logIn skips the update call and goes straight on to closing the
  // sheet.
  it.each([
    ['no token from Firebase', null],
    ['Firebase unusable', ''],
  ])('with %s sends no push token and still opens the hub', async (_case, token) => {
    firebaseMessaging.getToken.mockResolvedValue(token);
    openForm();
    await submit('ion.popescu', 'Parola123!');
    expect(onPath('/api/update_fcm_token')).toHaveLength(0);
    expect(pushRoute).toHaveBeenCalledWith('MyAccount');
  });

  // A role counts only when it is an integer number: '1' and 1.5 both fall back to 0. The value
  // 1.0 is the same number as 1 in JavaScript and stays 1.
  it.each([
    ['no role', { access_token: 'tok' }, 0],
    ['a role as text', { access_token: 'tok', role: '1' }, 0],
    ['a fractional role', { access_token: 'tok', role: 1.5 }, 0],
    [
      'null members',
      { access_token: 'tok', username: null, email: null, role: null, card: null },
      0,
    ],
    ['role 1 as 1.0', { access_token: 'tok', role: 1.0 }, 1],
  ])('with %s completes the login without "null" texts', async (_case, body, role) => {
    // Starting from 1 makes an expected 0 meaningful: it must have been written by this login, not
    // left over from the reset.
    appState.role = 1;
    loginReply = answerJson(body);
    openForm();
    await submit('ion.popescu', 'Parola123!');
    expect(appState.accessToken).toBe('tok');
    expect([appState.username, appState.email, appState.card, appState.role]).toEqual([
      '',
      '',
      '',
      role,
    ]);
    expect(pushRoute).toHaveBeenCalledWith('MyAccount');
  });
});

describe('the form', () => {
  it('starts with the password hidden, and the eye shows and hides it again', async () => {
    openForm();
    // A function rather than a stored element, so each expectation looks the field up again and
    // reads its current props.
    const password = () => screen.getByLabelText('Parola');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Arată parola' }));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ascunde parola' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('"Ati uitat parola?" replaces the login sheet by the recovery sheet, which closes to none', async () => {
    render(
      <>
        <LoginWidget />
        <OverlayHost />
      </>,
    );
    // No sheet is open yet, so this presses the page's own button, which bears the same name as
    // the form's.
    fireEvent.press(loginButton());
    expect(await screen.findAllByTestId('bottom-sheet')).toHaveLength(1);
    fireEvent.changeText(screen.getByLabelText('Nume utilizator'), 'ion');

    fireEvent.press(screen.getByRole('button', { name: 'Ati uitat parola?' }));
    expect(await screen.findByLabelText('Email')).toBeTruthy();
    // Still one sheet: the login sheet went away when the recovery sheet came, instead of staying
    // beneath it.
    expect(screen.getAllByTestId('bottom-sheet')).toHaveLength(1);
    expect(screen.queryByLabelText('Nume utilizator')).toBeNull();

    // Spelled with "Î", unlike the "Inchide" button of the failure dialogs, so the two names do
    // not match each other.
    fireEvent.press(screen.getByRole('button', { name: 'Închide' }));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(onPath('/mobile/forgot_password')).toHaveLength(0);
  });
});
