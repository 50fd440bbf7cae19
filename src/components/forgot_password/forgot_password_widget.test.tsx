/*
 * Runs the password recovery sheet against a local test server and checks when it confirms, which
 * text it shows and how many requests leave. A case first sets the shared reply or moves the
 * portal's address, then opens the sheet, types an address and presses the button. The recorded
 * requests show what was sent, and the rendered overlays show what the user is told. The reply and
 * the offline flag are shared by the cases, so both go back to their defaults before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pointPortalAt } from '../../../jest/portal_settings';
import { setUpTestPortal } from '../../../jest/portal_test';
import { Answer, answerJson, closedPort } from '../../../jest/recording_server';
import { closeTopOverlay, OverlayHost } from '../../loom/nav/overlays';
import { RECOVERY_NOT_MADE, RECOVERY_UNCONFIRMED } from './forgot_password_model';
import { openForgotPasswordSheet } from './forgot_password_widget';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name that would not be set yet.
jest.mock('../../settings', () => require('../../../jest/portal_settings').settingsOnTestPortal());

/**
 * Written out rather than imported from the model, so a changed wording there fails these tests.
 * The space at the end is part of the text.
 */
const CONFIRMATION =
  'Cerere pentru recuperarea parolei a fost inregistrata. Va rugam sa verificati adresa dvs. de email. ';
const NOT_SENT = 'Cererea nu a ajuns la server. Verificați conexiunea și încercați din nou.';
/**
 * By default the text queries trim what is on screen but not the string they look for.
 * CONFIRMATION ends in a space, so without this it would never match, and the checks that it is
 * absent would pass whatever was shown.
 */
const asTyped = { normalizer: (text: string) => text };

let reply: Answer = answerJson({ message: 'ok' });
/**
 * The arrow reads reply at each request. Passing reply itself would keep the first answer for all
 * the cases.
 */
const portal = setUpTestPortal((request, response) => reply(request, response));

// Whether the browser says it has no network (navigator.onLine), for a case that wants it.
let offline = false;
beforeAll(() =>
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // A getter, so a case can change offline after the property has been defined.
      get onLine() {
        return !offline;
      },
    },
  }),
);
// The deletion works because the property was defined as configurable.
afterAll(() => Reflect.deleteProperty(globalThis, 'navigator'));
beforeEach(() => {
  reply = answerJson({ message: 'ok' });
  offline = false;
});
afterEach(() => {
  // Closes one overlay per turn until none is left, since a case may end with both the sheet and a
  // dialog open.
  while (closeTopOverlay());
});

const sendButton = () => screen.getByRole('button', { name: 'Trimite' });

// A press gives the handler's promise: the request, its answer and the dialog it opens.
async function send(email: string) {
  render(<OverlayHost />);
  // void makes the callback return undefined; a returned promise would turn act into an
  // asynchronous call that has to be awaited.
  act(() => void openForgotPasswordSheet());
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  await act(() => fireEvent.press(sendButton()));
}

const sentAddresses = () =>
  portal.requests.map((request) => new URL(request.url, portal.url).searchParams.get('email'));

describe('password recovery', () => {
  it('opens with the e-mail keyboard', () => {
    render(<OverlayHost />);
    act(() => void openForgotPasswordSheet());
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByPlaceholderText('Adresa dvs. de email')).toBeTruthy();
  });

  it.each<[string, Answer, string]>([
    ['a known address', answerJson({ message: 'ok' }), 'ion@exemplu.ro'],
    [
      'an unknown address the portal refuses',
      answerJson({ error: 'not_found', message: 'Adresa nu este cunoscută.' }, 404),
      'x@y.ro',
    ],
    ['a refusal in a 200', answerJson({ error: 'unknown', message: 'Nu.' }), 'x@y.ro'],
    ['an empty field', answerJson({ error: 'bad_request' }, 400), ''],
  ])(
    'confirms %s once the portal has answered, and closes the sheet',
    async (_case, answer, email) => {
      reply = answer;
      await send(email);
      expect(sentAddresses()).toEqual([email]);
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
      expect(screen.getByText('Recuperare parola')).toBeTruthy();
      expect(screen.getByText(CONFIRMATION, asTyped)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Am inteles' }));
      await waitFor(() => expect(screen.queryByText('Recuperare parola')).toBeNull());
    },
  );

  it.each<[string, () => Promise<void> | void, string]>([
    [
      'the phone is offline',
      async () => {
        // The port is closed in the next case too; only this flag turns the expected text from
        // RECOVERY_UNCONFIRMED into NOT_SENT.
        offline = true;
        pointPortalAt(`http://127.0.0.1:${await closedPort()}`);
      },
      NOT_SENT,
    ],
    // Nothing tells a refused connection from one broken after the request went.
    [
      'the server does not answer',
      async () => pointPortalAt(`http://127.0.0.1:${await closedPort()}`),
      RECOVERY_UNCONFIRMED,
    ],
    // Answers that are not the portal's: the request could not be made.
    ...(
      [
        ['JSON null', answerJson(null)],
        ['JSON of the wrong shape', answerJson(['ok'])],
        [
          'a text "OK"',
          (_request, response) =>
            void response.writeHead(200, { 'Content-Type': 'text/plain' }).end('OK'),
        ],
        ['an empty 200', (_request, response) => void response.writeHead(200).end()],
      ] as [string, Answer][]
    ).map(([name, answer]): [string, () => void, string] => [
      `the server answers ${name}`,
      () => void (reply = answer),
      RECOVERY_NOT_MADE,
    ]),
    [
      'the server fails',
      () => void (reply = answerJson({ error: 'internal_error' }, 502)),
      'Serverul a întâmpinat o eroare. Vă rugăm să încercați din nou mai târziu.',
    ],
    [
      'the portal refuses more requests',
      () =>
        void (reply = answerJson({ message: 'Prea multe cereri. Reveniți peste un minut.' }, 429)),
      'Prea multe cereri. Reveniți peste un minut.',
    ],
  ])(
    'when %s, does not confirm and keeps the sheet with the address',
    async (_case, arrange, text) => {
      // Must finish before the press, because some cases first wait for a closed port.
      await arrange();
      await send('ion@exemplu.ro');
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(CONFIRMATION, asTyped)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Inchide' }));
      await waitFor(() => expect(screen.queryByText(text)).toBeNull());
      expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
      expect(screen.getByLabelText('Email').props.value).toBe('ion@exemplu.ro');
    },
  );

  it('sends one request for two quick taps', async () => {
    render(<OverlayHost />);
    act(() => void openForgotPasswordSheet());
    fireEvent.changeText(screen.getByLabelText('Email'), 'ion@exemplu.ro');
    // The promise is kept and awaited only after the second press, so that press lands while the
    // first request is still pending.
    const first = fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await act(() => first);
    expect(sentAddresses()).toEqual(['ion@exemplu.ro']);
  });

  it('sends with Enter in the e-mail field, once, with a tap on the button meanwhile', async () => {
    render(<OverlayHost />);
    act(() => void openForgotPasswordSheet());
    fireEvent.changeText(screen.getByLabelText('Email'), 'ion@exemplu.ro');
    expect(screen.getByLabelText('Email').props.returnKeyType).toBe('send');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: 'Trimite' }));
    // The submit event's promise is not kept here, so the test polls for the dialog before it
    // counts the requests.
    await waitFor(() => expect(screen.getByText(CONFIRMATION, asTyped)).toBeTruthy());
    expect(sentAddresses()).toEqual(['ion@exemplu.ro']);
  });
});
