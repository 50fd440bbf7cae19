import { LMAppState } from '../../app_state';
import { LoginCall, UpdateFCMTokenCall } from '../../backend/api_requests/api_calls';
import { problemOf, problemText, UNREADABLE_TEXT } from '../../backend/api_requests/answer_problem';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { registerPushNotification } from '../../custom_code/actions/push_registration';
import { FocusNode } from '../../loom/keyboard/focus_node';
import { FormFieldController } from '../../loom/form_field_controller';
import { showAlertDialog } from '../../loom/loom_dialogs';
import { LoomModel } from '../../loom/loom_model';
import { castToType, getJsonField, jsonText, JsonType } from '../../loom/loom_util';
import { currentPage, fromPage, pushRoute } from '../../loom/nav/navigation';

/** The login form's fields, the eye toggle, and what the last login brought back. */
export class LoginFormModel extends LoomModel {
  readonly usernameFocusNode = new FocusNode();
  readonly usernameController = new FormFieldController('');
  readonly passwordFocusNode = new FocusNode();
  readonly passwordController = new FormFieldController('');
  passwordVisibility = false;
  loginResult?: ApiCallResponse;
  pushToken?: string;

  override dispose(): void {
    this.usernameFocusNode.dispose();
    this.usernameController.dispose();
    this.passwordFocusNode.dispose();
    this.passwordController.dispose();
  }
}

export const LOGIN_FAILED_TITLE = 'Autentificare esuata';
export const INVALID_CREDENTIALS = 'Credentialele introduse nu sunt valide.';

/** The session token of a login answer; a missing, empty or non-text token is none. */
function tokenOf(response: ApiCallResponse): string {
  try {
    return LoginCall.accessToken(response) ?? '';
  } catch {
    return '';
  }
}

/** An integer role, or else 0, the role with the fewest rights. */
function roleOf(body: unknown): number {
  const role = getJsonField(body, '$.role');
  return Number.isInteger(role) ? (castToType(role, JsonType.integer) ?? 0) : 0;
}

/**
 * Why a login failed, as the failure dialog words it. Only the portal's own refusal (a 401
 * here means the credentials, not a session; another 4xx or an error in a 200, in the
 * portal's JSON) reads as invalid credentials. A success without a token of text (an empty
 * body, JSON null) and a page that is not the portal's answer (an HTML page, a followed
 * redirect) could not be read; a 5xx, a 404 or no answer say what they are.
 */
export function loginFailureText(response: ApiCallResponse): string {
  const problem = problemOf(response);
  switch (problem.kind) {
    case 'ok':
      return UNREADABLE_TEXT;
    case 'sessionEnded':
    case 'refused':
      return INVALID_CREDENTIALS;
    default:
      return problemText(problem);
  }
}

export interface LoginSteps {
  /** Closes the login sheet. */
  closeSheet: () => void;
  /** Redraws the form. */
  refresh: () => void;
  appState?: LMAppState;
}

/**
 * Logs in with the two fields exactly as typed. Only an answer that confirms it (a 2xx of
 * the portal's JSON with a token) logs in; anything else shows the failure dialog, saying
 * why, and stores nothing. Otherwise the member's data is stored, the
 * device's push token goes to the portal, the sheet closes and the hub opens over the
 * login page.
 */
export async function logIn(
  model: LoginFormModel,
  { closeSheet, refresh, appState = LMAppState.instance }: LoginSteps,
): Promise<void> {
  const loginPage = currentPage();
  const response = await LoginCall.call({
    username: model.usernameController.value,
    password: model.passwordController.value,
  });
  model.loginResult = response;
  const token = problemOf(response).kind === 'ok' ? tokenOf(response) : '';
  if (token === '') {
    // Not awaited: the button stops spinning while the dialog shows.
    void showAlertDialog({
      title: LOGIN_FAILED_TITLE,
      content: loginFailureText(response),
      actions: [{ label: 'Inchide' }],
    }).then(refresh);
    return;
  }

  const body = response.jsonBody;
  // The user name first: the session begins with the token, and what the member kept on
  // the phone stays only for the same user name (loom/member/member_scope.ts).
  appState.username = jsonText(getJsonField(body, '$.username'));
  appState.accessToken = token;
  refresh();
  appState.update();
  appState.update(() => (appState.email = jsonText(getJsonField(body, '$.email'))));
  appState.update(() => (appState.role = roleOf(body)));
  appState.update(() => (appState.card = jsonText(getJsonField(body, '$.card'))));

  model.pushToken = await registerPushNotification();
  if (model.pushToken) {
    await UpdateFCMTokenCall.call({ accessToken: token, fcmToken: model.pushToken });
  }
  closeSheet();
  // A member who left the login page meanwhile is logged in where they are.
  fromPage(loginPage, () => pushRoute('MyAccount'));
  refresh();
}
