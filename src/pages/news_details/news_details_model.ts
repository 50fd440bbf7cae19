import { keptStandIn } from '../../loom/answers/live_or_kept';
import { problemOf } from '../../backend/api_requests/answer_problem';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { LoomModel } from '../../loom/loom_model';
import { getJsonField, isJsonObject, jsonText } from '../../loom/loom_util';
import type { KeptNewsDetails } from './kept_news_details';

/** The model of the news details page, which keeps nothing: it shows the latest answer. */
export class NewsDetailsModel extends LoomModel {}

/** What the details page shows of one news item, in the order it shows it. */
export interface NewsDetails {
  /** The picture's address; absent when the item has none. */
  imageUrl?: string;
  /** The HTML body; absent when the answer holds none (no connection, a refused token). */
  contentHtml?: string;
  /** The heading of the attachments, shown whenever "hasAttachments" is given, even false. */
  showsAttachmentsHeading: boolean;
  /** The address of each attached file, in the order of the list. */
  attachmentUrls: string[];
}

/** The address of a stored file: the public storage, "/", then the file's storage path. */
export const storageUrl = (storagePublicUrl: string, path: unknown): string =>
  `${storagePublicUrl}/${jsonText(path)}`;

/**
 * Whether an answer of `GetNewsCall` holds no item to show: no connection or no answer in
 * time, an error status (a refused token, an unknown item), a refusal in a 200 (an HTML
 * page, a JSON error), or a body that is not a JSON object.
 */
export const holdsNoNewsItem = (answer: ApiCallResponse): boolean =>
  problemOf(answer).kind !== 'ok' || !isJsonObject(answer.jsonBody);

/** Reads the JSON body of a `GetNewsCall` answer into what the page shows. */
export function newsDetailsOf(item: unknown, storagePublicUrl: string): NewsDetails {
  const image = getJsonField(item, '$.image');
  const content = getJsonField(item, '$.content');
  const attachments = getJsonField(item, '$.attachments');
  // Absent and null give no lines; a single object stands for a list of one.
  const attachmentList =
    attachments === undefined ? [] : Array.isArray(attachments) ? attachments : [attachments];
  return {
    imageUrl: image === undefined ? undefined : storageUrl(storagePublicUrl, image),
    contentHtml: content === undefined ? undefined : jsonText(content),
    showsAttachmentsHeading: getJsonField(item, '$.hasAttachments') !== undefined,
    attachmentUrls: attachmentList.map((attachment) =>
      storageUrl(storagePublicUrl, getJsonField(attachment, '$.attachment')),
    ),
  };
}

/** What the details page shows. */
export type NewsDetailsView =
  | { kind: 'loading' }
  | { kind: 'live'; details: NewsDetails }
  | { kind: 'kept'; kept: KeptNewsDetails }
  | { kind: 'notKept' }
  | { kind: 'failed' }
  /** The portal says in its words that the item is not there: no retry can help. */
  | { kind: 'missing'; message: string };

/**
 * The view of the latest answer. Without a connection or with the portal failing, the
 * details kept when the member last opened the item stand in (`kept` is null while they
 * are still being read); an item never opened says that it cannot be read offline.
 */
export function newsDetailsViewOf(
  answer: ApiCallResponse | undefined,
  kept: KeptNewsDetails | undefined | null,
  storagePublicUrl: string,
): NewsDetailsView {
  if (answer === undefined) return { kind: 'loading' };
  if (!holdsNoNewsItem(answer)) {
    return { kind: 'live', details: newsDetailsOf(answer.jsonBody, storagePublicUrl) };
  }
  const problem = problemOf(answer);
  if (problem.kind === 'notFound') {
    return { kind: 'missing', message: problem.message };
  }
  const standIn = keptStandIn(problem, kept);
  if (standIn !== undefined) return standIn;
  // "Not available offline" only where there was no answer: a server error says what it is.
  return problem.kind === 'unreachable' ? { kind: 'notKept' } : { kind: 'failed' };
}
