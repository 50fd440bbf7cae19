import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pointPortalAt } from '../../../jest/portal_settings';
import {
  Answer,
  answerJson,
  closedPort,
  installNodeFetch,
  RecordingServer,
  startRecordingServer,
} from '../../../jest/recording_server';
import { closeTopOverlay, OverlayHost } from '../../loom/nav/overlays';
import { openForgotPasswordSheet } from './forgot_password_widget';

installNodeFetch();

jest.mock('../../settings', () => require('../../../jest/portal_settings').settingsOnTestPortal());

const CONFIRMATION =
  'Cerere pentru recuperarea parolei a fost inregistrata. Va rugam sa verificati adresa dvs. de email. ';
const NOT_SENT = 'Cererea nu a ajuns la server. Verificați conexiunea și încercați din nou.';
const asTyped = { normalizer: (text: string) => text };

let reply: Answer = answerJson({ message: 'ok' });
let portal: RecordingServer;

beforeAll(async () => {
  portal = await startRecordingServer((request, response) => reply(request, response));
});
afterAll(() => portal.close());
beforeEach(() => {
  portal.requests.length = 0;
  pointPortalAt(portal.url);
  reply = answerJson({ message: 'ok' });
});
afterEach(() => {
  while (closeTopOverlay());
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

async function send(email: string) {
  render(<OverlayHost />);
  act(() => void openForgotPasswordSheet());
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.press(screen.getByRole('button', { name: 'Trimite' }));
  await settle();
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
    ['an unknown address the portal refuses', answerJson({ error: 'not_found' }, 404), 'x@y.ro'],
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
      await settle();
      expect(screen.queryByText('Recuperare parola')).toBeNull();
    },
  );

  it.each<[string, () => Promise<void> | void, string]>([
    [
      'the server is down',
      async () => pointPortalAt(`http://127.0.0.1:${await closedPort()}`),
      NOT_SENT,
    ],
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
      await arrange();
      await send('ion@exemplu.ro');
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(CONFIRMATION, asTyped)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Inchide' }));
      await settle();
      expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
      expect(screen.getByLabelText('Email').props.value).toBe('ion@exemplu.ro');
    },
  );

  it('sends one request for two quick taps', async () => {
    render(<OverlayHost />);
    act(() => void openForgotPasswordSheet());
    fireEvent.changeText(screen.getByLabelText('Email'), 'ion@exemplu.ro');
    fireEvent.press(screen.getByRole('button', { name: 'Trimite' }));
    fireEvent.press(screen.getByRole('button', { name: 'Trimite' }));
    await settle();
    expect(sentAddresses()).toEqual(['ion@exemplu.ro']);
  });
});
