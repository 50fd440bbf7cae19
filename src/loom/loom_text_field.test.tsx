/*
 * Draws the text field and the password field in the test renderer and checks them from the
 * outside: by label, drawn style, input props and callbacks. Typing, focus and taps are fired as
 * events, and each check then queries the tree or reads its props again. Outline checks climb from
 * the labelled input to the box that carries the border. Checks on moving the focus read the
 * mocked `TextInput.prototype.focus`, which all inputs share, so they clear it first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ReactElement, useState } from 'react';
import { PixelRatio, StyleSheet, TextInput, View, ViewStyle } from 'react-native';

import { FocusNode } from './keyboard/focus_node';
import { FormFieldController } from './form_field_controller';
import { LoomTheme } from './loom_theme';
import { fieldDecorations } from './loom_presets';
import { LoomPasswordField, LoomTextField } from './loom_text_field';

const theme = LoomTheme.of();
/**
 * Compares without trimming: '' is refused, while a single space passes, which the validator test
 * below relies on.
 */
const required = (text: string) => (text === '' ? 'Camp obligatoriu' : undefined);
/**
 * Returns a flattened snapshot of the style, not the element, so it has to be called again after a
 * focus or a new text.
 */
const outlineBox = (label: string) => {
  let box = screen.getByLabelText(label).parent;
  // An underlined field sets only `borderBottomWidth`, so either property marks the box.
  const drawsOutline = (style: ViewStyle | undefined) =>
    style?.borderWidth !== undefined || style?.borderBottomWidth !== undefined;
  while (box && !drawsOutline(StyleSheet.flatten(box.props.style))) box = box.parent;
  return StyleSheet.flatten(box?.props.style);
};
const outlineOf = (label: string) => outlineBox(label).borderColor;

// The icon font loads once, after the first draw.
const renderSettled = async (ui: ReactElement) => {
  render(ui);
  // The empty async act lets the pending font promise settle, with the state update it causes,
  // before any check runs.
  await act(async () => undefined);
};

describe('a text field', () => {
  it('keeps what is typed in its controller and shows what the controller is given', () => {
    const controller = new FormFieldController('');
    const changed = jest.fn();
    render(
      <LoomTextField controller={controller} label="Titlu" hint="(Relevant)" onChanged={changed} />,
    );
    // The trailing space shows that the text reaches the controller untrimmed.
    fireEvent.changeText(screen.getByLabelText('Titlu'), 'Negocieri ');
    expect(controller.value).toBe('Negocieri ');
    expect(changed).toHaveBeenCalledWith('Negocieri ');

    // Set from outside any event: the field hears of it through its subscription to the
    // controller, and act flushes the redraw before the check.
    act(() => (controller.value = 'Alt titlu'));
    expect(screen.getByLabelText('Titlu').props.value).toBe('Alt titlu');
    expect(screen.getByPlaceholderText('(Relevant)')).toBeTruthy();
  });

  it('draws its hint in the hint size while empty, and what is typed in the text size', () => {
    const { textStyle, hintStyle } = fieldDecorations.outlined;
    const controller = new FormFieldController('');
    render(<LoomTextField controller={controller} label="Parola noua" hint="Nu completati" />);
    // The hint's size comes after the text style in the field's style list, so it wins while the
    // text is ''. Typing 'x' drops that entry and the text size applies again.
    const fontSize = () =>
      StyleSheet.flatten(screen.getByLabelText('Parola noua').props.style).fontSize;
    expect(fontSize()).toBe(hintStyle.fontSize);
    fireEvent.changeText(screen.getByLabelText('Parola noua'), 'x');
    expect(fontSize()).toBe(textStyle.fontSize);
  });

  // The hint moves out only when the scale is above 1, so exactly 1 still keeps it as the
  // placeholder.
  it.each([
    ['inside the field at the design text size', 1, true],
    ['under the field, whole, at a larger font scale', 1.3, false],
  ])('draws its hint %s', (_case, scale, inside) => {
    // Mocked before the render, because the field asks for the scale while it draws.
    const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    const hint = 'Nu completati daca nu doriti schimbarea parolei';
    render(<LoomTextField controller={new FormFieldController('')} label="Parola" hint={hint} />);
    expect(screen.queryByPlaceholderText(hint) !== null).toBe(inside);
    // The hint under the field is hidden from screen readers, so a plain query would not find it.
    expect(screen.queryByText(hint, { includeHiddenElements: true }) !== null).toBe(!inside);
    // Screen readers hear it either way.
    expect(screen.getByLabelText('Parola').props.accessibilityHint).toBe(hint);
    fontScale.mockRestore();
  });

  it('shows the validator message under it only while validating, until the text passes', () => {
    const controller = new FormFieldController('');
    // Stands in for a form that starts validating at the first change. The controller lives
    // outside it, so redraws keep the same text.
    function Form() {
      const [validating, setValidating] = useState(false);
      return (
        <View>
          <LoomTextField
            controller={controller}
            label="Sursa"
            validator={required}
            validating={validating}
            decoration={fieldDecorations.outlined}
            onChanged={() => setValidating(true)}
          />
        </View>
      );
    }
    render(<Form />);
    expect(screen.queryByText('Camp obligatoriu')).toBeNull();

    // The text stays '', but the change event still calls `onChanged`, which turns validating on
    // and brings up the message.
    fireEvent.changeText(screen.getByLabelText('Sursa'), '');
    expect(screen.getByText('Camp obligatoriu')).toBeTruthy();
    expect(outlineOf('Sursa')).toBe(theme.error);

    fireEvent.changeText(screen.getByLabelText('Sursa'), ' ');
    expect(screen.queryByText('Camp obligatoriu')).toBeNull();
    // Changing the text fires no focus event, so the outline falls back to the idle colour, not
    // the focused one.
    expect(outlineOf('Sursa')).toBe(theme.lineColor);
  });

  it.each([
    ['outlined', fieldDecorations.outlined, theme.lineColor, theme.primary],
    ['filled', fieldDecorations.filled, theme.primary, theme.primary],
  ])(
    '%s: its outline shows the focus, thicker in the same box',
    (_look, decoration, idle, focused) => {
      render(
        <LoomTextField
          controller={new FormFieldController('')}
          label="Titlu"
          decoration={decoration}
        />,
      );
      // The focused border grows by 1 and the padding shrinks by 1, so the text does not shift: a
      // border of 1 with padding 14 gives 15, and 2 with 13 gives 15 again.
      const outerSize = (box: ReturnType<typeof outlineBox>) =>
        (box.borderWidth as number) + (box.paddingLeft as number);
      const idleBox = outlineBox('Titlu');
      expect(idleBox.borderColor).toBe(idle);
      fireEvent(screen.getByLabelText('Titlu'), 'focus');
      const focusedBox = outlineBox('Titlu');
      expect(focusedBox.borderColor).toBe(focused);
      expect(focusedBox.borderWidth).toBeGreaterThan(idleBox.borderWidth as number);
      expect(outerSize(focusedBox)).toBe(outerSize(idleBox));
      fireEvent(screen.getByLabelText('Titlu'), 'blur');
      expect(outlineOf('Titlu')).toBe(idle);
    },
  );

  // Runs over every preset, so a decoration added there is covered without a change here.
  it.each(Object.entries(fieldDecorations))(
    '%s: a refused text turns the outline to the error colour',
    (_look, decoration) => {
      render(
        <LoomTextField
          controller={new FormFieldController('')}
          label="Sursa"
          decoration={decoration}
          validator={required}
          validating
        />,
      );
      expect(outlineOf('Sursa')).toBe(theme.error);
      expect(StyleSheet.flatten(screen.getByText('Camp obligatoriu').props.style).color).toBe(
        theme.error,
      );
    },
  );

  it('takes the focus at a tap anywhere in its outline, the label included', () => {
    render(<LoomTextField controller={new FormFieldController('')} label="Titlu" />);
    // `jest.mocked` only changes the type; the method must already be a mock when this runs.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    fireEvent.press(screen.getByText('Titlu', { includeHiddenElements: true }));
    // `contexts` holds the `this` of each call, so this proves exactly one focus call, on this
    // field's own input.
    expect(focus.mock.contexts).toEqual([screen.UNSAFE_getByType(TextInput).instance]);
  });

  it('passes the focus to the next field with the keyboard\'s "next" key, and submits from the last', () => {
    // One node links the two fields: the second attaches its input to it, and the first asks it
    // for focus on submit.
    const passwordFocus = new FocusNode();
    const submitted = jest.fn();
    render(
      <View>
        <LoomTextField
          controller={new FormFieldController('')}
          label="Nume utilizator"
          nextFocus={passwordFocus}
        />
        <LoomTextField
          controller={new FormFieldController('')}
          label="Parola"
          focusNode={passwordFocus}
          onSubmitEditing={submitted}
        />
      </View>,
    );
    const username = screen.getByLabelText('Nume utilizator');
    const password = screen.getByLabelText('Parola');
    // With 'submit' the key reports the submission without blurring the input first.
    expect(username.props).toMatchObject({ returnKeyType: 'next', submitBehavior: 'submit' });
    expect(password.props.returnKeyType).toBe('done');

    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    fireEvent(username, 'submitEditing');
    expect(focus.mock.contexts).toEqual([screen.UNSAFE_getAllByType(TextInput)[1]!.instance]);
    expect(submitted).not.toHaveBeenCalled();
    fireEvent(password, 'submitEditing');
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it('underlined: draws only the line under the text, which turns primary with the focus', () => {
    render(
      <LoomTextField
        controller={new FormFieldController('')}
        label="Email"
        decoration={fieldDecorations.underlined}
      />,
    );
    // Keeps the element rather than its style, so `line()` reads the current style after the focus
    // event too.
    let box = screen.getByLabelText('Email').parent;
    while (box && StyleSheet.flatten(box.props.style)?.borderBottomWidth === undefined) {
      box = box.parent;
    }
    const line = () => StyleSheet.flatten(box?.props.style);
    expect(line()).toMatchObject({ borderBottomWidth: 1, borderColor: theme.lineColor });
    expect(line().borderWidth).toBeUndefined();
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(line().borderColor).toBe(theme.primary);
  });

  it('grows a multi-line field up to its line limit, and keeps a one-line field on one line', () => {
    render(
      <View>
        <LoomTextField
          controller={new FormFieldController('')}
          label="Continut"
          maxLines={10}
          minLines={3}
        />
        <LoomTextField controller={new FormFieldController('')} label="Titlu" />
      </View>,
    );
    const content = screen.getByLabelText('Continut');
    // Both heights are multiples of the line height: text of size 14 would give lines of 18.2, so
    // 54.6 at least and 182 at most.
    const { lineHeight, minHeight, maxHeight } = StyleSheet.flatten(content.props.style);
    expect(content.props.multiline).toBe(true);
    expect([minHeight, maxHeight]).toEqual([3 * lineHeight, 10 * lineHeight]);
    expect(screen.getByLabelText('Titlu').props.multiline).toBe(false);
  });
});

describe('a password field', () => {
  // The field does not keep its own visibility: a tap only reports the opposite value, and this
  // parent has to pass it back.
  function Login() {
    const [visible, setVisible] = useState(false);
    return (
      <LoomPasswordField
        controller={new FormFieldController('secret')}
        label="Parola"
        hint="Parola"
        visible={visible}
        onVisibilityChanged={setVisible}
      />
    );
  }

  it('hides the text until the eye shows it, and hides it again at a second tap', async () => {
    await renderSettled(<Login />);
    // The string matches a whole label, so the eye's 'Arată parola' is not taken for the field.
    const field = () => screen.getByLabelText('Parola');
    expect(field().props.secureTextEntry).toBe(true);

    // The button is named after what the next tap does, so its name also tells whether the text is
    // hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Arată parola' }));
    expect(field().props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Ascunde parola' }));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Arată parola' })).toBeTruthy();
  });

  it('leaves the eye out of keyboard focus traversal, with a full touch target', async () => {
    await renderSettled(<Login />);
    const eye = screen.getByRole('button', { name: 'Arată parola' });
    expect(eye.props).toMatchObject({ focusable: false, tabIndex: -1 });
    const { width, height } = StyleSheet.flatten(eye.props.style);
    // Taking the smaller side makes both width and height reach 48.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
  });
});
