import { ScrollView, StyleSheet, View } from 'react-native';

import { BackArrowButton } from '../back_arrow_button';
import { textPresets } from '../loom_presets';
import { LoomTheme } from '../loom_theme';
import { LoomWebView } from '../loom_web_view';
import type { RouteName } from '../nav/routes';
import { AppBarOptions, PageFrame } from '../page_frame';
import { backToHome, listenForNotificationOpensWhenLoggedIn } from '../page_handlers';
import { useContentDimensions } from '../content_width';

export interface WebContentPageProps {
  /** The route name, which is the page's task title. */
  title: RouteName;
  /** The address of the web page shown. */
  url: string;
  /** The web view's size as shares of the screen's width and height. */
  widthFactor: number;
  heightFactor: number;
  /** With a title, the page has an app bar whose back arrow leads to the home page. */
  appBarTitle?: string;
  /** False: the body is not kept clear of the system bars. */
  safeArea?: boolean;
}

const PADDING = 10;

/**
 * The size of the web view for the current screen. The padding leaves less room than
 * the screen's width, and the view never gets wider than that room.
 */
export function webViewSize(
  screen: { width: number; height: number },
  widthFactor: number,
  heightFactor: number,
): { width: number; height: number } {
  return {
    width: Math.min(screen.width * widthFactor, screen.width - 2 * PADDING),
    height: screen.height * heightFactor,
  };
}

/** A page whose only content is one web page, sized from the screen at every redraw. */
export function WebContentPage({
  title,
  url,
  widthFactor,
  heightFactor,
  appBarTitle,
  safeArea = true,
}: WebContentPageProps) {
  const screen = useContentDimensions();
  const theme = LoomTheme.of();
  const { width, height } = webViewSize(screen, widthFactor, heightFactor);
  const appBar: AppBarOptions | undefined = appBarTitle
    ? {
        backgroundColor: theme.primaryBackground,
        elevation: 2,
        leading: (
          <BackArrowButton
            onPressed={backToHome}
            accessibilityLabel="Înapoi la pagina principală"
          />
        ),
        title: appBarTitle,
        titleStyle: textPresets.pageTitle,
      }
    : undefined;

  return (
    <PageFrame
      title={title}
      backgroundColor={theme.secondaryBackground}
      appBar={appBar}
      safeAreaEdges={safeArea ? undefined : []}
      onPageLoad={listenForNotificationOpensWhenLoggedIn}
    >
      {/* Focusable, so that a keyboard can reach and scroll it. */}
      <ScrollView focusable>
        <View style={styles.column}>
          <LoomWebView content={url} width={width} height={height} horizontalScroll={false} />
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { padding: PADDING },
});
