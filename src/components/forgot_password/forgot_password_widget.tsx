import { StyleSheet, Text, View } from 'react-native';

import { showBottomSheet } from '../../loom/loom_dialogs';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme } from '../../loom/loom_theme';
import { buttonPresets, fieldDecorations, textPresets } from '../../loom/loom_presets';
import { LoomTextField } from '../../loom/loom_text_field';
import { LMButtonWidget } from '../../loom/loom_widgets';
import { usePressGuard } from '../../loom/press_guard';
import { ForgotPasswordModel, requestPasswordRecovery } from './forgot_password_model';

export interface ForgotPasswordWidgetProps {
  /** Closes the sheet that holds the component. */
  closeSheet: () => void;
}

/** Asks the portal to e-mail the instructions for a new password. */
export function ForgotPasswordWidget({ closeSheet }: ForgotPasswordWidgetProps) {
  const model = useCreateModel(ForgotPasswordModel);
  // One request at a time, from the button or from the field's Enter.
  const send = usePressGuard(() => requestPasswordRecovery(model, closeSheet));
  return (
    <View style={styles.column}>
      <Text style={[textPresets.body, styles.text]}>
        Introduceti adresa dvs. de email pentru a primi instructiunile de recuperare a parolei
      </Text>
      <LoomTextField
        controller={model.emailController}
        label="Email"
        hint="Adresa dvs. de email"
        keyboard="email"
        dense
        decoration={fieldDecorations.underlined}
        onSubmitEditing={() => void send.press()}
        submitKey="send"
      />
      <LMButtonWidget
        text="Trimite"
        onPressed={send.press}
        busy={send.loading}
        options={buttonPresets.fullWidthPrimary()}
      />
    </View>
  );
}

/** The recovery sheet: white, over the page without a dim, lifted by the keyboard. */
export function openForgotPasswordSheet(): Promise<void> {
  return showBottomSheet((close) => <ForgotPasswordWidget closeSheet={() => close()} />, {
    key: 'forgotPassword',
    backgroundColor: LoomTheme.of().secondaryBackground,
    barrierColor: 'transparent',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingVertical: 24, gap: 16 },
  text: { textAlign: 'center' },
});
