import { LMAppState } from '../../app_state';
import { isUnconfirmed, problemOf } from '../../backend/api_requests/answer_problem';
import { GetPreferencesCall, SavePreferencesCall } from '../../backend/api_requests/api_calls';
import { answerDetail, failureText } from '../../loom/answers/answer_detail';
import { listToString } from '../../loom/custom_functions';
import { LoomModel } from '../../loom/loom_model';
import { LoomTheme } from '../../loom/loom_theme';
import { askAsMember } from '../../loom/member/member_session';
import { jsonTextList } from '../../loom/loom_util';
import { currentPage, fromPage, goToRoute } from '../../loom/nav/navigation';
import { showSnackBar } from '../../loom/snack_bar';

export const PREFERENCES_SAVED = 'Preferintele au fost salvate.';
export const PREFERENCES_NOT_SAVED = 'Preferințele nu au fost salvate.';
export const PREFERENCES_UNCONFIRMED =
  'Serverul nu a confirmat salvarea preferințelor, dar este posibil ca ele să fi fost salvate.';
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

/** How loading the lists ended: loaded into the store, or not, with what the answer told. */
export type ListsLoad = { loaded: true } | { loaded: false; detail?: string };

/**
 * Loads both lists from the portal into the store, for a page opened by its location, after
 * a restart, or after another member's session, when the hub has not loaded them in this
 * session. Not loaded when the answer is not a confirmed one or lacks either list.
 */
export async function loadPreferenceLists(
  appState: LMAppState = LMAppState.instance,
): Promise<ListsLoad> {
  const answer = await askAsMember(
    (accessToken) => GetPreferencesCall.call({ accessToken }),
    undefined,
    appState,
  );
  const lists = problemOf(answer).kind === 'ok' ? preferenceListsOf(answer.jsonBody) : undefined;
  if (!lists) return { loaded: false, detail: answerDetail(answer) };
  appState.userPreferences = lists.userPreferences;
  appState.preferences = lists.preferences;
  appState.update();
  return { loaded: true };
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
 * "Salveaza preferinte": sends the choice in its order. Only an answer that confirms it
 * says so and returns to the hub; otherwise the page stays with its ticks and says why.
 */
export async function savePreferences(appState: LMAppState = LMAppState.instance): Promise<void> {
  const preferencesPage = currentPage();
  const preferences = listToString(appState.userPreferences);
  const response = await askAsMember(
    (accessToken) => SavePreferencesCall.call({ accessToken, preferences }),
    undefined,
    appState,
  );
  const problem = problemOf(response);
  if (problem.kind !== 'ok') {
    const text = isUnconfirmed(problem)
      ? PREFERENCES_UNCONFIRMED
      : failureText(PREFERENCES_NOT_SAVED, problem);
    showSnackBar(text, { textColor: theme.secondary });
    return;
  }
  showSnackBar(PREFERENCES_SAVED, { textColor: theme.secondary });
  fromPage(preferencesPage, () => goToRoute('MyAccount'));
}
