/*
 * Shows the user name and password fields and hands their model to logIn, which does the request
 * and everything after it. The button and the password field's Enter go through one press guard,
 * whose loading flag also marks the button busy. logIn gets two callbacks, one to close the sheet
 * and one to redraw, because it works outside the component. The recovery link leaves this form
 * for another sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { openForgotPasswordSheet } from '../forgot_password/forgot_password_widget';
import { useCreateModel, useSafeSetState } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { buttonPresets, textPresets } from '../../loom/loom_presets';
import { LoomPasswordField, LoomTextField } from '../../loom/loom_text_field';
import { LMButtonWidget } from '../../loom/loom_widgets';
import { usePressGuard } from '../../loom/press_guard';
import { logIn, LoginFormModel } from './login_form_model';

/**
 * The same callback serves two ways out: logIn calls it after a successful login, and the recovery
 * link calls it before opening its own sheet.
 */
export interface LoginFormWidgetProps {
  /** Closes the sheet that holds the form. */
  closeSheet: () => void;
}

/** The login form of the login sheet: user name, password, and the way to recover it. */
export function LoginFormWidget({ closeSheet }: LoginFormWidgetProps) {
  const model = useCreateModel(LoginFormModel);
  const safeSetState = useSafeSetState();
  const theme = LoomTheme.of();
  // The callback changes nothing; the call is made for the redraw alone. After a success logIn
  // makes its last one when closeSheet has already run, so the form may be off the screen by then.
  const refresh = () => safeSetState(() => undefined);
  // One login at a time, from the button or from the password field's Enter.
  const login = usePressGuard(() => logIn(model, { closeSheet, refresh }));

  return (
    <View style={styles.form}>
      <Text
        style={[
          override(theme.bodyMedium, { fontFamily: 'Lexend Deca', fontWeight: 400 }),
          styles.instruction,
        ]}
      >
        Pentru accesarea contului introduceti numele de utilizator si parola
      </Text>
      <LoomTextField
        controller={model.usernameController}
        label="Nume utilizator"
        hint="Nume de utilizator"
        focusNode={model.usernameFocusNode}
        nextFocus={model.passwordFocusNode}
      />
      <LoomPasswordField
        controller={model.passwordController}
        label="Parola"
        hint="Parola"
        focusNode={model.passwordFocusNode}
        onSubmitEditing={() => void login.press()}
        submitKey="go"
        visible={model.passwordVisibility}
        onVisibilityChanged={(visible) => safeSetState(() => (model.passwordVisibility = visible))}
      />
      <LMButtonWidget
        text="Autentificare"
        onPressed={login.press}
        busy={login.loading}
        options={buttonPresets.fullWidthPrimary()}
      />
      <LMButtonWidget
        text="Ati uitat parola?"
        onPressed={() => {
          // Closing comes first, so the recovery sheet takes the place of this one. In the other
          // order both would be open for a moment, and closing the recovery sheet has to lead back
          // to the page, not to this form.
          closeSheet();
          void openForgotPasswordSheet();
        }}
        options={{
          ...buttonPresets.fullWidthPrimary(),
          textStyle: textPresets.link,
          color: 'transparent',
          elevation: 0,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: 24, paddingTop: 24, gap: 16 },
  instruction: { textAlign: 'center' },
});
