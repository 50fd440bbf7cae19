import { LMAppState } from '../../app_state';
import { GetNewsCall } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { isItemId } from '../../loom/loom_util';
import { MemberScope, memberScope } from '../../loom/member/member_scope';
import { askAsMember } from '../../loom/member/member_session';

export interface NewsItemRequest {
  accessToken: string;
  id: number | undefined;
}

/**
 * Asks the portal for item `id` of the member feed in `scope`, the session of
 * `accessToken`: an answer that outlives it is not handed on.
 */
export const askNewsItem = (
  { id }: NewsItemRequest,
  scope: MemberScope = memberScope(),
): Promise<ApiCallResponse> =>
  askAsMember((accessToken) => GetNewsCall.call({ id, accessToken }), scope);

/** An item's request started before its page could draw, with the request it answers. */
export interface EarlyNewsItem {
  request: NewsItemRequest;
  answer: Promise<ApiCallResponse>;
}

/**
 * Starts the request of item `newsId` for the member logged in now; none for an id the
 * portal cannot have given.
 */
export function askNewsItemEarly(newsId: number | undefined): EarlyNewsItem | undefined {
  if (!isItemId(newsId)) return undefined;
  const request = { accessToken: LMAppState.instance.accessToken, id: newsId };
  return { request, answer: askNewsItem(request) };
}
