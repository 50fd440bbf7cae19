import { useState } from 'react';
import { StyleSheet, Text, TextStyle, View } from 'react-native';

import type { FormFieldController } from './form_field_controller';
import { useAfterFirstFrame } from './page_frame';
import { elevationStyle, pressedHighlight } from './surface_style';
import { TouchTarget } from './touch_target';

/** One option of a chip set; its label is also its value. */
export interface ChipData {
  label: string;
}

/** The look of chips in one state. */
export interface ChipStyle {
  backgroundColor: string;
  textStyle: TextStyle;
  /** The app's chips stand at 4. */
  elevation: number;
}

export type ChipAlignment = 'start' | 'center' | 'end';

export interface LoomChoiceChipsProps {
  options: readonly ChipData[];
  onChanged: (selection: string[]) => void;
  /** The selection; the screen's model owns it, so it outlives the chips. */
  controller: FormFieldController<string[] | undefined>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing: number;
  rowSpacing: number;
  multiselect: boolean;
  /** True when the controller held a selection before the chips were first shown. */
  initialized: boolean;
  alignment: ChipAlignment;
}

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;
const RIPPLE_COLOR = 'rgba(0, 0, 0, 0.12)';
// The drawn chip; it takes touches over the full 48 points all the same.
const CHIP_HEIGHT = 32;

/** The selection after a tap on `label`: appended when it becomes selected, else its first occurrence removed. */
export function toggledSelection(
  selection: readonly string[],
  label: string,
  multiselect: boolean,
): string[] {
  const index = selection.indexOf(label);
  if (index >= 0) return selection.filter((_, position) => position !== index);
  return multiselect ? [...selection, label] : [label];
}

/**
 * A flowing set of selectable chips. A selection the controller holds before the chips
 * are first shown is reported through `onChanged` after the first frame, unless the
 * screen says it already knew it (`initialized`).
 */
export function LoomChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  chipSpacing,
  rowSpacing,
  multiselect,
  initialized,
  alignment,
}: LoomChoiceChipsProps) {
  const selectedValues = controller.value ?? [];
  // The working copy; the controller stays the source of what is drawn as selected.
  const [choiceChipValues, setChoiceChipValues] = useState(() => [...selectedValues]);

  useAfterFirstFrame(() => {
    if (!initialized && choiceChipValues.length > 0) onChanged(choiceChipValues);
  });

  const onTap = (label: string) => {
    const next = toggledSelection(selectedValues, label, multiselect);
    controller.value = [...next];
    setChoiceChipValues(next);
    onChanged(next);
  };

  return (
    <View
      style={[
        styles.flow,
        { columnGap: chipSpacing, rowGap: rowSpacing, justifyContent: JUSTIFY[alignment] },
      ]}
    >
      {options.map(({ label }) => {
        const selected = selectedValues.includes(label);
        const look = selected ? selectedChipStyle : unselectedChipStyle;
        return (
          <TouchTarget
            key={label}
            onPress={() => onTap(label)}
            accessibilityRole={multiselect ? 'checkbox' : 'radio'}
            accessibilityState={{ checked: selected }}
            // The browser build reads the state only from the ARIA prop.
            aria-checked={selected}
            android_ripple={pressedHighlight(RIPPLE_COLOR).android_ripple}
            look={[
              styles.chip,
              { backgroundColor: look.backgroundColor },
              elevationStyle(look.elevation),
            ]}
            height={CHIP_HEIGHT}
          >
            <Text style={look.textStyle}>{label}</Text>
          </TouchTarget>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // A label longer than the row (a larger font) wraps and the chip grows, within the row.
  chip: {
    minHeight: CHIP_HEIGHT,
    maxWidth: '100%',
    paddingVertical: 4,
    justifyContent: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
});
