import { ReactNode, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  Pressable,
  ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  TextStyle,
  View,
} from 'react-native';

import { MaterialIcons } from './app_icons';
import type { FocusNode } from './keyboard/focus_node';
import type { FormFieldController } from './form_field_controller';
import type { Validator } from './form_helpers';
import { icon, LMIcon } from './loom_icon';
import { fieldDecorations } from './loom_presets';
import { textScale } from './text/text_scale';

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
  /** The field's own focus, for a field before it to pass the focus on to. */
  focusNode?: FocusNode;
  /** The keyboard's action key moves the focus to this field ("next"). */
  nextFocus?: FocusNode;
  /** The keyboard's action key (Enter) does this, labelled `submitKey` ("done" by default). */
  onSubmitEditing?: () => void;
  submitKey?: ReturnKeyTypeOptions;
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
  focusNode,
  nextFocus,
  onSubmitEditing,
  submitKey = 'done',
  secureTextEntry,
  trailing,
}: LoomTextFieldProps) {
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);
  const attach = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      focusNode?.attach(node);
    },
    [focusNode],
  );
  const error = validating ? validator?.(text) : undefined;
  // An enlarged hint would be cut inside the field: it stands under it instead, whole.
  const hintBelow = hint !== undefined && textScale() > 1;
  const { textStyle } = decoration;
  const lineHeight = (textStyle.fontSize ?? 14) * LINE_HEIGHT_FACTOR;
  const multiline = maxLines > 1;
  const borderColor =
    error !== undefined
      ? decoration.errorBorderColor
      : focused
        ? decoration.focusedBorderColor
        : decoration.borderColor;
  // The focused outline is drawn thicker, inside the same box, as the one focus indication.
  const borderWidth = decoration.borderWidth + (focused ? 1 : 0);
  const padding = dense ? DENSE_PADDING : REGULAR_PADDING;
  const inset = borderWidth - decoration.borderWidth;
  const keyAction = nextFocus
    ? {
        returnKeyType: 'next' as const,
        submitBehavior: 'submit' as const,
        // The browser's text area reads only the older prop to hand Enter over.
        ...(Platform.OS === 'web' && multiline ? { blurOnSubmit: true } : {}),
      }
    : onSubmitEditing
      ? { returnKeyType: submitKey }
      : {};

  return (
    <View>
      {/* A tap anywhere in the outline, the label included, goes to the text. */}
      <Pressable
        onPress={() => input.current?.focus()}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={[
          styles.box,
          dense && styles.dense,
          decoration.underline
            ? { paddingLeft: padding.left, paddingVertical: padding.vertical }
            : { paddingLeft: padding.left - inset, paddingVertical: padding.vertical - inset },
          {
            backgroundColor: decoration.fillColor ?? 'transparent',
            borderColor,
            borderRadius: decoration.borderRadius,
          },
          decoration.underline ? { borderBottomWidth: borderWidth } : { borderWidth },
        ]}
      >
        <View style={styles.entry}>
          <Text style={decoration.labelStyle} importantForAccessibility="no" aria-hidden>
            {label}
          </Text>
          <TextInput
            ref={attach}
            value={text}
            onChangeText={(next) => {
              controller.value = next;
              onChanged?.(next);
            }}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={hintBelow ? undefined : hint}
            placeholderTextColor={decoration.hintStyle.color as string | undefined}
            accessibilityLabel={label}
            accessibilityHint={error ?? hint}
            autoFocus={autoFocus}
            {...keyAction}
            onSubmitEditing={nextFocus ? () => nextFocus.requestFocus() : onSubmitEditing}
            secureTextEntry={secureTextEntry}
            multiline={multiline}
            numberOfLines={multiline ? minLines : undefined}
            textAlignVertical={multiline ? 'top' : 'center'}
            {...(keyboard === 'email' ? EMAIL_KEYBOARD : {})}
            style={[
              styles.input,
              WITHOUT_BROWSER_OUTLINE,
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
      </Pressable>
      {hintBelow && (
        <Text
          style={[decoration.hintStyle, styles.error]}
          importantForAccessibility="no"
          aria-hidden
        >
          {hint}
        </Text>
      )}
      {error !== undefined && (
        <Text style={[decoration.errorStyle, styles.error]} accessibilityLiveRegion="polite">
          {error}
        </Text>
      )}
    </View>
  );
}

const REGULAR_PADDING = { left: 14, vertical: 8 };
const DENSE_PADDING = { left: 12, vertical: 4 };

// The browser draws its own focus ring inside the outline: the outline alone shows the focus.
// React Native's style types lack the value; react-native-web hands it to the browser.
const WITHOUT_BROWSER_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : undefined) as
  TextStyle | undefined;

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
  dense: { minHeight: 48 },
  entry: { flex: 1, paddingRight: 12 },
  input: { padding: 0, margin: 0 },
  // The field's messages: an enlarged hint, then the validator's.
  error: { marginTop: 4, marginHorizontal: 14 },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
