import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppState } from '../../app_state';
import { GetNewsCall } from '../../backend/api_requests/api_calls';
import { launchURL } from '../../custom_code/actions/launch_url';
import { HtmlView } from '../../custom_code/widgets/html_view';
import { answerDetail } from '../../loom/answer_detail';
import { FailureNotice } from '../../loom/failure_notice';
import { useCreateModel } from '../../loom/loom_model';
import { LoomTheme, override } from '../../loom/loom_theme';
import { askAsMember } from '../../loom/member_session';
import { openExpandedImage } from '../../loom/open_expanded_image';
import { PageFrame } from '../../loom/page_frame';
import { BackToNewsButton, LoadingSpinner } from '../../loom/page_handlers';
import { useFreshAnswer } from '../../loom/use_fresh_answer';
import {
  holdsNoNewsItem,
  NewsDetails,
  newsDetailsOf,
  NewsDetailsModel,
} from './news_details_model';

const WHITE = '#FFFFFF';
const PICTURE_HEIGHT = 200;
const GAP = 5;

/** One news item of the member feed in full: picture, HTML body and attached files. */
export function NewsDetailsWidget({ newsId }: { newsId?: number }) {
  useCreateModel(NewsDetailsModel);
  const appState = useAppState();
  const theme = LoomTheme.of();
  // Asked afresh at every store notification, never from the answer cache.
  const answer = useFreshAnswer(
    { accessToken: appState.accessToken, id: newsId },
    ({ accessToken, id }) =>
      askAsMember(accessToken, (token) => GetNewsCall.call({ accessToken: token, id })),
  );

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
        {answer === undefined ? (
          <View style={styles.centre}>
            <LoadingSpinner />
          </View>
        ) : holdsNoNewsItem(answer) ? (
          <View style={styles.centre}>
            {/* Every store update fetches the item again. */}
            <FailureNotice
              message="Nu am putut încărca știrea."
              detail={answerDetail(answer)}
              onAction={() => appState.update()}
            />
          </View>
        ) : (
          <NewsDetailsColumn details={newsDetailsOf(answer.jsonBody, appState.storagePublicUrl)} />
        )}
      </View>
    </PageFrame>
  );
}

function NewsDetailsColumn({ details }: { details: NewsDetails }) {
  const theme = LoomTheme.of();
  const { width } = useWindowDimensions();
  const { imageUrl, contentHtml, showsAttachmentsHeading, attachmentUrls } = details;
  const lineStyle = override(theme.bodyMedium, {
    fontFamily: 'Roboto',
    color: theme.primary,
    fontWeight: 500,
  });

  return (
    <ScrollView>
      {imageUrl !== undefined && (
        <Pressable
          onPress={() => openExpandedImage({ imageUrl, tag: imageUrl })}
          accessibilityRole="button"
          accessibilityLabel="Mărește imaginea"
        >
          <Image
            source={{ uri: imageUrl }}
            // The screen's width, kept inside the inset body as the column's width limit.
            style={[styles.picture, { width }]}
            resizeMode="cover"
            testID={imageUrl}
            accessibilityIgnoresInvertColors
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
