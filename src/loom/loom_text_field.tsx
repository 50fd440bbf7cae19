import { ReactNode, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, TextStyle, View } from 'react-native';

import { MaterialIcons } from './app_icons';
import type { FormFieldController } from './form_field_controller';
import type { Validator } from './form_helpers';
import { icon, LMIcon } from './loom_icon';
import { fieldDecorations } from './loom_presets';

/** How a text field draws: its fill, its outline in each state, and its texts. */
export interface FieldDecoration {
  /** The field's background; absent: transparent (an outlined field). */
  fillColor?: string;
  borderColor: string;
  focusedBorderColor: string;
  /** The outline while the validator refuses the text. */
  errorBorderColor: string;
  borderRadius: number;
  borderWidth: number;
  /** The outline only under the text, as a line, instead of all round. */
  underline?: boolean;
  textStyle: TextStyle;
  hintStyle: TextStyle;
  labelStyle: TextStyle;
  /** The validator's message under the field. */
  errorStyle: TextStyle;
}

export interface LoomTextFieldProps {
  /** Holds the field's text; the field redraws when it is set from elsewhere. */
  controller: FormFieldController<string>;
  /** Shown over the text and read by screen readers as the field's name. */
  label: string;
  /** Shown while the field is empty. */
  hint?: string;
  /** `fieldDecorations.outlined` when absent. */
  decoration?: FieldDecoration;
  validator?: Validator;
  /** Whether the validator's message shows; a form turns this on from its first check. */
  validating?: boolean;
  /** More than 1: the field wraps and grows up to this many lines, then scrolls. */
  maxLines?: number;
  /** The lines a multi-line field shows while it holds less. */
  minLines?: number;
  /** Less inner padding. */
  dense?: boolean;
  keyboard?: 'text' | 'email';
  autoFocus?: boolean;
  onChanged?: (text: string) => void;
  onSubmitEditing?: () => void;
  /** Hides the text, as for a password. */
  secureTextEntry?: boolean;
  /** Drawn at the field's end, inside its outline. */
  trailing?: ReactNode;
}

const LINE_HEIGHT_FACTOR = 1.3;

function useControllerText(controller: FormFieldController<string>): string {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
    () => controller.value,
  );
}

/**
 * A labelled text field over a `FormFieldController`. With `validating` on, the
 * validator's message shows under it and its outline takes the error colour.
 */
export function LoomTextField({
  controller,
  label,
  hint,
  decoration = fieldDecorations.outlined,
  validator,
  validating = false,
  maxLines = 1,
  minLines = 1,
  dense = false,
  keyboard = 'text',
  autoFocus,
  onChanged,
  onSubmitEditing,
  secureTextEntry,
  trailing,
}: LoomTextFieldProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const error = validating ? validator?.(text) : undefined;
  const { textStyle } = decoration;
  const lineHeight = (textStyle.fontSize ?? 14) * LINE_HEIGHT_FACTOR;
  const multiline = maxLines > 1;
  const borderColor =
    error !== undefined
      ? decoration.errorBorderColor
      : focused
        ? decoration.focusedBorderColor
        : decoration.borderColor;

  return (
    <View>
      <View
        style={[
          styles.box,
          dense ? styles.dense : styles.regular,
          {
            backgroundColor: decoration.fillColor ?? 'transparent',
            borderColor,
            borderRadius: decoration.borderRadius,
          },
          decoration.underline
            ? { borderBottomWidth: decoration.borderWidth }
            : { borderWidth: decoration.borderWidth },
        ]}
      >
        <View style={styles.entry}>
          <Text style={decoration.labelStyle} importantForAccessibility="no" aria-hidden>
            {label}
          </Text>
          <TextInput
            value={text}
            onChangeText={(next) => {
              controller.value = next;
              onChanged?.(next);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={hint}
            placeholderTextColor={decoration.hintStyle.color as string | undefined}
            accessibilityLabel={label}
            accessibilityHint={error ?? hint}
            autoFocus={autoFocus}
            onSubmitEditing={onSubmitEditing}
            secureTextEntry={secureTextEntry}
            multiline={multiline}
            numberOfLines={multiline ? minLines : undefined}
            textAlignVertical={multiline ? 'top' : 'center'}
            {...(keyboard === 'email' ? EMAIL_KEYBOARD : {})}
            style={[
              styles.input,
              textStyle,
              // The platforms draw the hint in the field's font: while it shows, that font
              // takes the hint's size, so that a long hint fits where the text would not.
              text === '' && hint !== undefined && { fontSize: decoration.hintStyle.fontSize },
              { lineHeight },
              multiline && { minHeight: lineHeight * minLines, maxHeight: lineHeight * maxLines },
            ]}
          />
        </View>
        {trailing}
      </View>
      {error !== undefined && (
        <Text style={[decoration.errorStyle, styles.error]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

const EMAIL_KEYBOARD = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
} as const;

export interface LoomPasswordFieldProps extends Omit<
  LoomTextFieldProps,
  'secureTextEntry' | 'trailing' | 'keyboard' | 'maxLines' | 'minLines'
> {
  /** Whether the text shows in clear; the page's model keeps it. */
  visible: boolean;
  onVisibilityChanged: (visible: boolean) => void;
}

const EYE_SIZE = 22;

/**
 * A one-line field whose text is hidden until its eye button shows it. The eye is left out
 * of keyboard focus traversal, so Tab goes from one field straight to the next.
 */
export function LoomPasswordField({
  visible,
  onVisibilityChanged,
  ...field
}: LoomPasswordFieldProps) {
  const decoration = field.decoration ?? fieldDecorations.outlined;
  const eyeColor = decoration.labelStyle.color as string | undefined;
  return (
    <LoomTextField
      {...field}
      secureTextEntry={!visible}
      trailing={
        <Pressable
          onPress={() => onVisibilityChanged(!visible)}
          focusable={false}
          tabIndex={-1}
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Ascunde parola' : 'Arată parola'}
          style={styles.eye}
        >
          <LMIcon
            data={icon(MaterialIcons, visible ? 'visibility' : 'visibility-off', EYE_SIZE)}
            color={eyeColor}
          />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  regular: { paddingLeft: 14, paddingVertical: 8 },
  dense: { paddingLeft: 12, paddingVertical: 4, minHeight: 48 },
  entry: { flex: 1, paddingRight: 12 },
  input: { padding: 0, margin: 0 },
  error: { marginTop: 4, marginHorizontal: 14 },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
