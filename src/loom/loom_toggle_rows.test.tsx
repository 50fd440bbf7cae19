/*
 * Draws both toggle rows inside a small stateful host and finds them by accessibility role and
 * name, as a screen reader would. A press makes the row call onChanged with the opposite value;
 * the host stores it, redraws the row and passes it to a spy. The tests can therefore check both
 * the redrawn state and the values reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ReactElement, useState } from 'react';

import { LoomCheckboxRow, LoomSwitchRow } from './loom_toggle_rows';

function Settings({ onChanged }: { onChanged: (value: boolean) => void }) {
  const [push, setPush] = useState(true);
  const [agreed, setAgreed] = useState(false);
  // The rows keep no state of their own: without `set`, the second tap would report the same value
  // as the first.
  const change = (set: (value: boolean) => void) => (value: boolean) => {
    set(value);
    onChanged(value);
  };
  return (
    <>
      <LoomSwitchRow
        title="Notificari tip push"
        subtitle="Doresc sa primesc notificari tip push"
        value={push}
        onChanged={change(setPush)}
      />
      <LoomCheckboxRow label="Sunt de acord" value={agreed} onChanged={change(setAgreed)} />
    </>
  );
}

// The icon font loads once, after the first draw.
const renderSettled = async (ui: ReactElement) => {
  render(ui);
  await act(async () => undefined);
};

describe('toggle rows', () => {
  it.each([
    ['the switch row', 'switch', 'Notificari tip push', true],
    ['the checkbox row', 'checkbox', 'Sunt de acord', false],
  ] as const)('%s flips its value at each tap on the row', async (_row, role, name, start) => {
    const changed = jest.fn();
    await renderSettled(<Settings onChanged={changed} />);
    // Looked up again at each use, so that the state comes from the latest draw.
    const row = () => screen.getByRole(role, { name });
    expect(row().props.accessibilityState).toMatchObject({ checked: start });

    fireEvent.press(row());
    expect(row().props.accessibilityState).toMatchObject({ checked: !start });
    fireEvent.press(row());
    expect(row().props.accessibilityState).toMatchObject({ checked: start });
    // The switch starts at true, so its calls are [false] and then [true].
    expect(changed.mock.calls).toEqual([[!start], [start]]);
  });

  it('shows the switch row subtitle under its title, read as the row hint', async () => {
    await renderSettled(<Settings onChanged={jest.fn()} />);
    expect(screen.getByText('Doresc sa primesc notificari tip push')).toBeTruthy();
    expect(screen.getByRole('switch').props.accessibilityHint).toBe(
      'Doresc sa primesc notificari tip push',
    );
  });
});
