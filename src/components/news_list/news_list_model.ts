import { LMAppState } from '../../app_state';
import { GetNewsListCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse, ApiPagingParams } from '../../backend/api_requests/api_manager';
import { createFeedController } from '../../loom/feed/feed_paging';
import { keptFeed } from '../../loom/feed/kept_feed';
import { MemberScope, memberScope } from '../../loom/member/member_scope';
import { askAsMember } from '../../loom/member/member_session';
import { LoomModel } from '../../loom/loom_model';
import { getJsonField, isItemId, JsonObject, jsonText } from '../../loom/loom_util';
import { serializeParam } from '../../loom/nav/serialization_util';
import { fetchPageOfAnswer, Page, PageRequest, PagingController } from '../../loom/feed/paged_list';

/** What a card of the member feed shows of one item; also what is kept on the phone. */
export type MemberNewsItem = {
  /** The text form of "$.id", passed to the details page; absent unless it is a positive integer. */
  newsId?: string;
  title: string;
  /** Absent when the item has no headline or a null one. */
  headline?: string;
  /** "$.created_at" exactly as the portal sends it. */
  createdAt: string;
};

export type NewsListPageCall = (cursor: ApiPagingParams) => Promise<ApiCallResponse>;
export type NewsListPage = Page<ApiPagingParams, MemberNewsItem>;

const itemIdText = (id: unknown): string | undefined =>
  isItemId(id) ? serializeParam(id) : undefined;

/** The card's content of one JSON item of "$.news". */
export function memberNewsItemOf(item: JsonObject): MemberNewsItem {
  const headline = getJsonField(item, '$.headline');
  return {
    newsId: itemIdText(getJsonField(item, '$.id')),
    title: jsonText(getJsonField(item, '$.title')),
    headline: headline === undefined ? undefined : jsonText(headline),
    createdAt: jsonText(getJsonField(item, '$.created_at')),
  };
}

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/** An item kept on the phone during the session; undefined when it cannot be read back. */
export function keptMemberNewsItemOf(entry: JsonObject): MemberNewsItem | undefined {
  const { newsId, title, headline, createdAt } = entry;
  return optionalText(newsId) &&
    typeof title === 'string' &&
    optionalText(headline) &&
    typeof createdAt === 'string'
    ? { newsId, title, headline, createdAt }
    : undefined;
}

/**
 * The member feed's page at `cursor`, asked in `scope`: pages are numbered 0, 1, 2… An
 * answer that the session has ended ends it here; one that outlives its session is not
 * handed on.
 */
export const newsListPageCall =
  (scope: MemberScope): NewsListPageCall =>
  (cursor) =>
    askAsMember(
      (accessToken) => GetNewsListCall.call({ accessToken, page: cursor.nextPageNumber }),
      scope,
    );

/**
 * The member feed's pages. The whole feed is fetched, one page after the other, as soon as
 * the list is shown, until a page comes without items; the list only mounts the cards on
 * screen. A failed page stops the run until the list retries it.
 */
export class NewsListModel extends LoomModel {
  listViewController?: PagingController<ApiPagingParams, MemberNewsItem>;
  listViewApiCall: NewsListPageCall = newsListPageCall(memberScope());

  /** Stores the page call; the paging controller is made on the first call only. */
  setListViewController(
    apiCall: NewsListPageCall,
  ): PagingController<ApiPagingParams, MemberNewsItem> {
    this.listViewApiCall = apiCall;
    this.listViewController ??= this._createListViewController();
    return this.listViewController;
  }

  _createListViewController(): PagingController<ApiPagingParams, MemberNewsItem> {
    const appState = LMAppState.instance;
    const controller = createFeedController(
      (cursor, request) => this.listViewGetNewsListPage(cursor, request),
      // Pages that outlive their session never arrive; a visitor keeps none.
      keptFeed('storedMemberNews', keptMemberNewsItemOf, {
        appState,
        keepWhile: () => appState.isLoggedIn,
      }),
    );
    // Each page that arrived asks for the next one, without waiting for the member to
    // scroll to it; the list itself asks for the first.
    controller.subscribe(() => {
      if (controller.status === 'idle' && controller.items.length > 0) {
        controller.requestNextPage();
      }
    });
    return controller;
  }

  /** One page of the feed, each item read into what its card shows. */
  listViewGetNewsListPage(cursor: ApiPagingParams, request: PageRequest): Promise<NewsListPage> {
    return fetchPageOfAnswer(
      cursor,
      (pageCursor) => this.listViewApiCall(pageCursor),
      GetNewsListCall.news,
      memberNewsItemOf,
      request.stillWanted,
    );
  }

  override dispose(): void {
    this.listViewController?.dispose();
    this.listViewController = undefined;
  }
}
