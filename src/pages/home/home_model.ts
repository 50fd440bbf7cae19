import { LMAppState } from '../../app_state';
import { GetPublicNewsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse, ApiPagingParams } from '../../backend/api_requests/api_manager';
import {
  googleServicesAvailability,
  usesGoogleServices,
} from '../../custom_code/actions/push_registration';
import { createFeedController } from '../../loom/feed/feed_paging';
import { LoomModel } from '../../loom/loom_model';
import { keptFeed } from '../../loom/feed/kept_feed';
import { fetchPageOfAnswer, Page, PageRequest, PagingController } from '../../loom/feed/paged_list';
import { listenForNotificationOpensWhenLoggedIn } from '../../loom/page_handlers';
import { keptPublicNewsItemOf, PublicNewsItem, publicNewsItemOf } from './public_news_item';

export type PublicNewsPageCall = (
  cursor: ApiPagingParams,
  request?: PageRequest,
) => Promise<ApiCallResponse>;
export type PublicNewsPage = Page<ApiPagingParams, PublicNewsItem>;

/** The page of the public feed at `cursor`: `start` is the number of items already shown. */
export const getPublicNewsPage: PublicNewsPageCall = (cursor, request) =>
  GetPublicNewsCall.call({ start: cursor.numItems, fresh: request?.fresh });

/** The home page's state: the public feed's pages and the Play services answer. */
export class HomeModel extends LoomModel {
  googleServicesResult?: string;
  listViewController?: PagingController<ApiPagingParams, PublicNewsItem>;
  listViewApiCall: PublicNewsPageCall = getPublicNewsPage;

  /** Stores the page call; the paging controller is made on the first call only. */
  setListViewController(
    apiCall: PublicNewsPageCall,
  ): PagingController<ApiPagingParams, PublicNewsItem> {
    this.listViewApiCall = apiCall;
    this.listViewController ??= this._createListViewController();
    return this.listViewController;
  }

  _createListViewController(): PagingController<ApiPagingParams, PublicNewsItem> {
    return createFeedController(
      (cursor, request) => this.listViewGetPublicNewsPage(cursor, request),
      keptFeed('storedPublicNews', keptPublicNewsItemOf, { pictureOf: (item) => item.imageLink }),
    );
  }

  /** One page of the feed, each item read into what its card shows. */
  listViewGetPublicNewsPage(
    cursor: ApiPagingParams,
    request: PageRequest,
  ): Promise<PublicNewsPage> {
    return fetchPageOfAnswer(
      cursor,
      (pageCursor) => this.listViewApiCall(pageCursor, request),
      GetPublicNewsCall.items,
      publicNewsItemOf,
      request.stillWanted,
    );
  }

  /**
   * The work after the first frame: records whether Google Play services are usable and,
   * for a member, listens for notification opens through the matching push service.
   */
  async checkGoogleServices(appState: LMAppState = LMAppState.instance): Promise<void> {
    const answer = await googleServicesAvailability();
    this.googleServicesResult = answer;
    const googleServices = usesGoogleServices(answer);
    // Nearly always the answer of the last start: then the store, and every page it
    // draws, are left alone.
    if (appState.googleServices !== googleServices) {
      appState.update(() => {
        appState.googleServices = googleServices;
      });
    }
    await listenForNotificationOpensWhenLoggedIn(appState);
  }

  override dispose(): void {
    this.listViewController?.dispose();
    this.listViewController = undefined;
  }
}
