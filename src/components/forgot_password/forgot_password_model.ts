import { ForgotPasswordCall } from '../../backend/api_requests/api_calls';
import { FormFieldController } from '../../loom/form_field_controller';
import { showAlertDialog } from '../../loom/loom_dialogs';
import { LoomModel } from '../../loom/loom_model';

/** The recovery sheet's e-mail field. */
export class ForgotPasswordModel extends LoomModel {
  readonly emailController = new FormFieldController('');

  override dispose(): void {
    this.emailController.dispose();
  }
}

export const RECOVERY_TITLE = 'Recuperare parola';
export const RECOVERY_CONFIRMED =
  'Cerere pentru recuperarea parolei a fost inregistrata. Va rugam sa verificati adresa dvs. de email. ';
export const RECOVERY_NOT_SENT =
  'Cererea nu a ajuns la server. Verificați conexiunea și încercați din nou.';

/**
 * Sends the address exactly as typed. Any answer of the portal, a refusal included, closes
 * the sheet and confirms, so the app never tells which addresses have accounts; a request
 * that never reached the portal is not confirmed, and the sheet stays open with the address.
 */
export async function requestPasswordRecovery(
  model: ForgotPasswordModel,
  closeSheet: () => void,
): Promise<void> {
  const response = await ForgotPasswordCall.call({ email: model.emailController.value });
  if (response.portalUnreachable) {
    void showAlertDialog({
      title: RECOVERY_TITLE,
      content: RECOVERY_NOT_SENT,
      actions: [{ label: 'Inchide' }],
    });
    return;
  }
  closeSheet();
  void showAlertDialog({
    title: RECOVERY_TITLE,
    content: RECOVERY_CONFIRMED,
    actions: [{ label: 'Am inteles' }],
  });
}
