import { GetPublicNewsCall } from '../../backend/api_requests/api_calls';
import { ApiPagingParams } from '../../backend/api_requests/api_manager';

/** The public feed's first cursor: no items shown yet. */
export const FIRST_PUBLIC_NEWS_PAGE = new ApiPagingParams(0, 0);

/**
 * Asks for the feed's first page ahead of the home page; the home page's first request
 * takes that answer, so the first cards are there when the splash ends. It needs nothing
 * but the build's settings, so it can leave before the persisted state has loaded.
 */
export const prefetchFirstPublicNewsPage = (): void =>
  GetPublicNewsCall.prefetch({ start: FIRST_PUBLIC_NEWS_PAGE.numItems });
