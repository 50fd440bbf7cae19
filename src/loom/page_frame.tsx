import { NavigationContext } from '@react-navigation/native';
import { createContext, ReactNode, useContext, useEffect, useRef } from 'react';
import { StyleSheet, Text, TextStyle, View } from 'react-native';
import { Edge, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { CONTENT_MAX_WIDTH } from './content_width';
import { LoomTheme } from './loom_theme';
// Types only: the route table imports every page, and so this frame, at run time.
import type { RouteName } from './nav/routes';
import { dismissKeyboardOnTap } from './keyboard/dismiss_keyboard';
import { elevationStyle } from './surface_style';

export interface AppBarOptions {
  /** Usually a `LoomIconButton` back control. */
  leading?: ReactNode;
  title?: ReactNode;
  titleStyle?: TextStyle;
  /** False: the title follows the leading control instead of standing in the middle. */
  centerTitle?: boolean;
  backgroundColor?: string;
  elevation?: number;
  actions?: ReactNode;
}

export interface PageFrameProps {
  /** The page's route name: its system task title, and its test id "page-<name>". */
  title: RouteName;
  backgroundColor?: string;
  appBar?: AppBarOptions;
  /** The edges the body keeps clear of; by default all, or all but the top under an app bar. */
  safeAreaEdges?: readonly Edge[];
  /** The page-load action, run once after the first frame. */
  onPageLoad?: () => unknown;
  children?: ReactNode;
}

/**
 * False while a page is drawn ahead of being shown, hidden (the home view beneath the
 * splash); it turns true once, when the page appears. Until then the page neither declares
 * its task title nor runs its page-load action.
 */
export const PageShownContext = createContext(true);

/**
 * Runs `action` once, after the first frame in which the caller is shown; not at all if
 * the caller goes away before. Later values of `action` are ignored.
 */
export function useAfterFirstFrame(action: (() => unknown) | undefined): void {
  const shown = useContext(PageShownContext);
  const firstAction = useRef(action);
  useEffect(() => {
    const run = firstAction.current;
    if (!run || !shown) return;
    const frame = requestAnimationFrame(() => void run());
    return () => cancelAnimationFrame(frame);
  }, [shown]);
}

/** Declares the task title once shown; on the web it becomes the document title. */
function useTaskTitle(title: RouteName): void {
  const shown = useContext(PageShownContext);
  // Read from the context rather than useNavigation(), which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (shown) navigation?.setOptions({ title });
  }, [navigation, title, shown]);
}

/**
 * The frame of every page: declares the task title, dismisses the keyboard on a tap that
 * no control takes, and lays out the optional app bar over the body in the safe area. The
 * app bar spans the window; the body is a column of at most `CONTENT_MAX_WIDTH`, centred.
 * The page itself reads the store with `useAppState()`, which subscribes it, so that
 * every store notification redraws the page and its body; a subscription of the frame
 * would not, since the body is made of elements the page built.
 */
export function PageFrame({
  title,
  backgroundColor,
  appBar,
  safeAreaEdges,
  onPageLoad,
  children,
}: PageFrameProps) {
  useTaskTitle(title);
  useAfterFirstFrame(onPageLoad);
  const theme = LoomTheme.of();
  const edges = safeAreaEdges ?? (appBar ? BELOW_APP_BAR : ALL_EDGES);

  return (
    <View
      style={[styles.page, { backgroundColor: backgroundColor ?? theme.primaryBackground }]}
      testID={`page-${title}`}
      // Controls inside claim the touch first; only taps that none of them takes land
      // here, and a scroll view that starts scrolling takes the touch back.
      onStartShouldSetResponder={() => true}
      onResponderRelease={dismissKeyboardOnTap}
    >
      {appBar && <AppBar {...appBar} />}
      <SafeAreaView style={styles.body} edges={edges}>
        <View style={styles.column}>{children}</View>
      </SafeAreaView>
    </View>
  );
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
const BELOW_APP_BAR: readonly Edge[] = ['right', 'bottom', 'left'];
const TOOLBAR_HEIGHT = 56;

function AppBar({
  leading,
  title,
  titleStyle,
  backgroundColor,
  elevation = 0,
  actions,
  centerTitle = true,
}: AppBarOptions) {
  const theme = LoomTheme.of();
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.appBar,
        elevationStyle(elevation),
        { paddingTop: top, backgroundColor: backgroundColor ?? theme.appBarBackground },
      ]}
    >
      <View style={styles.toolbar}>
        <View style={centerTitle ? styles.side : styles.leadingOnly}>{leading}</View>
        <View style={centerTitle ? styles.centredTitle : styles.startTitle}>
          {typeof title === 'string' ? (
            <Text
              style={[theme.headlineMedium, titleStyle, styles.title]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={[centerTitle ? styles.side : styles.trailingOnly, styles.trailing]}>
          {actions}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  // Above the body, so that its shadow falls on it.
  appBar: { zIndex: 1 },
  // A title enlarged by the font scale makes it taller.
  toolbar: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Both sides share the space left by the title equally, which keeps it centred; a title
  // too long for the room is shortened rather than pushed over a side's button.
  side: { flex: 1, minWidth: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  centredTitle: { flexShrink: 1, alignItems: 'center' },
  // Not centred: the title takes the room between the two sides, from its start.
  leadingOnly: { flexDirection: 'row', alignItems: 'center' },
  startTitle: { flex: 1, alignItems: 'flex-start', paddingHorizontal: 8 },
  trailingOnly: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  title: { flexShrink: 1, textAlign: 'center' },
});
