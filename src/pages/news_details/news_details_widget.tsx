/*
 * Shows one news item from the portal's latest answer, or from the copy on the phone when the
 * portal cannot give it. At each draw `newsDetailsViewOf` turns the answer, the kept copy and the
 * store's storage address into one view, and the page draws the branch for its kind. A live view
 * is also written to the phone, where it can stand in later. The request and the write get the
 * same member scope, so both belong to one session. Live and kept details share
 * `NewsDetailsColumn`; the kept ones add a notice with the time and a retry.
 */
import { ReactNode, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../app_state';
import { launchURL } from '../../custom_code/actions/launch_url';
import { HtmlView, preloadHtmlView } from '../../custom_code/widgets/html_view';
import { KeptPicture } from '../../custom_code/widgets/kept_picture';
import { log } from '../../loom/app_log';
import { answerDetail } from '../../loom/answers/answer_detail';
import { useKeptOncePerAnswer, useKeptOnPhone } from '../../loom/answers/live_or_kept';
import { FailureNotice } from '../../loom/failure_notice';
import { keptAtText, OfflineNotice } from '../../loom/feed/list_notices';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { memberScope } from '../../loom/member/member_scope';
import { openExpandedImage } from '../../loom/zoom/open_expanded_image';
import { PageFrame } from '../../loom/page_frame';
import { BackToNewsButton, LoadingSpinner } from '../../loom/page_handlers';
import { useFreshAnswer } from '../../loom/answers/use_fresh_answer';
import { isItemId } from '../../loom/loom_util';
import { goToRoute } from '../../loom/nav/navigation';
import { findKeptNewsDetails, keepNewsDetails } from './kept_news_details';
import { NewsDetails, NewsDetailsModel, newsDetailsViewOf } from './news_details_model';
import { askNewsItem, EarlyNewsItem } from './news_item_request';
import { useContentDimensions } from '../../loom/content_width';

const WHITE = '#FFFFFF';
/**
 * Fixed whatever the picture's own size; with the "cover" fit, what does not fill the frame's
 * shape is cropped.
 */
const PICTURE_HEIGHT = 200;
const GAP = 5;
export const NEWS_NOT_LOADED = 'Nu am putut încărca știrea.';
export const NEWS_NOT_KEPT = 'Știrea nu este disponibilă fără conexiune.';
export const NEWS_ID_INVALID = 'Această știre nu poate fi deschisă: adresa ei nu este validă.';
/**
 * `keptAt` is in milliseconds since the epoch, as `Date.now()` gives it.
 */
export const keptNewsNotice = (keptAt: number) =>
  `Știre afișată fără conexiune — salvată la ${keptAtText(new Date(keptAt))}`;

/**
 * One news item of the member feed in full: picture, HTML body and attached files.
 * `early` is the item's request started while the page's code was still loading.
 */
export function NewsDetailsWidget({ newsId, early }: { newsId?: number; early?: EarlyNewsItem }) {
  useCreateModel(NewsDetailsModel);
  const appState = useAppState();
  const theme = LoomTheme.of();
  const { accessToken } = appState;
  // Read during the draw and captured by the callbacks below, so a write that starts later still
  // names the session the item was asked in.
  const scope = memberScope();
  // An id the portal cannot have given (0, -1, a text) is never asked for.
  const validId = isItemId(newsId);
  // A ref, because it has to survive redraws and clearing it must not cause one. Only the `early`
  // of the first draw is taken.
  const earlyAnswer = useRef(early);
  // Asked afresh at every store notification, never from the answer cache; the first
  // time, the request started early stands for it if it asked the same. The renderer of
  // its body loads meanwhile, not after the answer.
  const { answer, retry } = useFreshAnswer({ accessToken, id: newsId }, (request) => {
    // Leaves the answer undefined, which reads as "loading"; the page therefore checks `validId`
    // before it looks at the view.
    if (!validId) return Promise.resolve(undefined);
    preloadHtmlView();
    const started = earlyAnswer.current;
    // Cleared before the comparison, so the early answer is used at most once, even when it does
    // not match. Otherwise a retry could get the same old answer back.
    earlyAnswer.current = undefined;
    // The two requests are separate objects, so their JSON texts are compared. Member order
    // counts: both put `accessToken` before `id`, and swapping them in one place would make equal
    // requests differ and ask for the item twice.
    const same = started && JSON.stringify(started.request) === JSON.stringify(request);
    return same ? started.answer : askNewsItem(request, scope);
  });
  // Copies are filed under the id as text, so item 7 is read as "7", the same key the write below
  // uses.
  const [kept] = useKeptOnPhone(
    () => (newsId === undefined ? Promise.resolve(undefined) : findKeptNewsDetails(`${newsId}`)),
    newsId,
    appState.isLoggedIn,
  );
  const view = newsDetailsViewOf(answer, kept, appState.storagePublicUrl);
  // Undefined for a kept view, so that a copy from the phone is not offered for keeping as if it
  // had just arrived.
  const live = view.kind === 'live' ? view.details : undefined;

  useKeptOncePerAnswer(answer, live, (details) => {
    // Without a token there is no member session for the copy to belong to.
    if (newsId === undefined || accessToken === '') return;
    // Not awaited: the item is already on screen, so a failed write is only logged and costs no
    // more than the offline copy.
    keepNewsDetails(`${newsId}`, details, scope).catch((error: unknown) =>
      log(`Could not keep news item ${newsId}: ${String(error)}`),
    );
  });

  // The order of the branches matters for an invalid id, whose view stays "loading": tested later,
  // it would show a spinner that never ends.
  return (
    <PageFrame
      title="NewsDetails"
      backgroundColor={WHITE}
      appBar={{
        backgroundColor: theme.appBarBackground,
        elevation: 2,
        leading: <BackToNewsButton />,
      }}
    >
      <View style={styles.body}>
        {!validId ? (
          <View style={styles.centre}>
            <FailureNotice
              message={NEWS_ID_INVALID}
              actionText="Vezi celelalte știri"
              onAction={() => goToRoute('News')}
            />
          </View>
        ) : view.kind === 'missing' ? (
          <View style={styles.centre}>
            <FailureNotice
              message={view.message}
              actionText="Vezi celelalte știri"
              onAction={() => goToRoute('News')}
            />
          </View>
        ) : view.kind === 'loading' ? (
          <View style={styles.centre}>
            <LoadingSpinner />
          </View>
        ) : view.kind === 'failed' || view.kind === 'notKept' ? (
          <View style={styles.centre}>
            <FailureNotice
              message={view.kind === 'failed' ? NEWS_NOT_LOADED : NEWS_NOT_KEPT}
              // Without the portal, the message itself says why.
              detail={view.kind === 'failed' && answer ? answerDetail(answer) : undefined}
              onAction={retry}
            />
          </View>
        ) : view.kind === 'kept' ? (
          <NewsDetailsColumn
            details={view.kept.details}
            notice={<OfflineNotice message={keptNewsNotice(view.kept.keptAt)} onRetry={retry} />}
          />
        ) : (
          <NewsDetailsColumn details={view.details} />
        )}
      </View>
    </PageFrame>
  );
}

/**
 * Each part is left out on its own when its value is absent, so an item with only a body draws
 * just that. The heading and the lines are independent: lines can appear without a heading, and a
 * heading without lines.
 */
function NewsDetailsColumn({ details, notice }: { details: NewsDetails; notice?: ReactNode }) {
  const theme = LoomTheme.of();
  const { width } = useContentDimensions();
  const { imageUrl, contentHtml, showsAttachmentsHeading, attachmentUrls } = details;
  const lineStyle = override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    color: theme.primary,
    fontWeight: 500,
  });

  // Each line's key joins its position and address, because a list may name the same file twice
  // and the address alone would then repeat. The notice sits inside the scroll view and moves away
  // with the text.
  return (
    <ScrollView>
      {notice}
      {imageUrl !== undefined && (
        <Pressable
          onPress={() => openExpandedImage({ imageUrl })}
          accessibilityRole="button"
          accessibilityLabel="Mărește imaginea"
        >
          <KeptPicture
            uri={imageUrl}
            // The content column's width, kept inside the inset body as its width limit.
            style={[styles.picture, { width }]}
            fit="cover"
            testID={imageUrl}
          />
        </Pressable>
      )}
      {contentHtml !== undefined && <HtmlView html={contentHtml} />}
      {showsAttachmentsHeading && (
        <View style={styles.row}>
          <Text style={theme.bodyMedium}>Atasamente:</Text>
        </View>
      )}
      <View style={styles.attachments}>
        {attachmentUrls.map((url, index) => (
          <Text
            key={`${index}:${url}`}
            style={[lineStyle, styles.attachment]}
            onPress={() => launchURL(url)}
            accessibilityRole="link"
          >
            {url}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 8 },
  centre: { flex: 1, justifyContent: 'center' },
  picture: { maxWidth: '100%', height: PICTURE_HEIGHT },
  row: { flexDirection: 'row' },
  attachments: { marginTop: GAP },
  // One line of text, padded to a full touch target; a long address wraps inside it.
  attachment: { minHeight: 48, paddingVertical: 8, marginBottom: GAP },
});
