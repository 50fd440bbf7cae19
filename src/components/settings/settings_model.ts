import { LMAppState } from '../../app_state';
import { DeleteUserCall, UpdateSettingsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { FocusNode } from '../../loom/focus_node';
import { FormFieldController } from '../../loom/form_field_controller';
import { confirmInDialog, showAlertDialog } from '../../loom/loom_dialogs';
import { LoomModel } from '../../loom/loom_model';
import { LoomTheme } from '../../loom/loom_theme';
import { currentPage, fromPage, pushRoute } from '../../loom/nav/navigation';
import { showSnackBar } from '../../loom/snack_bar';

export const PASSWORDS_DIFFER = 'Parolele nu coincid';
export const SETTINGS_SAVED = 'Setarile au fost salvate.';
export const SETTINGS_NOT_SAVED = 'Setările nu au putut fi salvate. Încercați din nou.';
export const ACCOUNT_NOT_DELETED = 'Contul nu a putut fi șters. Încercați din nou.';

/** The account settings sheet's fields; a fresh model comes with every opening. */
export class SettingsModel extends LoomModel {
  newPasswordTextController = new FormFieldController('');
  newPasswordFocusNode = new FocusNode();
  newPasswordVisibility = false;
  newPasswordConfirmTextController = new FormFieldController('');
  newPasswordConfirmFocusNode = new FocusNode();
  newPasswordConfirmVisibility = false;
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
 * before anything is sent. Only an answer the portal accepted closes the sheet and
 * remembers the push choice; otherwise the sheet stays with what was typed.
 */
export async function saveSettings(
  model: SettingsModel,
  closeSheet: () => void,
  appState: LMAppState = LMAppState.instance,
): Promise<void> {
  const password = model.newPasswordTextController.value;
  if (password !== '' && model.newPasswordConfirmTextController.value !== password) {
    showSnackBar(PASSWORDS_DIFFER, { textColor: theme.secondary });
    return;
  }
  const pushNotifications = model.pushNotificationsValue;
  const response = await UpdateSettingsCall.call({
    accessToken: appState.accessToken,
    pushNotifications,
    password,
  });
  if (!response.succeeded) {
    showSnackBar(SETTINGS_NOT_SAVED, { textColor: theme.secondary });
    return;
  }
  appState.pushNotifications = pushNotifications;
  closeSheet();
  showSnackBar(SETTINGS_SAVED);
}

/** Asks "Atentie!" and resolves true only when "Confirmă" was chosen. */
const confirmDeletion = (): Promise<boolean> =>
  confirmInDialog({
    title: 'Atentie!',
    content: 'Sunteți sigur ca vreți să ștergeți acest cont?',
    cancelLabel: 'Anulează',
    confirmLabel: 'Confirmă',
  });

/**
 * "Șterge utilizator": after the confirmation, deletes the account on the portal. On
 * success the sheet closes, the session is cleared and Home opens; a refusal says so and
 * the member stays logged in.
 */
export async function deleteAccount(
  model: SettingsModel,
  closeSheet: () => void,
  appState: LMAppState = LMAppState.instance,
): Promise<void> {
  const hub = currentPage();
  if (!(await confirmDeletion())) return;
  model.deleteUserResult = await DeleteUserCall.call({ accessToken: appState.accessToken });
  if (!model.deleteUserResult.succeeded) {
    await showAlertDialog({
      title: 'Alertă',
      content: ACCOUNT_NOT_DELETED,
      actions: [{ label: 'Ok' }],
    });
    return;
  }
  await showAlertDialog({
    title: 'Alertă',
    content: 'Contul dumneavoastră a fost șters',
    actions: [{ label: 'Ok' }],
  });
  appState.clearSession();
  closeSheet();
  fromPage(hub, () => pushRoute('Home'));
}
