import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useAppState } from '../../app_state';
import { useCreateModel } from '../../loom/loom_model';
import { pushRoute } from '../../loom/nav/navigation';
import { withoutNulls } from '../../loom/nav/serialization_util';
import { PagedListView } from '../../loom/paged_list';
import { NewsListCard } from './news_list_card';
import { MemberNewsItem, newsListPageCall, NewsListModel } from './news_list_model';

// Room under the last card, so that the floating button never covers it.
const FLOATING_BUTTON_SPACE = 88;

const openDetails = (item: MemberNewsItem) =>
  pushRoute('NewsDetails', withoutNulls({ newsId: item.newsId }));

/** The member feed, asked with the access token of the moment of each request. */
export function NewsListWidget() {
  const model = useCreateModel(NewsListModel);
  const appState = useAppState();
  const controller = model.setListViewController(newsListPageCall(appState.accessToken));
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
