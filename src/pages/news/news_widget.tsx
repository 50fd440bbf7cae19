/*
 * Shows the member's news feed under an app bar, with two buttons that open the submission form.
 * When the page is shown, an effect hands the id it was opened with to the model, which either
 * moves on to that item's details or sets up the notification listener. The feed has its own
 * model, held by the page's model and passed to the list through wrapWithModel together with a
 * callback that redraws the page.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppState } from '../../app_state';
import { NewsListWidget } from '../../components/news_list/news_list_widget';
import { log } from '../../loom/app_log';
import { MaterialIcons } from '../../loom/app_icons';
import { BackArrowButton } from '../../loom/back_arrow_button';
import { icon, LMIcon } from '../../loom/loom_icon';
import { useCreateModel, useSafeSetState, wrapWithModel } from '../../loom/loom_model';
import { textPresets } from '../../loom/loom_presets';
import { LoomTheme } from '../../loom/loom_theme';
import { PageFrame } from '../../loom/page_frame';
import { RoundIconButton } from '../../loom/round_icon_button';
import { useSnackBarClearance } from '../../loom/snack_bar';
import { backToMyAccount } from '../../loom/page_handlers';
import { elevationStyle, pressedHighlight } from '../../loom/surface_style';
import { NewsModel } from './news_model';

const WHITE = '#FFFFFF';
const FLOATING_SIZE = 56;
const FLOATING_MARGIN = 16;
const SNACK_BAR_GAP = 8;
/**
 * Shared by the app bar's button and the floating one, as both do the same thing.
 */
const SUBMISSION_LABEL = 'Trimite o știre';

/** The member's news feed, with the way to send a news item. */
export function NewsWidget({ newsId }: { newsId?: number }) {
  const model = useCreateModel(NewsModel);
  const appState = useAppState();
  const safeSetState = useSafeSetState();
  const theme = LoomTheme.of();
  // Keeps snack bars above the floating button: 16 of margin, 56 of button and 8 of gap make 80.
  useSnackBarClearance(FLOATING_MARGIN + FLOATING_SIZE + SNACK_BAR_GAP);
  const openSubmission = () => model.openSubmission();
  // The id the page was opened with; the move to its details is made once, at once.
  const [openedWithId] = useState(newsId);
  // Depends on the id kept in state and not on the prop, so a later change of newsId does not
  // start the load action again.
  useEffect(() => {
    void model.pageLoadAction(openedWithId, appState);
  }, [model, openedWithId, appState]);
  // Press feedback comes in two parts: the ripple is given to the Pressable itself, and the style
  // is added only while the button is held.
  const { android_ripple, pressedStyle } = pressedHighlight('rgba(255, 255, 255, 0.3)');

  return (
    <PageFrame
      title="News"
      backgroundColor={WHITE}
      appBar={{
        backgroundColor: theme.appBarBackground,
        elevation: 2,
        leading: (
          <BackArrowButton onPressed={backToMyAccount} accessibilityLabel="Înapoi la Contul meu" />
        ),
        title: 'Noutati',
        titleStyle: textPresets.pageTitle,
        actions: (
          <RoundIconButton
            icon={icon(MaterialIcons, 'add', 30, theme.primary)}
            onPressed={openSubmission}
            accessibilityLabel={SUBMISSION_LABEL}
          />
        ),
      }}
    >
      {wrapWithModel(model.newsListModel, <NewsListWidget />, () => safeSetState(() => undefined))}
      <Pressable
        onPress={() => {
          log('FloatingActionButton pressed ...');
          openSubmission();
        }}
        accessibilityRole="button"
        accessibilityLabel={SUBMISSION_LABEL}
        android_ripple={android_ripple}
        style={({ pressed }) => [
          styles.floating,
          { backgroundColor: theme.alternate },
          elevationStyle(8),
          pressed && pressedStyle,
        ]}
        testID="news-floating-button"
      >
        <View pointerEvents="none">
          <LMIcon data={icon(MaterialIcons, 'add', 24, theme.primaryBtnText)} />
        </View>
      </Pressable>
    </PageFrame>
  );
}

/**
 * Placed absolutely, so it floats over the feed and takes no room in the layout. A radius of half
 * the size, 28, makes it a circle, and the hidden overflow keeps the ripple inside it.
 */
const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    right: FLOATING_MARGIN,
    bottom: FLOATING_MARGIN,
    width: FLOATING_SIZE,
    height: FLOATING_SIZE,
    borderRadius: FLOATING_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
