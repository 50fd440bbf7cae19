/*
 * Draws a settings form for changing the password, switching push notifications and deleting the
 * account. The fields and the switch write to one shared model object, changed in place, so each
 * change goes through `safeSetState` to be drawn. Saving hands that model to `saveSettings`, which
 * may leave messages on it, and the redraw afterwards lets the fields' validators show them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../app_state';
import { MaterialIcons } from '../../loom/app_icons';
import { icon } from '../../loom/loom_icon';
import { useCreateModel, useSafeSetState } from '../../loom/loom_model';
import { buttonPresets, textPresets } from '../../loom/loom_presets';
import { LoomPasswordField } from '../../loom/loom_text_field';
import { LoomTheme } from '../../loom/loom_theme';
import { LoomSwitchRow } from '../../loom/loom_toggle_rows';
import { LMButtonWidget } from '../../loom/loom_widgets';
import { usePressGuard } from '../../loom/press_guard';
import { deleteAccount, saveSettings, SettingsModel } from './settings_model';

/**
 * Tells the member, in Romanian, to leave the field empty when the password is not to change; both
 * password fields show it.
 */
const HINT = 'Nu completati daca nu doriti schimbarea parolei';

/**
 * The account settings of a role-1 member, shown in the hub's settings sheet; `closeSheet`
 * closes that sheet alone, and nothing once it has closed.
 */
export function SettingsWidget({ closeSheet }: { closeSheet: () => void }) {
  const model = useCreateModel(SettingsModel);
  const appState = useAppState();
  const safeSetState = useSafeSetState();
  const theme = LoomTheme.of();
  // One save at a time, from the button or from the confirmation's Enter.
  const save = usePressGuard(async () => {
    // The redraw below has to wait for this: the messages are plain model fields, so drawing
    // before the save ends would still show the old ones.
    await saveSettings(model, closeSheet, appState);
    // Draws the fields' messages, if the check or the portal left any.
    safeSetState(() => undefined);
  });
  // A message stands at its field until the member types there again.
  const clearErrors = () => {
    // Runs at each change of either field, so without a message it returns early and spares the
    // whole form a redraw. Typing in one field clears the messages of both.
    if (model.newPasswordError === undefined && model.newPasswordConfirmError === undefined) return;
    safeSetState(() => {
      model.newPasswordError = undefined;
      model.newPasswordConfirmError = undefined;
    });
  };

  // With "handled", a tap on a button while the keyboard is up presses that button at once instead
  // of just closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text style={textPresets.heading} accessibilityRole="header">
        Schimba parola
      </Text>
      <LoomPasswordField
        controller={model.newPasswordTextController}
        label="Parola noua"
        hint={HINT}
        autoFocus
        focusNode={model.newPasswordFocusNode}
        nextFocus={model.newPasswordConfirmFocusNode}
        validator={() => model.newPasswordError}
        validating
        onChanged={clearErrors}
        visible={model.newPasswordVisibility}
        onVisibilityChanged={(visible) =>
          safeSetState(() => {
            model.newPasswordVisibility = visible;
          })
        }
      />
      <LoomPasswordField
        controller={model.newPasswordConfirmTextController}
        label="Confirmare parola noua"
        hint={HINT}
        focusNode={model.newPasswordConfirmFocusNode}
        validator={() => model.newPasswordConfirmError}
        validating
        onChanged={clearErrors}
        onSubmitEditing={() => void save.press()}
        visible={model.newPasswordConfirmVisibility}
        onVisibilityChanged={(visible) =>
          safeSetState(() => {
            model.newPasswordConfirmVisibility = visible;
          })
        }
      />
      <View style={[styles.divider, { backgroundColor: theme.lineColor }]} />
      <LoomSwitchRow
        title="Notificari tip push"
        subtitle="Doresc sa primesc notificari tip push"
        value={model.pushNotificationsValue}
        onChanged={(value) =>
          safeSetState(() => {
            // Changes the model alone; the new value goes to `saveSettings` with the next save.
            model.pushNotificationsValue = value;
          })
        }
      />
      <LMButtonWidget
        text="Salveaza setari"
        icon={icon(MaterialIcons, 'save', 20)}
        onPressed={save.press}
        busy={save.loading}
        options={buttonPresets.primary({ height: 50 })}
      />
      <LMButtonWidget
        text="Șterge utilizator"
        icon={icon(MaterialIcons, 'delete', 20)}
        onPressed={() => deleteAccount(model, closeSheet, appState)}
        options={buttonPresets.error({ height: 50 })}
      />
    </ScrollView>
  );
}

/**
 * Created once at load, so the divider's colour, which depends on the theme, is added at render
 * instead.
 */
const styles = StyleSheet.create({
  column: { padding: 15, gap: 16 },
  divider: { height: StyleSheet.hairlineWidth },
});
