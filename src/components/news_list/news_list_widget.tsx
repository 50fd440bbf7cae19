import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useAppState } from '../../app_state';
import { memberScope } from '../../loom/member/member_scope';
import { preloadHtmlView } from '../../custom_code/widgets/html_view';
import { useCreateModel } from '../../loom/loom_model';
import { pushRoute } from '../../loom/nav/navigation';
import { preloadExpandedImageView } from '../../loom/zoom/open_expanded_image';
import { withoutNulls } from '../../loom/nav/serialization_util';
import { PagedListView } from '../../loom/feed/paged_list';
import { NewsListCard } from './news_list_card';
import { MemberNewsItem, newsListPageCall, NewsListModel } from './news_list_model';

// Room under the last card, so that the floating button never covers it.
const FLOATING_BUTTON_SPACE = 88;

const openDetails = (item: MemberNewsItem) =>
  pushRoute('NewsDetails', withoutNulls({ newsId: item.newsId }));

/** The chunks a member's next pages need: the body's renderer (heavy) and the picture viewer. */
function preloadHeavyChunks(): void {
  preloadHtmlView();
  preloadExpandedImageView();
}

/** The member feed, asked in the session of the latest draw. */
export function NewsListWidget() {
  const model = useCreateModel(NewsListModel);
  useAppState();
  const controller = model.setListViewController(newsListPageCall(memberScope()));
  // Once the whole feed is in, nothing else competes with them for the network and the
  // main thread.
  useEffect(() => {
    const whenComplete = () => {
      if (controller.isComplete) preloadHeavyChunks();
    };
    whenComplete();
    return controller.subscribe(whenComplete);
  }, [controller]);
  const renderCard = useCallback(
    (item: MemberNewsItem) => <NewsListCard item={item} onOpen={openDetails} />,
    [],
  );

  return (
    <PagedListView
      controller={controller}
      renderItem={renderCard}
      failureMessage="Nu am putut încărca știrile."
      contentContainerStyle={styles.feed}
      footerSpace={FLOATING_BUTTON_SPACE}
      testID="member-news-list"
    />
  );
}

const styles = StyleSheet.create({
  feed: { paddingTop: 12 },
});
