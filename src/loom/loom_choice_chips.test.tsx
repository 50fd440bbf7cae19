/*
 * Exercises the chips through a real controller and a mocked `onChanged`, so that a test can
 * compare the places a tap shows up: the controller's value, the reported selection and the chips
 * drawn as checked. The timing tests depend on `afterNextFrame`, since a selection found at mount
 * is reported only after the first frame. Two distinct chip styles let the background colour tell
 * the states apart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { afterNextFrame } from '../../jest/outcomes';
import { FormFieldController } from './form_field_controller';
import { ChipStyle, LoomChoiceChips } from './loom_choice_chips';
import { LoomTheme } from './loom_theme';

const theme = LoomTheme.of();
const selectedStyle: ChipStyle = {
  backgroundColor: theme.primaryText,
  textStyle: { ...theme.bodyMedium, color: '#FFFFFF' },
  elevation: 4,
};
const unselectedStyle: ChipStyle = {
  backgroundColor: '#FFFFFF',
  textStyle: theme.bodyMedium,
  elevation: 4,
};

function renderChips(controller: FormFieldController<string[] | undefined>, initialized: boolean) {
  const onChanged = jest.fn();
  render(
    <LoomChoiceChips
      options={[{ label: 'A' }, { label: 'B' }, { label: 'C' }]}
      onChanged={onChanged}
      controller={controller}
      selectedChipStyle={selectedStyle}
      unselectedChipStyle={unselectedStyle}
      chipSpacing={20}
      rowSpacing={12}
      multiselect
      initialized={initialized}
      alignment="start"
    />,
  );
  return onChanged;
}

/**
 * The role is 'checkbox' only because `renderChips` passes `multiselect`; single-choice chips are
 * radios, and this lookup would not find them.
 */
const chip = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * Filters a fixed label list, so the result is in display order whatever the order of selection: a
 * value of ['C', 'B'] gives ['B', 'C'].
 */
const selected = () =>
  ['A', 'B', 'C'].filter((label) => chip(label).props.accessibilityState?.checked);

describe('LoomChoiceChips', () => {
  it('keeps the order of selection and removes a deselected chip', () => {
    const controller = new FormFieldController<string[] | undefined>([]);
    const notified: (string[] | undefined)[] = [];
    controller.addListener(() => notified.push(controller.value));
    const onChanged = renderChips(controller, false);

    fireEvent.press(chip('C'));
    fireEvent.press(chip('A'));
    fireEvent.press(chip('B'));
    expect(controller.value).toEqual(['C', 'A', 'B']);
    expect(onChanged).toHaveBeenLastCalledWith(['C', 'A', 'B']);

    fireEvent.press(chip('A'));
    expect(controller.value).toEqual(['C', 'B']);
    expect(onChanged).toHaveBeenLastCalledWith(['C', 'B']);
    expect(selected()).toEqual(['B', 'C']);
    // One notification per tap, four in all; the last removal takes 'A' from the middle and leaves
    // the order of the others alone.
    expect(notified).toEqual([['C'], ['C', 'A'], ['C', 'A', 'B'], ['C', 'B']]);
    expect(chip('B')).toHaveStyle({ backgroundColor: theme.primaryText });
    expect(chip('A')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it.each([
    ['an empty selection', [], false],
    ['no selection at all', undefined, false],
    ['a selection the screen already knew', ['B'], true],
  ])('reports nothing before the first tap for %s', async (_, value, initialized) => {
    const controller = new FormFieldController<string[] | undefined>(value);
    const onChanged = renderChips(controller, initialized);
    // A report would come after the first frame, so checking before this wait would pass even with
    // one on its way.
    await afterNextFrame();
    expect(onChanged).not.toHaveBeenCalled();
    expect(selected()).toEqual(value ?? []);
  });

  it('reports a selection it finds in the controller once, after the first frame', async () => {
    const controller = new FormFieldController<string[] | undefined>(['C', 'A']);
    const onChanged = renderChips(controller, false);
    expect(onChanged).not.toHaveBeenCalled();
    await afterNextFrame();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(['C', 'A']);
    expect(selected()).toEqual(['A', 'C']);
  });

  it('draws each chip 32 high at least and takes its touches over 48', () => {
    renderChips(new FormFieldController<string[] | undefined>([]), false);
    const { minHeight: height } = StyleSheet.flatten(chip('A').props.style);
    const { top, bottom } = chip('A').props.hitSlop;
    expect(height).toBe(32);
    // With the height at 32, the slop above and below must add up to at least 16.
    expect(top + height + bottom).toBeGreaterThanOrEqual(48);
  });
});
