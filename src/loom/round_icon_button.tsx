import type { LMIconData } from './loom_icon';
import { LoomIconButton } from './loom_icon_button';

export interface RoundIconButtonProps {
  icon: LMIconData;
  onPressed: () => unknown;
  /** What a screen reader says for the button, in Romanian. */
  accessibilityLabel: string;
}

/** The app's round 60-pixel icon button without an outline: app bar controls, small actions. */
export function RoundIconButton({ icon, onPressed, accessibilityLabel }: RoundIconButtonProps) {
  return (
    <LoomIconButton
      icon={icon}
      borderRadius={30}
      buttonSize={60}
      borderColor="transparent"
      borderWidth={1}
      onPressed={onPressed}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
