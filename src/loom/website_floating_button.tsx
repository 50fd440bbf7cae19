import { StyleSheet, View } from 'react-native';

import { SolidIcons } from './app_icons';
import { icon } from './loom_icon';
import { LoomTheme, override } from './loom_theme';
import { LMButtonWidget } from './loom_widgets';
import { pushRoute } from './nav/navigation';

export interface WebsiteFloatingButtonProps {
  /** The label's and the globe's colour. */
  color: string;
  /** The label's size; the theme's body size when absent. */
  fontSize?: number;
}

/** The round-cornered "Accesează Website" button floating over a page's bottom-right corner. */
export function WebsiteFloatingButton({ color, fontSize }: WebsiteFloatingButtonProps) {
  const theme = LoomTheme.of();
  return (
    <View style={styles.floating}>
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
          height: 52,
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

/** The room a list leaves under its last item, so that the button never covers it. */
export const WEBSITE_BUTTON_SPACE = 88;

const styles = StyleSheet.create({
  floating: { position: 'absolute', right: 16, bottom: 16 },
});
