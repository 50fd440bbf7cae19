import { StyleSheet, View } from 'react-native';

import { SolidIcons } from './app_icons';
import { icon } from './loom_icon';
import { LoomTheme, override } from './loom_theme';
import { LMButtonWidget } from './loom_widgets';
import { pushRoute } from './nav/navigation';
import { textScale } from './text/text_scale';
import { useSnackBarClearance } from './snack_bar';

export interface WebsiteFloatingButtonProps {
  /** The label's and the globe's colour. */
  color: string;
  /** The label's size; the theme's body size when absent. */
  fontSize?: number;
  /** False: drawn in its place among the page's other controls, not over the page. */
  floating?: boolean;
}

/**
 * The round-cornered "Accesează Website" button floating over a page's bottom-right
 * corner, or standing in the page's flow where a floating one would cover too much.
 */
export function WebsiteFloatingButton({
  color,
  fontSize,
  floating = true,
}: WebsiteFloatingButtonProps) {
  const theme = LoomTheme.of();
  useSnackBarClearance(floating ? BUTTON_MARGIN + drawnHeight() + SNACK_BAR_GAP : 0);
  return (
    <View style={floating && styles.floating}>
      <LMButtonWidget
        text="Accesează Website"
        icon={icon(SolidIcons, 'globe-asia', 18, color)}
        onPressed={() => pushRoute('Website')}
        options={{
          textStyle: override(theme.bodyMedium, {
            fontFamily: 'Roboto',
            color,
            fontSize,
            fontWeight: 500,
          }),
          elevation: 6,
          height: BUTTON_HEIGHT,
          padding: { left: 18, right: 20 },
          color: theme.primary,
          iconPadding: { right: 10 },
          borderRadius: 16,
          borderSide: { color: 'transparent', width: 0 },
        }}
      />
    </View>
  );
}

const BUTTON_HEIGHT = 52;
const BUTTON_MARGIN = 16;
const SNACK_BAR_GAP = 8;
const LIST_GAP = 20;
// A larger font makes the label taller, and may wrap it on a narrow screen.
const drawnHeight = () => BUTTON_HEIGHT * Math.max(1, textScale());

/**
 * The room a list leaves under its last item, so that the button never covers it, at the
 * font scale of the moment.
 */
export const websiteButtonSpace = (): number => BUTTON_MARGIN + drawnHeight() + LIST_GAP;

const styles = StyleSheet.create({
  floating: { position: 'absolute', right: BUTTON_MARGIN, bottom: BUTTON_MARGIN },
});
