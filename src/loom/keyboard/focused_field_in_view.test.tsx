/*
 * Mounts two text fields in a scroller whose ref comes from the hook, with the keyboard's events
 * and the focus query mocked, so that the test itself decides when the keyboard opens. Focusing
 * must scroll nothing by itself; the captured listeners are run afterwards, and the scroll call is
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, TextInput } from 'react-native';

import { FormFieldController } from '../form_field_controller';
import { useFocusedFieldKeptInView } from './focused_field_in_view';
import { LoomTextField } from '../loom_text_field';

function Form() {
  const scroller = useFocusedFieldKeptInView();
  return (
    <ScrollView ref={scroller}>
      <LoomTextField controller={new FormFieldController('')} label="Titlu" />
      <LoomTextField controller={new FormFieldController('')} label="Sursa" />
    </ScrollView>
  );
}

afterEach(() => jest.restoreAllMocks());

describe('a form with the focused field kept in view', () => {
  it('scrolls the focused field above the keyboard once the keyboard has opened', () => {
    const keyboardShown: (() => void)[] = [];
    // Mocked before the render, because the hook subscribes in an effect at mount and a later mock
    // would capture nothing.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      if (event === 'keyboardDidShow') keyboardShown.push(listener as () => void);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    render(<Form />);
    const sursa = screen.UNSAFE_getAllByType(TextInput)[1]!.instance;
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(sursa);
    const scrollToKeyboard = jest.mocked(
      ScrollView.prototype.scrollResponderScrollNativeHandleToKeyboard,
    );
    scrollToKeyboard.mockClear();

    fireEvent(screen.getByLabelText('Sursa'), 'focus');
    expect(scrollToKeyboard).not.toHaveBeenCalled();
    act(() => keyboardShown.forEach((listener) => listener()));
    expect(scrollToKeyboard).toHaveBeenCalledWith(sursa, expect.any(Number), true);
    // Each context is the `this` of one call, so a one-element list also proves there was one
    // scroll, on this scroller.
    expect(scrollToKeyboard.mock.contexts).toEqual([screen.UNSAFE_getByType(ScrollView).instance]);
  });
});
