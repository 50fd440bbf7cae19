import { problemOf, problemText } from '../../backend/api_requests/answer_problem';
import { ForgotPasswordCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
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
 * Why the request was not taken: no answer, a server error (a 5xx, or a missing endpoint's
 * page), too many requests; absent when the portal answered it. The portal's own refusal
 * of an address (its JSON, a 404 included) counts as answered.
 */
function notRequestedText(response: ApiCallResponse): string | undefined {
  const problem = problemOf(response);
  switch (problem.kind) {
    case 'unreachable':
      return RECOVERY_NOT_SENT;
    case 'tooManyAttempts':
      return problemText(problem);
    case 'serverError':
      return response.statusCode < 500 && response.bodyKind === 'json'
        ? undefined
        : problemText(problem);
    default:
      return undefined;
  }
}

/**
 * Sends the address exactly as typed. The portal's answer, a refusal included, closes the
 * sheet and confirms, so the app never tells which addresses have accounts. A request that
 * never reached the portal, a server error or too many requests is not confirmed: the
 * sheet stays open with the address and the dialog says why.
 */
export async function requestPasswordRecovery(
  model: ForgotPasswordModel,
  closeSheet: () => void,
): Promise<void> {
  const response = await ForgotPasswordCall.call({ email: model.emailController.value });
  const text = notRequestedText(response);
  if (text !== undefined) {
    void showAlertDialog({ title: RECOVERY_TITLE, content: text, actions: [{ label: 'Inchide' }] });
    return;
  }
  closeSheet();
  void showAlertDialog({
    title: RECOVERY_TITLE,
    content: RECOVERY_CONFIRMED,
    actions: [{ label: 'Am inteles' }],
  });
}
