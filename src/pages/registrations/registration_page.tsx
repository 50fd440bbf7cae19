import { ScrollView } from 'react-native';

import { LMIconData } from '../../loom/loom_icon';
import { LoomIconButton } from '../../loom/loom_icon_button';
import { LoomTheme, override } from '../../loom/loom_theme';
import { LoomWebView } from '../../loom/loom_web_view';
import type { RouteName } from '../../loom/nav/routes';
import { PageFrame } from '../../loom/page_frame';
import { back } from '../../loom/page_handlers';
import { useContentDimensions } from '../../loom/content_width';

export interface RegistrationPageProps {
  /** The route name, which is the page's task title. */
  title: RouteName;
  appBarTitle: string;
  /** The form's address. */
  url: string;
  /** The back chevron, drawn in the theme's primary text colour. */
  chevron: Omit<LMIconData, 'color'>;
}

/**
 * A registration form of a portal, framed at the screen's full size under an app bar
 * whose chevron returns to the page below. A form wider than the screen scrolls sideways.
 */
export function RegistrationPage({ title, appBarTitle, url, chevron }: RegistrationPageProps) {
  const { width, height } = useContentDimensions();
  const theme = LoomTheme.of();
  return (
    <PageFrame
      title={title}
      backgroundColor={theme.primaryBackground}
      appBar={{
        backgroundColor: theme.appBarBackground,
        elevation: 2,
        leading: (
          <LoomIconButton
            icon={{ ...chevron, color: theme.primaryText }}
            borderRadius={30}
            buttonSize={60}
            borderColor="transparent"
            borderWidth={1}
            onPressed={back}
            accessibilityLabel="Înapoi"
          />
        ),
        title: appBarTitle,
        titleStyle: override(theme.headlineMedium, {
          fontFamily: 'Roboto',
          color: theme.primaryText,
          fontSize: 22,
          fontWeight: 600,
        }),
      }}
    >
      {/* Focusable, so that a keyboard can reach and scroll it. */}
      <ScrollView focusable>
        <LoomWebView content={url} width={width} height={height} horizontalScroll />
      </ScrollView>
    </PageFrame>
  );
}
