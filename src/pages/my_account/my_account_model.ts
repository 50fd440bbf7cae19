import { LMAppState } from '../../app_state';
import { problemOf } from '../../backend/api_requests/answer_problem';
import { GetPreferencesCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { failureText } from '../../loom/answers/answer_detail';
import { LoomModel } from '../../loom/loom_model';
import { askAsMember } from '../../loom/member/member_session';
import { jsonTextList } from '../../loom/loom_util';
import { closeTop, currentPage, fromPage, pushRoute } from '../../loom/nav/navigation';
import { showSnackBar } from '../../loom/snack_bar';

/** The member hub's model: the answer of the last preferences load. */
export class MyAccountModel extends LoomModel {
  getPreferencesResult?: ApiCallResponse;
}

export const PREFERENCES_NOT_LOADED = 'Nu am putut încărca temele de știri. Încercați din nou.';
const PREFERENCES_NOT_ASKED = 'Nu am putut încărca temele de știri.';

/** The three portal pages, each its stored address with the token as a URL-encoded value. */
export function portalPageUrls(appState: LMAppState) {
  const token = encodeURIComponent(appState.accessToken);
  return {
    complaints: appState.compliantsWebUrl + token,
    requests: appState.requestsWebUrl + token,
    profile: appState.profileWebUrl + token,
  };
}

/**
 * Loads the member's topics and all topics into the store and opens the preferences page.
 * A failed call says why, an answer without either list says so, both in a snack bar,
 * leaving the member on the hub; a list stored before the missing one stays stored. An
 * ended session ends here; an answer that outlives its session does nothing.
 */
export async function loadPreferences(
  model: MyAccountModel,
  appState: LMAppState = LMAppState.instance,
): Promise<void> {
  const hub = currentPage();
  model.getPreferencesResult = await askAsMember(
    (accessToken) => GetPreferencesCall.call({ accessToken }),
    undefined,
    appState,
  );
  const problem = problemOf(model.getPreferencesResult);
  if (problem.kind !== 'ok') return showSnackBar(failureText(PREFERENCES_NOT_ASKED, problem));
  const body = model.getPreferencesResult.jsonBody;
  const userPreferences = jsonTextList(body, '$.userPreferences');
  if (userPreferences === undefined) return showSnackBar(PREFERENCES_NOT_LOADED);
  appState.userPreferences = userPreferences;
  const preferences = jsonTextList(body, '$.preferences');
  if (preferences === undefined) return showSnackBar(PREFERENCES_NOT_LOADED);
  appState.preferences = preferences;
  appState.update();
  fromPage(hub, () => pushRoute('Preferences'));
}

/** Ends the session on this device: the portal is not told, role and card stay. */
export function logOut(appState: LMAppState = LMAppState.instance): void {
  appState.clearSession();
  closeTop();
  pushRoute('Home');
}
