/*
 * Drives the settings sheet as a member would, through labels and buttons, and checks what reaches
 * the portal, what the member is told and what stays in app state. The two API calls are spies, so
 * a test picks the portal's answer, while the model, the sheet, the dialogs and the snack bar run
 * for real. App state, overlays and the snack bar live outside the rendered tree, so they are set
 * before each test and closed after it. A test opens the sheet first, then types or taps, then
 * reads the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { LMAppState } from '../../app_state';
import { DeleteUserCall, UpdateSettingsCall } from '../../backend/api_requests/api_calls';
import { SESSION_ENDED_TEXT } from '../../backend/api_requests/answer_problem';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { log } from '../../loom/app_log';
import { showBottomSheet } from '../../loom/loom_dialogs';
import { LoomTheme } from '../../loom/loom_theme';
import { pushRoute } from '../../loom/nav/navigation';
import { closeTopOverlay, OverlayHost } from '../../loom/nav/overlays';
import { hideSnackBar, SnackBarHost } from '../../loom/snack_bar';
import {
  ACCOUNT_NOT_DELETED,
  PASSWORDS_DIFFER,
  DELETION_UNCONFIRMED,
  PASSWORD_UNCONFIRMED,
  SETTINGS_NOT_SAVED,
  SETTINGS_UNCONFIRMED,
  SETTINGS_SAVED,
} from './settings_model';
import { SettingsWidget } from './settings_widget';

// Only pushRoute is replaced. currentPage and fromPage stay real, because deleteAccount goes
// through them to open Home.
jest.mock('../../loom/nav/navigation', () => {
  const actual = jest.requireActual('../../loom/nav/navigation');
  return { ...actual, pushRoute: jest.fn() };
});

const appState = LMAppState.instance;
const updateSettings = jest.spyOn(UpdateSettingsCall, 'call');
const deleteUser = jest.spyOn(DeleteUserCall, 'call');
/**
 * The status comes first here, the reverse of ApiCallResponse. A body that is left out or passed
 * as undefined becomes {}.
 */
const answer = (status: number, body: unknown = {}) => new ApiCallResponse(body, status);

const sheet = () => screen.queryByTestId('bottom-sheet');
const field = (label: string) => screen.getByLabelText(label);
const pushSwitch = () => screen.getByRole('switch', { name: 'Notificari tip push' });

async function openSettings() {
  act(() => {
    // The promise is dropped on purpose: the test has to go on while the sheet is still open.
    void showBottomSheet((close) => <SettingsWidget closeSheet={() => close()} />, {
      backgroundColor: '#F8F5F1',
      barrierColor: 'transparent',
      heightFactor: 0.7,
    });
  });
  await screen.findByLabelText('Parola noua');
}

async function type(label: string, text: string) {
  fireEvent.changeText(field(label), text);
}

// The last match: a dialog's close area lies over the sheet's.
const tap = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
// A press gives the handler's promise: the save, its answer and what follows.
const save = () => act(() => tap('Salveaza setari'));
const untilGone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());

beforeAll(() => appState.initializePersistedState());
beforeEach(() => {
  // Clears the recorded calls but not the faked answers, so an answer set by one test would reach
  // the next without the defaults below.
  jest.clearAllMocks();
  // The body says true even in tests that send false. saveSettings remembers the choice it sent
  // and does not read this field, so those tests still end with false stored.
  updateSettings.mockResolvedValue(answer(200, { push_notifications: true }));
  deleteUser.mockResolvedValue(answer(200));
  appState.accessToken = 'jeton-membru';
  appState.username = 'ion.popescu';
  appState.email = 'ion@example.ro';
  appState.pushNotifications = true;
  // The hosts draw what showBottomSheet, the dialogs and showSnackBar ask for; without them there
  // would be nothing on screen to find.
  render(
    <View style={{ flex: 1 }}>
      <OverlayHost />
      <SnackBarHost />
    </View>,
  );
});
afterEach(() => {
  act(() => hideSnackBar());
  act(() => {
    // Closes one overlay per turn, a dialog before the sheet under it, until closeTopOverlay
    // reports that none was left.
    while (closeTopOverlay());
  });
});

describe('saving the settings', () => {
  // The confirmation is compared only when a new password was typed. With '' and 'altceva' the
  // check is skipped and '' is sent; with two equal texts it passes and the password is sent.
  it.each([
    ['an empty new password with a confirmation', '', 'altceva', ''],
    ['two equal passwords', 'Parola-Noua1', 'Parola-Noua1', 'Parola-Noua1'],
  ])('sends %s, closes the sheet and says so', async (_case, password, confirmation, sent) => {
    await openSettings();
    await type('Parola noua', password);
    await type('Confirmare parola noua', confirmation);
    await save();
    expect(updateSettings).toHaveBeenCalledTimes(1);
    expect(updateSettings).toHaveBeenCalledWith({
      accessToken: 'jeton-membru',
      pushNotifications: true,
      password: sent,
    });
    expect(sheet()).toBeNull();
    expect(screen.getByText(SETTINGS_SAVED)).toBeTruthy();
  });

  // The comparison is exact and nothing is trimmed: 'Parola-Noua1' against 'Parola-Noua1 ' counts
  // as different, just as against an empty confirmation.
  it.each([
    ['a new password with an empty confirmation', 'Parola-Noua1', ''],
    ['passwords that differ by a trailing blank', 'Parola-Noua1', 'Parola-Noua1 '],
  ])('refuses %s without sending anything', async (_case, password, confirmation) => {
    await openSettings();
    await type('Parola noua', password);
    await type('Confirmare parola noua', confirmation);
    await save();
    // At the confirmation's field, not in a snack bar.
    expect(screen.getByText(PASSWORDS_DIFFER)).toBeTruthy();
    // The message is also the field's accessibility hint, which ties it to this field and not
    // merely to the screen.
    expect(field('Confirmare parola noua').props.accessibilityHint).toBe(PASSWORDS_DIFFER);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(updateSettings).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();
    expect(field('Parola noua').props.value).toBe(password);
  });

  it('keeps a message at its field until the member types there again', async () => {
    await openSettings();
    await type('Parola noua', 'Parola-Noua1');
    // The confirmation is still empty, so this save is refused and leaves the message.
    await save();
    expect(screen.getByText(PASSWORDS_DIFFER)).toBeTruthy();
    // 'Parola-Noua' still differs from 'Parola-Noua1', so it is the typing that removes the
    // message, not a match.
    await act(() => type('Confirmare parola noua', 'Parola-Noua'));
    expect(screen.queryByText(PASSWORDS_DIFFER)).toBeNull();
  });

  it('saves from the keyboard: Enter in the confirmation does what the button does', async () => {
    await openSettings();
    await type('Parola noua', 'Parola-Noua1');
    await type('Confirmare parola noua', 'Parola-Noua1');
    // The keyboard's submit event stands in for the press on the button; both must end in a single
    // call.
    await act(async () => fireEvent(field('Confirmare parola noua'), 'submitEditing'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(updateSettings).toHaveBeenCalledTimes(1);
    expect(updateSettings).toHaveBeenCalledWith(
      expect.objectContaining({ password: 'Parola-Noua1' }),
    );
    expect(screen.getByText(SETTINGS_SAVED)).toBeTruthy();
  });

  it('sends the switch turned off as false and starts from it at the next opening', async () => {
    await openSettings();
    expect(pushSwitch().props.accessibilityState).toEqual({ checked: true });
    // The switch starts on, from the app state set before each test, so one press makes it false.
    fireEvent.press(pushSwitch());
    await save();
    expect(updateSettings).toHaveBeenCalledWith(
      expect.objectContaining({ pushNotifications: false }),
    );
    // The choice must reach the phone's storage as well as memory; it is stored as text.
    expect(await AsyncStorage.getItem('lm_pushNotifications')).toBe('false');

    // A new opening builds a new model, which reads its starting value from app state.
    await openSettings();
    expect(pushSwitch().props.accessibilityState).toEqual({ checked: false });
    await save();
    // The password fields start empty again, so the earlier choice goes out with an empty
    // password.
    expect(updateSettings).toHaveBeenLastCalledWith(
      expect.objectContaining({ pushNotifications: false, password: '' }),
    );
  });

  // Used in two places to show that the status decides where the text appears: with a 400 it goes
  // to the password's field, with an error in a 200 to the snack bar.
  const WEAK = 'Parola trebuie să aibă cel puțin 8 caractere.';
  it("shows the portal's rule at the password's field when it refuses the password", async () => {
    updateSettings.mockResolvedValue(answer(400, { error: 'weak_password', message: WEAK }));
    await openSettings();
    // Both fields match, so the short password is sent: the length rule is the portal's and is not
    // checked in saveSettings.
    await type('Parola noua', 'Scurta');
    await type('Confirmare parola noua', 'Scurta');
    await save();
    expect(field('Parola noua').props.accessibilityHint).toBe(WEAK);
    expect(screen.getByText(WEAK)).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(sheet()).not.toBeNull();
    expect(field('Parola noua').props.value).toBe('Scurta');
  });

  // Each row holds an answer and the full text expected for it. The two answers with status -1
  // that are not marked neverSent leave the outcome open, and since a password was typed they give
  // PASSWORD_UNCONFIRMED. The other rows count as failures: SETTINGS_NOT_SAVED followed by the
  // reason.
  it.each([
    ['refused', answer(403), `${SETTINGS_NOT_SAVED} Cererea nu a fost acceptată de server.`],
    [
      'not reached from a phone offline',
      new ApiCallResponse(undefined, -1, { neverSent: true }),
      `${SETTINGS_NOT_SAVED} Serverul nu a putut fi contactat. Verificați conexiunea și încercați din nou.`,
    ],
    // The portal may have changed the password: the member is not told it did not.
    ['not answering', answer(-1, undefined), PASSWORD_UNCONFIRMED],
    [
      'not answering in time',
      new ApiCallResponse(undefined, -1, { timedOut: true }),
      PASSWORD_UNCONFIRMED,
    ],
    [
      'failing',
      answer(502, undefined),
      `${SETTINGS_NOT_SAVED} Serverul a întâmpinat o eroare. Vă rugăm să încercați din nou mai târziu.`,
    ],
    [
      'answering with its login page',
      new ApiCallResponse(undefined, 200, { bodyKind: 'other', redirected: true }),
      `${SETTINGS_NOT_SAVED} Răspunsul serverului nu a putut fi citit.`,
    ],
    // Not the password's rule: said in the snack bar, not at the field.
    [
      'answering an error in a 200',
      answer(200, { error: 'failed', message: WEAK }),
      `${SETTINGS_NOT_SAVED} ${WEAK}`,
    ],
  ])(
    'keeps the sheet, the typed text and the push choice when the portal is %s',
    async (_case, response, text) => {
      updateSettings.mockResolvedValue(response);
      await openSettings();
      await type('Parola noua', 'Secret-Nou9');
      await type('Confirmare parola noua', 'Secret-Nou9');
      // Moves the switch away from the saved value, so that the sheet's choice and the remembered
      // one can be told apart below.
      fireEvent.press(pushSwitch());
      await save();
      expect(updateSettings).toHaveBeenCalledTimes(1);
      expect(sheet()).not.toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(SETTINGS_SAVED)).toBeNull();
      expect(field('Parola noua').props.value).toBe('Secret-Nou9');
      expect(field('Confirmare parola noua').props.value).toBe('Secret-Nou9');
      expect(pushSwitch().props.accessibilityState).toEqual({ checked: false });
      // The sheet shows false while app state still holds true: the choice is remembered only
      // after a confirmed save.
      expect(appState.pushNotifications).toBe(true);
      // Joins the arguments of every logged call into one text, so the typed password is looked
      // for in all of them.
      expect(jest.mocked(log).mock.calls.flat().join(' ')).not.toContain('Secret-Nou9');
    },
  );

  it('shows the typed password in clear only while its eye says so', async () => {
    await openSettings();
    await type('Parola noua', 'Secret-Nou9');
    expect(field('Parola noua').props.secureTextEntry).toBe(true);
    // Both password fields have a button of this name; the first one belongs to the new password.
    fireEvent.press(screen.getAllByRole('button', { name: 'Arată parola' })[0]!);
    expect(field('Parola noua').props.secureTextEntry).toBe(false);
    // Each field has its own visibility flag, so revealing one must leave the other hidden.
    expect(field('Confirmare parola noua').props.secureTextEntry).toBe(true);
  });
});

describe('two members on one phone', () => {
  it("starts the next member's sheet on, whatever the last member saved, and sends it", async () => {
    await openSettings();
    fireEvent.press(pushSwitch());
    await save();
    expect(updateSettings).toHaveBeenLastCalledWith(
      expect.objectContaining({ accessToken: 'jeton-membru', pushNotifications: false }),
    );
    // Ending the session has to put the push choice back to on; otherwise the next member's sheet
    // would start from the false saved just above.
    act(() => appState.clearSession());
    appState.accessToken = 'jeton-alt-membru';

    await openSettings();
    expect(pushSwitch().props.accessibilityState).toEqual({ checked: true });
    await save();
    expect(updateSettings).toHaveBeenLastCalledWith(
      expect.objectContaining({ accessToken: 'jeton-alt-membru', pushNotifications: true }),
    );
  });
});

describe('a session the portal ended', () => {
  // The handler's promise never settles: the session it ran in is over.
  it.each([
    [
      'at saving',
      () => updateSettings,
      async () => {
        // Not through save(): it waits for the handler's promise, which does not settle here, and
        // the test would hang.
        tap('Salveaza setari');
      },
    ],
    [
      'at deleting',
      () => deleteUser,
      async () => {
        tap('Șterge utilizator');
        // The deletion is sent only after the question is answered, so the dialog must be up
        // before "Confirmă" can be pressed.
        await screen.findByText('Atentie!');
        tap('Confirmă');
      },
    ],
  ])('ends it %s, as a logout does, and says so', async (_case, call, step) => {
    // The row gives a function that returns the spy for its step; the 401 makes that one call end
    // the session.
    call().mockResolvedValue(answer(401, { error: 'invalid_token' }));
    await openSettings();
    await step();
    expect(await screen.findByText(SESSION_ENDED_TEXT)).toBeTruthy();
    expect([appState.accessToken, appState.username, appState.email]).toEqual(['', '', '']);
    // Neither success text may appear: the code after the ended call must not run on.
    expect(screen.queryByText(SETTINGS_SAVED)).toBeNull();
    expect(screen.queryByText('Contul dumneavoastră a fost șters')).toBeNull();
  });
});

describe('saving the settings, unconfirmed', () => {
  it('says without a new password that the settings may have been saved', async () => {
    updateSettings.mockResolvedValue(answer(-1, undefined));
    await openSettings();
    // Only the switch changes. With no password typed, the same unanswered call gives the text
    // about the settings instead of the one about the password.
    fireEvent.press(pushSwitch());
    await save();
    expect(screen.getByText(SETTINGS_UNCONFIRMED)).toBeTruthy();
    expect(sheet()).not.toBeNull();
  });
});

describe('deleting the account', () => {
  it('asks with "Confirmă" drawn as the destructive action, apart from "Anulează"', async () => {
    await openSettings();
    tap('Șterge utilizator');
    await screen.findByText('Atentie!');
    // Takes the last button of that name, the one on top, and flattens its style list to read the
    // final background colour.
    const fill = (name: string) =>
      StyleSheet.flatten(screen.getAllByRole('button', { name }).at(-1)!.props.style)
        .backgroundColor;
    expect(fill('Confirmă')).toBe(LoomTheme.of().error);
    // The cancelling button has no fill at all, so the two cannot be taken for each other by
    // colour.
    expect(fill('Anulează')).toBeUndefined();
  });

  // 'Închide' names the close area around the dialog. The sheet has one too, and tap picks the
  // last match, which is the dialog's.
  it.each([
    ['"Anulează"', 'Anulează'],
    ['a tap beside the dialog', 'Închide'],
  ])('asks first, and %s sends nothing', async (_case, dismiss) => {
    await openSettings();
    tap('Șterge utilizator');
    expect(await screen.findByText('Atentie!')).toBeTruthy();
    expect(screen.getByText('Sunteți sigur ca vreți să ștergeți acest cont?')).toBeTruthy();
    tap(dismiss);
    await untilGone('Atentie!');
    // The deletion's handler has returned: nothing was sent after the dialog either.
    await screen.findByRole('button', { name: 'Șterge utilizator', busy: false });
    // Checked only once the button is no longer busy; any earlier, a call still to come would go
    // unnoticed.
    expect(deleteUser).not.toHaveBeenCalled();
    expect(sheet()).not.toBeNull();
  });

  // Builds the text failureText gives: the fixed sentence, a space, then the reason.
  const notDeleted = (why: string) => `${ACCOUNT_NOT_DELETED} ${why}`;
  // A 200 with an unreadable body leaves the deletion unconfirmed here, while the saving row whose
  // page came with redirected set counts as a plain failure.
  it.each([
    ['refuses', answer(403), notDeleted('Cererea nu a fost acceptată de server.')],
    [
      'answers an error in a 200',
      answer(200, { error: 'not_deleted' }),
      notDeleted('Cererea nu a fost acceptată de server.'),
    ],
    [
      'cannot be reached from a phone offline',
      new ApiCallResponse(undefined, -1, { neverSent: true }),
      notDeleted('Serverul nu a putut fi contactat. Verificați conexiunea și încercați din nou.'),
    ],
    // The portal may have deleted it: the member is not told it did not.
    [
      'answers with a page',
      new ApiCallResponse(undefined, 200, { bodyKind: 'other' }),
      DELETION_UNCONFIRMED,
    ],
    ['does not answer', answer(-1, undefined), DELETION_UNCONFIRMED],
  ])(
    'says so when the portal %s, and the member stays logged in',
    async (_case, response, told) => {
      deleteUser.mockResolvedValue(response);
      await openSettings();
      tap('Șterge utilizator');
      await screen.findByText('Atentie!');
      tap('Confirmă');
      expect(await screen.findByText(told)).toBeTruthy();
      expect(deleteUser).toHaveBeenCalledWith({ accessToken: 'jeton-membru' });
      // deleteAccount waits for this dialog, so it returns only after "Ok".
      tap('Ok');
      await untilGone(told);
      // Holds for the unconfirmed rows too: there the model only arranges a message for a later
      // refusal of this token and leaves the session alone.
      expect(appState.accessToken).toBe('jeton-membru');
      expect(appState.username).toBe('ion.popescu');
      expect(sheet()).not.toBeNull();
      expect(pushRoute).not.toHaveBeenCalled();
    },
  );

  it('once accepted, says so, clears the session, closes the sheet and then opens Home', async () => {
    // Gives the role a known value, so the check at the end shows that clearing the session leaves
    // it in place.
    appState.role = 1;
    const sheetsAtHome: boolean[] = [];
    // Tries to close an overlay at the very moment Home is opened and records the result: true
    // would mean something was still open, false that the sheet had already gone.
    jest.mocked(pushRoute).mockImplementation(() => void sheetsAtHome.push(closeTopOverlay()));
    await openSettings();
    tap('Șterge utilizator');
    await screen.findByText('Atentie!');
    tap('Confirmă');
    expect(await screen.findByText('Contul dumneavoastră a fost șters')).toBeTruthy();
    // The notice comes first: the session is cleared and Home opened only after "Ok".
    expect(pushRoute).not.toHaveBeenCalled();
    tap('Ok');
    await waitFor(() => expect(pushRoute).toHaveBeenCalledWith('Home'));
    // The sheet had closed when Home opened.
    expect(sheetsAtHome).toEqual([false]);
    expect(sheet()).toBeNull();
    expect([appState.accessToken, appState.username, appState.email]).toEqual(['', '', '']);
    expect(appState.role).toBe(1);
    // The username must be cleared in storage too, not just in memory, or it would still be on the
    // phone at the next start.
    expect(await AsyncStorage.getItem('lm_username')).toBe('""');
  });
});
