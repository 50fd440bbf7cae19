import { MaterialIcons } from './app_icons';
import { icon } from './loom_icon';
import { LoomTheme } from './loom_theme';
import { RoundIconButton } from './round_icon_button';

export interface BackArrowButtonProps {
  onPressed: () => unknown;
  /** The plain arrow, or the iOS-style chevron. */
  glyph?: 'arrow-back' | 'arrow-back-ios';
  /** Where the arrow leads, in Romanian, for screen readers. */
  accessibilityLabel: string;
}

/** The round back arrow at the start of a page's app bar, in the theme's primary colour. */
export function BackArrowButton({
  onPressed,
  glyph = 'arrow-back',
  accessibilityLabel,
}: BackArrowButtonProps) {
  return (
    <RoundIconButton
      icon={icon(MaterialIcons, glyph, 30, LoomTheme.of().primary)}
      onPressed={onPressed}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
