import { LMAppState } from '../../app_state';
import { isUnconfirmed, problemOf } from '../../backend/api_requests/answer_problem';
import { DeleteUserCall, UpdateSettingsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { failureText } from '../../loom/answers/answer_detail';
import { FocusNode } from '../../loom/keyboard/focus_node';
import { FormFieldController } from '../../loom/form_field_controller';
import { confirmInDialog, showAlertDialog } from '../../loom/loom_dialogs';
import { LoomModel } from '../../loom/loom_model';
import { LoomTheme } from '../../loom/loom_theme';
import { memberScope } from '../../loom/member/member_scope';
import { askAsMember, endsWithMessage } from '../../loom/member/member_session';
import { currentPage, fromPage, pushRoute } from '../../loom/nav/navigation';
import { showSnackBar } from '../../loom/snack_bar';

export const PASSWORDS_DIFFER = 'Parolele nu coincid';
export const SETTINGS_SAVED = 'Setarile au fost salvate.';
export const SETTINGS_NOT_SAVED = 'Setările nu au fost salvate.';
export const ACCOUNT_NOT_DELETED = 'Contul nu a fost șters.';
export const ACCOUNT_DELETED = 'Contul dumneavoastră a fost șters';
export const SETTINGS_UNCONFIRMED =
  'Serverul nu a confirmat salvarea setărilor, dar este posibil ca ele să fi fost salvate.';
export const PASSWORD_UNCONFIRMED =
  'Serverul nu a confirmat schimbarea parolei, dar este posibil ca parola nouă să fie deja în vigoare.';
export const DELETION_UNCONFIRMED =
  'Serverul nu a confirmat ștergerea contului, dar este posibil ca acesta să fi fost șters.';

/** The account settings sheet's fields; a fresh model comes with every opening. */
export class SettingsModel extends LoomModel {
  newPasswordTextController = new FormFieldController('');
  newPasswordFocusNode = new FocusNode();
  newPasswordVisibility = false;
  newPasswordConfirmTextController = new FormFieldController('');
  newPasswordConfirmFocusNode = new FocusNode();
  newPasswordConfirmVisibility = false;
  /** What is wrong with the new password, shown at its field until it is typed again. */
  newPasswordError?: string;
  /** Set when the confirmation differs from the new password, shown at its field. */
  newPasswordConfirmError?: string;
  /** Starts from the choice last saved on this phone, so a password change keeps it. */
  pushNotificationsValue = LMAppState.instance.pushNotifications;
  deleteUserResult?: ApiCallResponse;

  override dispose(): void {
    this.newPasswordTextController.dispose();
    this.newPasswordFocusNode.dispose();
    this.newPasswordConfirmTextController.dispose();
    this.newPasswordConfirmFocusNode.dispose();
  }
}

const theme = LoomTheme.of();

/**
 * "Salveaza setari": differing passwords (compared exactly, blanks included) are refused
 * before anything is sent, with the message at the confirmation's field. Only an answer
 * that confirms the change (not a page of the portal, nor an error in a 200) closes the
 * sheet and remembers the push choice; otherwise the sheet stays with what was typed and
 * says why: the portal's refusal of a new password (a bad request naming its rule, such as
 * the length) at the password's field, anything else in a snack bar. An ended session ends
 * here. An answer that comes after the session ended changes nothing, and closes only the
 * sheet it was saved from.
 */
export async function saveSettings(
  model: SettingsModel,
  closeSheet: () => void,
  appState: LMAppState = LMAppState.instance,
): Promise<void> {
  const password = model.newPasswordTextController.value;
  model.newPasswordError = undefined;
  model.newPasswordConfirmError = undefined;
  if (password !== '' && model.newPasswordConfirmTextController.value !== password) {
    model.newPasswordConfirmError = PASSWORDS_DIFFER;
    return;
  }
  const pushNotifications = model.pushNotificationsValue;
  const response = await askAsMember(
    (accessToken) => UpdateSettingsCall.call({ accessToken, pushNotifications, password }),
    memberScope(),
    appState,
  );
  const problem = problemOf(response);
  // The portal refuses a new password that breaks its rules as a bad request, in its words.
  if (
    problem.kind === 'refused' &&
    problem.message &&
    password !== '' &&
    response.statusCode === 400
  ) {
    model.newPasswordError = problem.message;
    return;
  }
  if (problem.kind !== 'ok') {
    // The portal may have made the change: the member is not told it failed.
    const text = !isUnconfirmed(problem)
      ? failureText(SETTINGS_NOT_SAVED, problem)
      : password !== ''
        ? PASSWORD_UNCONFIRMED
        : SETTINGS_UNCONFIRMED;
    showSnackBar(text, { textColor: theme.secondary });
    return;
  }
  appState.pushNotifications = pushNotifications;
  closeSheet();
  showSnackBar(SETTINGS_SAVED);
}

/** The overlay key of the deletion's question: a double tap asks it once. */
export const DELETION_QUESTION = 'settings-deletion-question';

/** Asks "Atentie!" and resolves true only when "Confirmă" was chosen. */
const confirmDeletion = (): Promise<boolean> =>
  confirmInDialog({
    key: DELETION_QUESTION,
    title: 'Atentie!',
    content: 'Sunteți sigur ca vreți să ștergeți acest cont?',
    cancelLabel: 'Anulează',
    confirmLabel: 'Confirmă',
    destructive: true,
  });

/**
 * "Șterge utilizator": after the confirmation, deletes the account on the portal. Only an
 * answer that confirms it closes the sheet, clears the session and opens Home; anything
 * else says why and the member stays logged in (an ended session ends, though). An answer
 * or a dialog that outlives the session it was asked in changes nothing.
 */
export async function deleteAccount(
  model: SettingsModel,
  closeSheet: () => void,
  appState: LMAppState = LMAppState.instance,
): Promise<void> {
  const hub = currentPage();
  const scope = memberScope();
  if (!(await scope.within(confirmDeletion()))) return;
  model.deleteUserResult = await askAsMember(
    (accessToken) => DeleteUserCall.call({ accessToken }),
    scope,
    appState,
  );
  const problem = problemOf(model.deleteUserResult);
  if (problem.kind !== 'ok') {
    const unconfirmed = isUnconfirmed(problem);
    // Should the portal have deleted it, its next refusal of the token says so.
    if (unconfirmed) endsWithMessage(scope.accessToken, ACCOUNT_DELETED);
    await showAlertDialog({
      title: 'Alertă',
      content: unconfirmed ? DELETION_UNCONFIRMED : failureText(ACCOUNT_NOT_DELETED, problem),
      actions: [{ label: 'Ok' }],
    });
    return;
  }
  await scope.within(
    showAlertDialog({
      title: 'Alertă',
      content: ACCOUNT_DELETED,
      actions: [{ label: 'Ok' }],
    }),
  );
  appState.clearSession();
  closeSheet();
  fromPage(hub, () => pushRoute('Home'));
}
