import { LMAppState } from '../../app_state';
import { NewsListModel } from '../../components/news_list/news_list_model';
import { LoomModel } from '../../loom/loom_model';
import { goToRoute, pushRoute, whenNavigatorReady } from '../../loom/nav/navigation';
import { serializeParam, withoutNulls } from '../../loom/nav/serialization_util';
import { listenForNotificationOpens } from '../../loom/page_handlers';

/**
 * Goes to the details of item `newsId`. At a cold start on the page's location the
 * navigator may not be ready yet after the first frame: the move then waits for it.
 */
export function forwardToDetails(newsId: number): void {
  whenNavigatorReady(() =>
    goToRoute('NewsDetails', withoutNulls({ newsId: serializeParam(newsId) })),
  );
}

/** The member news page: the embedded feed's model and the page's two actions. */
export class NewsModel extends LoomModel {
  newsListModel = new NewsListModel();

  override initState(): void {
    this.newsListModel._init();
  }

  /**
   * The work once the page is shown: opened for one item (from a notification), straight on
   * to its details; otherwise the listener of the phone's push service.
   */
  async pageLoadAction(
    newsId: number | undefined,
    appState: LMAppState = LMAppState.instance,
  ): Promise<void> {
    if (newsId !== undefined) {
      forwardToDetails(newsId);
    } else {
      await listenForNotificationOpens(appState);
    }
  }

  /** Opens the submission form, with the item not yet sent if there is one. */
  openSubmission(): void {
    pushRoute('AddNews');
  }

  override dispose(): void {
    this.newsListModel.dispose();
  }
}
