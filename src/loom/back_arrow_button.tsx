import { MaterialIcons } from './app_icons';
import { icon } from './loom_icon';
import { LoomIconButton } from './loom_icon_button';
import { LoomTheme } from './loom_theme';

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
    <LoomIconButton
      icon={icon(MaterialIcons, glyph, 30, LoomTheme.of().primary)}
      borderRadius={30}
      buttonSize={60}
      borderColor="transparent"
      borderWidth={1}
      onPressed={onPressed}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
