import { ApiPagingParams } from '../../backend/api_requests/api_manager';
import type { KeptItems } from './kept_feed';
import { PageFetcher, PagingController } from './paged_list';

/** Where a news feed starts: page 0, no item received yet. */
export const FIRST_FEED_CURSOR = new ApiPagingParams(0, 0);

/**
 * The paging controller of a news feed: from its first page, each page loaded by
 * `fetchPage`, its first items kept on the phone through `kept`.
 */
export function createFeedController<Item>(
  fetchPage: PageFetcher<ApiPagingParams, Item>,
  kept?: KeptItems<Item>,
): PagingController<ApiPagingParams, Item> {
  const controller = new PagingController<ApiPagingParams, Item>(FIRST_FEED_CURSOR, kept);
  controller.setPageFetcher(fetchPage);
  return controller;
}
