import { problemOf, problemText, UNREADABLE_TEXT } from '../../backend/api_requests/answer_problem';
import { ForgotPasswordCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { FormFieldController } from '../../loom/form_field_controller';
import { showAlertDialog } from '../../loom/loom_dialogs';
import { LoomModel } from '../../loom/loom_model';
import { isJsonObject } from '../../loom/loom_util';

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
export const RECOVERY_NOT_MADE = `Cererea nu a putut fi făcută. ${UNREADABLE_TEXT}`;
export const RECOVERY_UNCONFIRMED =
  'Serverul nu a confirmat cererea, dar este posibil să o fi înregistrat. Verificați adresa dvs. de email înainte de a o trimite din nou.';

/**
 * Why the request was not taken: no answer, a server error, too many requests, or an
 * answer that is not the portal's (a page, a redirect, anything but a JSON object); absent
 * when the portal answered it. The portal's own refusal of an address (its JSON, a 404
 * with its message included) counts as answered.
 */
function notRequestedText(response: ApiCallResponse): string | undefined {
  const problem = problemOf(response);
  switch (problem.kind) {
    case 'ok':
      return isJsonObject(response.jsonBody) ? undefined : RECOVERY_NOT_MADE;
    case 'refused':
    case 'notFound':
    case 'sessionEnded':
      return undefined;
    case 'unreachable':
      return problem.outcomeUnknown ? RECOVERY_UNCONFIRMED : RECOVERY_NOT_SENT;
    case 'unreadable':
      return RECOVERY_NOT_MADE;
    default:
      return problemText(problem);
  }
}

/**
 * Sends the address exactly as typed. The portal's answer, a refusal included, closes the
 * sheet and confirms, so the app never tells which addresses have accounts. A request that
 * never reached the portal, was not answered, met a server error, too many requests or an
 * answer that is not the portal's is not confirmed: the sheet stays open with the address
 * and the dialog says why.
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
