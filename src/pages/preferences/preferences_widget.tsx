/*
 * Lets a member tick news topics and save the choice. A hook decides which of three views fills
 * the page: a spinner, a failure notice with a retry, or the topic rows above a save button. Ticks
 * are read and changed through the page's model together with the app state, while saving takes
 * the app state alone.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LMAppState, useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { buttonPresets } from '../../loom/loom_presets';
import { LoomTheme } from '../../loom/loom_theme';
import { LoomCheckboxRow } from '../../loom/loom_toggle_rows';
import { LMButtonWidget } from '../../loom/loom_widgets';
import { FailureNotice } from '../../loom/failure_notice';
import { PageFrame } from '../../loom/page_frame';
import { backToMyAccountAppBar, LoadingSpinner } from '../../loom/page_handlers';
import {
  isTicked,
  loadPreferenceLists,
  preferenceListsLoaded,
  PREFERENCES_NOT_LOADED,
  PreferencesModel,
  savePreferences,
  setTicked,
} from './preferences_model';

const ROWS_BACKGROUND = '#F5F5F5';

/**
 * The 'loading' value is also the trigger: whenever the state enters it, the effect below starts a
 * load.
 */
type Lists = 'shown' | 'loading' | { failed: true; detail?: string };

/** Loads the topic lists itself when the hub has not, so that saving never wipes the choice. */
function useTopicLists(appState: LMAppState): [Lists, () => void] {
  // Checked once, on mount, so lists that are already there show on the first draw with no spinner
  // and no request.
  const [lists, setLists] = useState<Lists>(() =>
    preferenceListsLoaded(appState) ? 'shown' : 'loading',
  );
  useEffect(() => {
    // The effect also runs after a load settles; without this return, a failed load would start
    // again by itself.
    if (lists !== 'loading') return;
    // Each run has its own flag, cleared on cleanup, so a load that settles after the page has
    // gone changes no state.
    let shown = true;
    void loadPreferenceLists(appState).then((load) => {
      if (shown) setLists(load.loaded ? 'shown' : { failed: true, detail: load.detail });
    });
    return () => {
      shown = false;
    };
  }, [lists, appState]);
  // A retry only sets the state back: failed, then 'loading', which re-runs the effect and calls
  // the loader again.
  return [lists, () => setLists('loading')];
}

/** The news topics a member can follow, ticked as chosen, and their saving. */
export function PreferencesWidget() {
  const model = useCreateModel(PreferencesModel);
  const appState = useAppState();
  const theme = LoomTheme.of();
  const [lists, retry] = useTopicLists(appState);

  return (
    <PageFrame
      title="Preferences"
      backgroundColor={theme.primaryBackground}
      appBar={backToMyAccountAppBar('Preferinte stiri')}
    >
      {lists === 'loading' ? (
        <View style={styles.centre}>
          <LoadingSpinner />
        </View>
      ) : lists !== 'shown' ? (
        <View style={styles.centre}>
          <FailureNotice message={PREFERENCES_NOT_LOADED} detail={lists.detail} onAction={retry} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          {appState.preferences.map((topic, index) => (
            <View key={`${index}:${topic}`} style={styles.row}>
              <LoomCheckboxRow
                label={topic}
                value={isTicked(model, topic, appState)}
                onChanged={(ticked) => setTicked(model, topic, ticked, appState)}
              />
            </View>
          ))}
          <View style={styles.save}>
            <LMButtonWidget
              text="Salveaza preferinte"
              onPressed={() => savePreferences(appState)}
              options={buttonPresets.primary({ height: 50 })}
            />
          </View>
        </ScrollView>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 10 },
  row: { backgroundColor: ROWS_BACKGROUND, paddingHorizontal: 8 },
  save: { margin: 10 },
});
