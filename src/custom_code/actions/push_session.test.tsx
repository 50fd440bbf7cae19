/*
 * Runs the app's own login, logout and account deletion steps against mocked portal calls, and
 * checks what the end of a session does to the push token and the listeners. The bare import of
 * push_session matters: loading it registers the callback that runs when a session ends. Each test
 * starts with 'ana' logged in on a phone that uses Firebase, and the shared cases run once for
 * each way a session can end.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { deliverForeground, firebaseMessaging, huaweiPush } from '../../../jest/push_service_mocks';
import { LMAppState } from '../../app_state';
import {
  DeleteUserCall,
  LoginCall,
  UpdateFCMTokenCall,
} from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { logIn, LoginFormModel } from '../../components/login_form/login_form_model';
import { deleteAccount, SettingsModel } from '../../components/settings/settings_model';
import { log } from '../../loom/app_log';
import * as dialogs from '../../loom/loom_dialogs';
import { endSession } from '../../loom/member/member_session';
import { closeTopOverlay, OverlayHost } from '../../loom/nav/overlays';
import { hideSnackBar } from '../../loom/snack_bar';
import { logOut } from '../../pages/my_account/my_account_model';
import { listenOpenFromNotification } from './push_listeners';
import './push_session';

const appState = LMAppState.instance;
const loginCall = jest.spyOn(LoginCall, 'call');
const fcmTokenCall = jest.spyOn(UpdateFCMTokenCall, 'call');

/** Logs `username` in through the login form's steps, with `token` from the portal. */
async function logInAs(username: string, token: string) {
  // Queued for one call, so each login in a test gets its own user and token.
  loginCall.mockResolvedValueOnce(
    new ApiCallResponse({ access_token: token, username, email: '', role: 1, card: '' }, 200),
  );
  const model = new LoginFormModel();
  await logIn(model, { closeSheet: () => undefined, refresh: () => undefined });
}

/** Deletes the account through the settings sheet's steps, every dialog answered "yes". */
async function deleteTheAccount() {
  jest.spyOn(dialogs, 'confirmInDialog').mockResolvedValueOnce(true);
  jest.spyOn(dialogs, 'showAlertDialog').mockResolvedValueOnce(undefined);
  jest.spyOn(DeleteUserCall, 'call').mockResolvedValueOnce(new ApiCallResponse({}, 200));
  await deleteAccount(new SettingsModel(), () => undefined);
}

/**
 * Each end is wrapped in a function, so the access token is read when the test runs and not when
 * the table is built, before any login.
 */
const sessionEnds: [string, () => Promise<void> | void][] = [
  ['a logout', () => logOut()],
  ['a session the portal ended', () => endSession(appState.accessToken)],
  ['a deleted account', deleteTheAccount],
];

beforeAll(() => appState.initializePersistedState());
beforeEach(async () => {
  // Clears the recorded calls but keeps the mocks' answers. It must come before the login, whose
  // token registration the tests check.
  jest.clearAllMocks();
  fcmTokenCall.mockResolvedValue(new ApiCallResponse({}, 200));
  // An earlier test may have left this false, and it decides which service's token is deleted.
  appState.googleServices = true;
  firebaseMessaging.getToken.mockResolvedValue('fcm-ana');
  await logInAs('ana', 'tok-ana');
});
afterEach(() => {
  appState.clearSession();
  act(() => {
    hideSnackBar();
    while (closeTopOverlay());
  });
});

describe.each(sessionEnds)('at %s', (_case, end) => {
  it("deletes the phone's Firebase token, and the next login registers a fresh one", async () => {
    expect(fcmTokenCall).toHaveBeenLastCalledWith({ accessToken: 'tok-ana', fcmToken: 'fcm-ana' });
    await end();
    // The deletion is started without being awaited, so end() may return before it has run; hence
    // the waiting check.
    await waitFor(() => expect(firebaseMessaging.deleteToken).toHaveBeenCalledTimes(1));
    expect(huaweiPush.deleteToken).not.toHaveBeenCalled();

    // A different token for the second login proves that it was asked for again and not reused
    // from 'ana'.
    firebaseMessaging.getToken.mockResolvedValue('fcm-nou');
    await logInAs('ion', 'tok-ion');
    expect(fcmTokenCall).toHaveBeenLastCalledWith({ accessToken: 'tok-ion', fcmToken: 'fcm-nou' });
    // The login itself deletes nothing: the fresh token stays.
    expect(firebaseMessaging.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('deletes the Push Kit token on a phone without Google services', async () => {
    // Changed after the login on purpose: the flag is read when the session ends.
    appState.googleServices = false;
    await end();
    await waitFor(() => expect(huaweiPush.deleteToken).toHaveBeenCalledTimes(1));
    expect(firebaseMessaging.deleteToken).not.toHaveBeenCalled();
  });

  it('offers the next user of the phone no notification of the member', async () => {
    render(<OverlayHost />);
    // The listeners are installed here, so the first message does raise an offer; without that,
    // its later absence would prove nothing.
    await listenOpenFromNotification();
    const message = { data: { news_id: '8', news_title: 'Știre pentru membri' } };
    act(() => deliverForeground(message));
    expect(screen.getByText('Știre pentru membri')).toBeTruthy();
    await act(async () => {
      await end();
    });
    // The offer on screen went with the session, and a later message offers nothing.
    expect(screen.queryByText('Știre pentru membri')).toBeNull();
    // Sent after the session is over, to show that the listener itself is gone and not just the
    // offer it had raised.
    act(() => deliverForeground({ data: { news_id: '9', news_title: 'A doua' } }));
    expect(screen.queryByText('A doua')).toBeNull();
  });
});

it('logs a token that cannot be deleted, and the logout goes on', async () => {
  // The rejection is caught inside deletePushToken and logged. The member is already logged out on
  // the line after logOut(), before the failed deletion is known.
  firebaseMessaging.deleteToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  logOut();
  expect(appState.isLoggedIn).toBe(false);
  await waitFor(() =>
    expect(log).toHaveBeenCalledWith(
      'Could not delete the push token: Error: SERVICE_NOT_AVAILABLE',
    ),
  );
});
