import { GetPublicNewsCall } from '../../backend/api_requests/api_calls';

/**
 * Asks for the feed's first page (no item shown yet) ahead of the home page; the home
 * page's first request takes that answer, so the first cards are there when the splash
 * ends. It needs nothing but the build's settings, so it can leave before the persisted
 * state has loaded; this module stays clear of the paging code for the same reason.
 */
export const prefetchFirstPublicNewsPage = (): void => GetPublicNewsCall.prefetch({ start: 0 });
