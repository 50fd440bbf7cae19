import { MaterialIcons } from './app_icons';
import { icon } from './loom_icon';
import { LoomTheme } from './loom_theme';
import { RoundIconButton } from './round_icon_button';

export interface BackArrowButtonProps {
  onPressed: () => unknown;
  /** Where the arrow leads, in Romanian, for screen readers. */
  accessibilityLabel: string;
}

/** The round back arrow at the start of a page's app bar, in the theme's primary colour. */
export function BackArrowButton({ onPressed, accessibilityLabel }: BackArrowButtonProps) {
  return (
    <RoundIconButton
      icon={icon(MaterialIcons, 'arrow-back', 30, LoomTheme.of().primary)}
      onPressed={onPressed}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
