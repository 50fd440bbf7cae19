// The portal's endpoints. The access token travels as the parameter "access_token" (in
// the query of a GET, as a form field of a POST), never in a header.
import { castToType, getJsonField, JsonType } from '../../loom/loom_util';
import { settings } from '../../settings';
import {
  ApiCallDescription,
  ApiCallResponse,
  ApiCallType,
  ApiManager,
  BodyType,
} from './api_manager';

type Text = string | null;
type Integer = number | null;
type WireParams = Record<string, string | number | boolean | null | undefined>;

// Parameters go out in the order of `params`; an absent value as "null".
const query = (
  callName: string,
  path: string,
  params: WireParams,
  cache = false,
): ApiCallDescription => ({
  callName,
  callType: ApiCallType.GET,
  apiUrl: `${settings.portalBaseUrl}${path}`,
  params,
  cache,
});

function queryCall(callName: string, path: string, params: WireParams, cache = false) {
  return ApiManager.instance.makeApiCall(query(callName, path, params, cache));
}

function formCall(callName: string, path: string, params: WireParams) {
  return ApiManager.instance.makeApiCall({
    callName,
    callType: ApiCallType.POST,
    apiUrl: `${settings.portalBaseUrl}${path}`,
    params,
    bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
  });
}

const listAt = (response: ApiCallResponse, path: string): unknown[] | undefined =>
  castToType(getJsonField(response.jsonBody, path, true), JsonType.list);

export class LoginCall {
  static async call({
    username,
    password,
  }: { username?: Text; password?: Text } = {}): Promise<ApiCallResponse> {
    return formCall('login', '/mobile/login', { username, password });
  }

  /** The session token; absent when the login failed, an error when it is not a text. */
  static accessToken(response: ApiCallResponse): string | undefined {
    return castToType(getJsonField(response.jsonBody, '$.access_token'), JsonType.text);
  }
}

export class ForgotPasswordCall {
  static async call({ email }: { email?: Text } = {}): Promise<ApiCallResponse> {
    return queryCall('forgotPassword', '/mobile/forgot_password', { email });
  }
}

/** Answered from the cache after the first success: the tag list is fetched once a run. */
export class GetTagsCall {
  static async call(): Promise<ApiCallResponse> {
    return queryCall('getTags', '/mobile/tags', {}, true);
  }
}

export class AddNewsCall {
  static async call({
    title,
    headline,
    content,
    tags,
    source,
    accessToken,
    image,
  }: {
    title?: Text;
    headline?: Text;
    content?: Text;
    /** The chosen tag ids joined with ",". */
    tags?: Text;
    source?: Text;
    accessToken?: Text;
    /** The storage path of the uploaded picture, empty without one. */
    image?: Text;
  } = {}): Promise<ApiCallResponse> {
    return formCall('addNews', '/api/add_news', {
      title,
      headline,
      content,
      tags,
      source,
      access_token: accessToken,
      image,
    });
  }
}

export class AddNewsImageCall {
  static async call({
    accessToken,
    image,
    filename,
  }: {
    accessToken?: Text;
    /** Base64 of the picture. */ image?: Text;
    filename?: Text;
  } = {}): Promise<ApiCallResponse> {
    return formCall('addNewsImage', '/api/add_news_image', {
      access_token: accessToken,
      image,
      filename,
    });
  }
}

export class GetNewsListCall {
  /** `page` is zero-based. */
  static async call({
    accessToken,
    page,
  }: { accessToken?: Text; page?: Integer } = {}): Promise<ApiCallResponse> {
    return queryCall('getNewsList', '/api/news_list', {
      access_token: accessToken,
      page,
    });
  }

  /** The page's items; an empty list ends the feed. */
  static news(response: ApiCallResponse): unknown[] | undefined {
    return listAt(response, '$.news');
  }
}

/** Cached: each offset is fetched from the portal once a run. */
const publicNewsPage = (start: Integer | undefined) =>
  query('getPublicNews', '/mobile/public_news', { start }, true);

export class GetPublicNewsCall {
  /**
   * `start` is the number of items already shown; `fresh` asks past the answer cache. A
   * fresh first page (the feed refreshed) drops the later pages cached before it, so that
   * a list never joins pages of two versions of the feed.
   */
  static async call({
    start,
    fresh = false,
  }: { start?: Integer; fresh?: boolean } = {}): Promise<ApiCallResponse> {
    const newGeneration = fresh && (start ?? 0) === 0;
    return ApiManager.instance.makeApiCall(publicNewsPage(start), { fresh, newGeneration });
  }

  /** Sends the call for `start` at once; the next call for that page takes its answer. */
  static prefetch({ start }: { start?: Integer } = {}): void {
    ApiManager.instance.prefetch(publicNewsPage(start));
  }

  /** The page's items; an empty list ends the feed. */
  static items(response: ApiCallResponse): unknown[] | undefined {
    return listAt(response, '$.item');
  }
}

export class GetNewsCall {
  static async call({
    accessToken,
    id,
  }: { accessToken?: Text; id?: Integer } = {}): Promise<ApiCallResponse> {
    return queryCall('getNews', '/api/news', { access_token: accessToken, id });
  }
}

/** The only call whose caller looks at the status: success is 200..299. */
export class DeleteUserCall {
  static async call({ accessToken }: { accessToken?: Text } = {}): Promise<ApiCallResponse> {
    return formCall('deleteUser', '/api/delete_profile', { access_token: accessToken });
  }
}

export class UpdateSettingsCall {
  /** `password` is empty when unchanged. */
  static async call({
    password,
    pushNotifications,
    accessToken,
  }: {
    password?: Text;
    pushNotifications?: boolean | null;
    accessToken?: Text;
  } = {}): Promise<ApiCallResponse> {
    return queryCall('updateSettings', '/mobile/update_settings', {
      password,
      push_notifications: pushNotifications,
      access_token: accessToken,
    });
  }
}

export class GetPreferencesCall {
  static async call({ accessToken }: { accessToken?: Text } = {}): Promise<ApiCallResponse> {
    return queryCall('getPreferences', '/api/preferences', { access_token: accessToken });
  }
}

export class SavePreferencesCall {
  /** `preferences` is the chosen topic names joined with "||". */
  static async call({
    accessToken,
    preferences,
  }: { accessToken?: Text; preferences?: Text } = {}): Promise<ApiCallResponse> {
    return formCall('savePreferences', '/api/preferences', {
      access_token: accessToken,
      preferences,
    });
  }
}

export class GetCardIdCall {
  static async call({ accessToken }: { accessToken?: Text } = {}): Promise<ApiCallResponse> {
    return queryCall('getCardId', '/api/cards', { access_token: accessToken });
  }
}

export class UpdateFCMTokenCall {
  static async call({
    accessToken,
    fcmToken,
  }: { accessToken?: Text; fcmToken?: Text } = {}): Promise<ApiCallResponse> {
    return queryCall('updateFCMToken', '/api/update_fcm_token', {
      access_token: accessToken,
      fcm_token: fcmToken,
    });
  }
}
