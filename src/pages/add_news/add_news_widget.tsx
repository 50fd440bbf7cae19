/*
 * Frames the news form in a scrolling page with its own app bar. The page's model owns the form's
 * model and passes it down through wrapWithModel, so the form's state is set up and disposed of
 * with the page.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { NewsFormWidget } from '../../components/news_form/news_form_widget';
import { useFocusedFieldKeptInView } from '../../loom/keyboard/focused_field_in_view';
import { useCreateModel, useSafeSetState, wrapWithModel } from '../../loom/loom_model';
import { textPresets } from '../../loom/loom_presets';
import { LoomTheme } from '../../loom/loom_theme';
import { PageFrame } from '../../loom/page_frame';
import { BackToNewsButton } from '../../loom/page_handlers';
import { AddNewsModel } from './add_news_model';

const BACKGROUND = '#F8F5F1';

/** The page on which a member writes a news item for the federation. */
export function AddNewsWidget() {
  const model = useCreateModel(AddNewsModel);
  const safeSetState = useSafeSetState();
  const theme = LoomTheme.of();
  // This has to be the ScrollView's ref, since scrolling that view is how the focused field is
  // kept clear of the keyboard.
  const scroller = useFocusedFieldKeptInView();
  return (
    <PageFrame
      title="AddNews"
      backgroundColor={BACKGROUND}
      appBar={{
        backgroundColor: theme.appBarBackground,
        elevation: 2,
        leading: <BackToNewsButton />,
        title: 'Trimite o stire',
        titleStyle: textPresets.pageTitle,
      }}
    >
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {wrapWithModel(model.newsFormModel, <NewsFormWidget />, () =>
          safeSetState(() => undefined),
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The more specific paddingBottom wins over padding: 32 below the form, 16 on the other sides.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
});
