import { LMAppState } from '../../app_state';
import { isJsonObject, JsonObject } from '../../loom/loom_util';

/** What the member has written in the news form and not yet sent. */
export interface NewsDraft {
  title: string;
  headline: string;
  content: string;
  source: string;
  /** The names of the selected tags, in the order they were selected. */
  tags: string[];
  /** The storage path of the uploaded picture; empty without one. */
  imagePath: string;
  /**
   * Set ("neconfirmat") when the item was sent and no answer confirmed or refused it: the
   * key (`sentItemKey`) of what went out, which the portal may have stored.
   */
  unconfirmedSend?: string;
}

export const EMPTY_DRAFT: NewsDraft = {
  title: '',
  headline: '',
  content: '',
  source: '',
  tags: [],
  imagePath: '',
};

/** Nothing written and no tag selected. */
export const isDraftEmpty = (draft: NewsDraft): boolean =>
  draft.title === '' &&
  draft.headline === '' &&
  draft.content === '' &&
  draft.source === '' &&
  draft.tags.length === 0 &&
  draft.imagePath === '';

const textsOnly = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/**
 * The draft kept on the phone; an entry that does not read as one counts as none. A draft
 * kept before pictures were part of it has none.
 */
export function keptDraft(appState: LMAppState = LMAppState.instance): NewsDraft {
  const [entry] = appState.newsDraft;
  if (!isJsonObject(entry)) return EMPTY_DRAFT;
  const { title, headline, content, source, tags, imagePath = '' } = entry;
  return typeof title === 'string' &&
    typeof headline === 'string' &&
    typeof content === 'string' &&
    typeof source === 'string' &&
    textsOnly(tags) &&
    typeof imagePath === 'string'
    ? { title, headline, content, source, tags: [...tags], imagePath, ...unconfirmedSendOf(entry) }
    : EMPTY_DRAFT;
}

const unconfirmedSendOf = ({ unconfirmedSend }: JsonObject): Partial<NewsDraft> =>
  typeof unconfirmedSend === 'string' ? { unconfirmedSend } : {};

/** What identifies an item as sent: its texts, its tags and its picture. */
export const sentItemKey = (draft: NewsDraft, picturePath: string): string =>
  JSON.stringify([
    draft.title,
    draft.headline,
    draft.content,
    draft.source,
    draft.tags,
    picturePath,
  ]);

/** How a send ended that can concern a form other than the one that sent. */
export type SendOutcome = 'sent' | 'unconfirmed';
type SendListener = (sentKey: string, outcome: SendOutcome) => void;
const sendListeners = new Set<SendListener>();

/** Runs `listener` after every send that the portal confirmed or left unconfirmed. */
export function onSendOutcome(listener: SendListener): () => void {
  sendListeners.add(listener);
  return () => sendListeners.delete(listener);
}

/**
 * The send of item `sentKey` (with the picture `picturePath`) ended so, perhaps after its
 * form was left. The kept draft, while it still is that item, goes once the portal
 * confirmed it, or is marked "neconfirmat"; a form open on it is told.
 */
export function sendEnded(sentKey: string, outcome: SendOutcome, picturePath: string): void {
  const kept = keptDraft();
  if (sentItemKey(kept, picturePath) === sentKey) {
    if (outcome === 'sent') dropDraft();
    else keepDraft({ ...kept, unconfirmedSend: sentKey });
  }
  sendListeners.forEach((listener) => listener(sentKey, outcome));
}

/** Keeps `draft` on the phone, so that the form shows it again when it opens. */
export function keepDraft(draft: NewsDraft, appState: LMAppState = LMAppState.instance): void {
  appState.newsDraft = isDraftEmpty(draft) ? [] : [{ ...draft, tags: [...draft.tags] }];
}

/** Drops the draft: the item was sent, or the member gave it up. */
export function dropDraft(appState: LMAppState = LMAppState.instance): void {
  if (appState.newsDraft.length > 0) appState.newsDraft = [];
}
