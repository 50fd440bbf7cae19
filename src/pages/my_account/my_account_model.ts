import { LMAppState } from '../../app_state';
import { GetPreferencesCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { LoomModel } from '../../loom/loom_model';
import { jsonTextList } from '../../loom/loom_util';
import { closeTop, currentPage, fromPage, pushRoute } from '../../loom/nav/navigation';
import { showSnackBar } from '../../loom/snack_bar';

/** The member hub's model: the answer of the last preferences load. */
export class MyAccountModel extends LoomModel {
  getPreferencesResult?: ApiCallResponse;
}

export const PREFERENCES_NOT_LOADED = 'Nu am putut încărca temele de știri. Încercați din nou.';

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
 * An answer without either list (a failed call included) says so in a snack bar and
 * leaves the member on the hub; a list stored before the missing one stays stored.
 */
export async function loadPreferences(
  model: MyAccountModel,
  appState: LMAppState = LMAppState.instance,
): Promise<void> {
  const hub = currentPage();
  model.getPreferencesResult = await GetPreferencesCall.call({
    accessToken: appState.accessToken,
  });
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
