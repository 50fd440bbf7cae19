import { LMAppState } from '../../app_state';
import { GetPreferencesCall, SavePreferencesCall } from '../../backend/api_requests/api_calls';
import { listToString } from '../../loom/custom_functions';
import { LoomModel } from '../../loom/loom_model';
import { LoomTheme } from '../../loom/loom_theme';
import { jsonTextList } from '../../loom/loom_util';
import { currentPage, fromPage, goToRoute } from '../../loom/nav/navigation';
import { showSnackBar } from '../../loom/snack_bar';

export const PREFERENCES_SAVED = 'Preferintele au fost salvate.';
export const PREFERENCES_NOT_SAVED = 'Preferințele nu au putut fi salvate. Încercați din nou.';
export const PREFERENCES_NOT_LOADED = 'Temele de știri nu au putut fi încărcate.';

/** The preferences page's tick state, one entry per topic shown since the page opened. */
export class PreferencesModel extends LoomModel {
  checkboxValueMap = new Map<string, boolean>();
}

/** The two lists of a `GetPreferencesCall` answer, each element in its text form. */
export interface PreferenceLists {
  userPreferences: string[];
  preferences: string[];
}

/** Both lists of a preferences answer; absent unless it holds both. */
export function preferenceListsOf(body: unknown): PreferenceLists | undefined {
  const userPreferences = jsonTextList(body, '$.userPreferences');
  const preferences = jsonTextList(body, '$.preferences');
  return userPreferences && preferences ? { userPreferences, preferences } : undefined;
}

/** Whether the member hub, or this page, has put both lists into the store in this run. */
export const preferenceListsLoaded = (appState: LMAppState): boolean =>
  appState.assignedSinceStart('preferences') && appState.assignedSinceStart('userPreferences');

/**
 * Loads both lists from the portal into the store, for a page opened by its location or
 * after a restart, when the hub has not loaded them. False when the answer lacks them.
 */
export async function loadPreferenceLists(
  appState: LMAppState = LMAppState.instance,
): Promise<boolean> {
  const answer = await GetPreferencesCall.call({ accessToken: appState.accessToken });
  const lists = preferenceListsOf(answer.jsonBody);
  if (!lists) return false;
  appState.userPreferences = lists.userPreferences;
  appState.preferences = lists.preferences;
  appState.update();
  return true;
}

/** A row's tick: the member's stored choice the first time the topic is drawn. */
export function isTicked(
  model: PreferencesModel,
  topic: string,
  appState: LMAppState = LMAppState.instance,
): boolean {
  if (!model.checkboxValueMap.has(topic)) {
    model.checkboxValueMap.set(topic, appState.userPreferences.includes(topic));
  }
  return model.checkboxValueMap.get(topic) ?? false;
}

/** Ticking appends the topic to the choice, unticking removes its first occurrence. */
export function setTicked(
  model: PreferencesModel,
  topic: string,
  ticked: boolean,
  appState: LMAppState = LMAppState.instance,
): void {
  model.checkboxValueMap.set(topic, ticked);
  const text = topic === '' ? '$' : topic;
  if (ticked) {
    appState.addToUserPreferences(text);
  } else {
    appState.removeFromUserPreferences(text);
  }
  appState.update();
}

const theme = LoomTheme.of();

/**
 * "Salveaza preferinte": sends the choice in its order. Only an answer the portal
 * accepted says so and returns to the hub; otherwise the page stays with its ticks.
 */
export async function savePreferences(appState: LMAppState = LMAppState.instance): Promise<void> {
  const preferencesPage = currentPage();
  const response = await SavePreferencesCall.call({
    accessToken: appState.accessToken,
    preferences: listToString(appState.userPreferences),
  });
  if (!response.succeeded) {
    showSnackBar(PREFERENCES_NOT_SAVED, { textColor: theme.secondary });
    return;
  }
  showSnackBar(PREFERENCES_SAVED, { textColor: theme.secondary });
  fromPage(preferencesPage, () => goToRoute('MyAccount'));
}
