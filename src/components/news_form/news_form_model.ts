import { LMAppState } from '../../app_state';
import { AddNewsCall, AddNewsImageCall, GetTagsCall } from '../../backend/api_requests/api_calls';
import { isUnconfirmed, problemOf } from '../../backend/api_requests/answer_problem';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { getFileBase64 } from '../../custom_code/actions/get_file_base64';
import { getFileName } from '../../custom_code/actions/get_file_name';
import { pickImage } from '../../custom_code/actions/pick_image';
import { jpegFileName, preparePhoto } from '../../custom_code/actions/prepare_photo';
import { idsListStringFromJson, namesListFromJson } from '../../loom/custom_functions';
import type { FailedAnswer } from '../../loom/answers/answer_detail';
import { FocusNode } from '../../loom/keyboard/focus_node';
import { FormFieldController } from '../../loom/form_field_controller';
import { textOf, Validator } from '../../loom/form_helpers';
import { getJsonField, isJsonObject, JsonObject } from '../../loom/loom_util';
import { LoomModel } from '../../loom/loom_model';
import { MemberScope, memberScope } from '../../loom/member/member_scope';
import { askAsMember } from '../../loom/member/member_session';
import {
  dropDraft,
  keepDraft,
  keptDraft,
  NewsDraft,
  SendOutcome,
  sendEnded,
  sentItemKey,
} from './news_draft';

export const REQUIRED_MESSAGE = 'Camp obligatoriu';

/** "Titlu", "Continut" and "Sursa": any text but the empty one, blanks included. */
export const requiredText: Validator = (text) => (text === '' ? REQUIRED_MESSAGE : undefined);

/**
 * The storage path an upload's answer carries: "$.imagePath" of the JSON body, or the
 * body itself when it is a JSON string. Absent for a failed upload (no answer, an error
 * status, a refusal in a 200) and for an answer that names no path.
 */
export function uploadedImagePath(response: ApiCallResponse): string | undefined {
  if (problemOf(response).kind !== 'ok') return undefined;
  const body = response.jsonBody;
  const path = typeof body === 'string' ? body : getJsonField(body, '$.imagePath');
  return typeof path === 'string' && path.trim() !== '' ? path : undefined;
}

/** The tags an answer of `GetTagsCall` lists: objects with a text "name" and an integer "id". */
export function tagsOf(response: ApiCallResponse | undefined): JsonObject[] | undefined {
  const list = response && problemOf(response).kind === 'ok' ? response.jsonBody : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(
    (tag): tag is JsonObject =>
      isJsonObject(tag) && typeof tag.name === 'string' && Number.isInteger(tag.id),
  );
}

/** The chip labels of the tags, in the order of the list. */
export const tagNamesOf = (response: ApiCallResponse | undefined): string[] =>
  namesListFromJson(tagsOf(response));

/** The comma-separated ids of the selected tags, in the order they were selected. */
export const tagIdsOf = (response: ApiCallResponse | undefined, selection: readonly string[]) =>
  idsListStringFromJson(tagsOf(response), selection);

/**
 * How a submission ended: sent (an answer that confirms it), not confirmed (the portal may
 * have stored it, but no answer said so), not sent for the reason the answer tells, or
 * held back because its picture did not upload.
 */
export type SubmissionOutcome =
  | { kind: 'sent' }
  | { kind: 'unconfirmed' }
  | { kind: 'failed'; problem: FailedAnswer }
  | { kind: 'pictureFailed' };

export function submissionOutcomeOf(response: ApiCallResponse): SubmissionOutcome {
  const problem = problemOf(response);
  if (problem.kind === 'ok') return { kind: 'sent' };
  return isUnconfirmed(problem) ? { kind: 'unconfirmed' } : { kind: 'failed', problem };
}

export type PictureSource = 'camera' | 'gallery';

/**
 * What the picture steps tell the form: the upload failed (the earlier picture stays), or
 * a later choice took its place.
 */
export type UploadOutcome = 'uploaded' | 'cancelled' | 'failed' | 'superseded';

/** The news form's fields, the tag list it was built from, and its two long-running steps. */
export class NewsFormModel extends LoomModel {
  titleTextController = new FormFieldController('');
  titleTextControllerValidator?: Validator;
  headlineFocusNode = new FocusNode();
  headlineTextController = new FormFieldController('');
  tagsValueController?: FormFieldController<string[] | undefined>;
  contentFocusNode = new FocusNode();
  contentTextController = new FormFieldController('');
  contentTextControllerValidator?: Validator;
  sourceTextController = new FormFieldController('');
  sourceTextControllerValidator?: Validator;
  /** The answer of `GetTagsCall` the chips were built from; absent until it arrives. */
  tagsResponse?: ApiCallResponse;
  /** Whether the validators' messages show: from the form's first change on. */
  validating = false;
  sending = false;
  /** Why the last upload failed, as its answer tells; absent when it told nothing. */
  uploadProblem?: FailedAnswer;
  /** The storage path of the uploaded picture, empty without one; part of the draft. */
  imagePath = '';
  /** Set once the form has closed: an upload that lands later belongs to no form. */
  private disposed = false;
  /** The draft's tag selection, until the tags have loaded and the chips hold it. */
  private draftTags: string[] = [];
  /** The key of the item last sent without a confirmation ("neconfirmat"), if any. */
  unconfirmedSend?: string;
  /** The upload of the latest choice while it runs, which a submission waits for. */
  private pendingUpload?: Promise<UploadOutcome>;
  /** Counts the pictures chosen: only the latest one's upload becomes the picture. */
  private pictureChoices = 0;

  override initState(): void {
    this.titleTextControllerValidator = requiredText;
    this.contentTextControllerValidator = requiredText;
    this.sourceTextControllerValidator = requiredText;
    // What was written and not sent comes back, and every change is kept on the phone.
    const draft = keptDraft();
    this.draftTags = draft.tags;
    this.imagePath = draft.imagePath;
    this.unconfirmedSend = draft.unconfirmedSend;
    for (const [controller, text] of this.textControllers(draft)) {
      controller.value = text;
      controller.addListener(() => this.keepDraft());
    }
  }

  private textControllers(draft: NewsDraft): [FormFieldController<string>, string][] {
    return [
      [this.titleTextController, draft.title],
      [this.headlineTextController, draft.headline],
      [this.contentTextController, draft.content],
      [this.sourceTextController, draft.source],
    ];
  }

  /** What the form holds now, as the draft kept on the phone. */
  get draft(): NewsDraft {
    const draft: NewsDraft = {
      title: textOf(this.titleTextController),
      headline: textOf(this.headlineTextController),
      content: textOf(this.contentTextController),
      source: textOf(this.sourceTextController),
      tags: this.tagsValueController ? this.tagsValues : this.draftTags,
      imagePath: this.imagePath,
    };
    if (this.unconfirmedSend !== undefined) draft.unconfirmedSend = this.unconfirmedSend;
    return draft;
  }

  /** Whether sending now would send again the item whose send was not confirmed. */
  sendsUnconfirmedAgain(): boolean {
    return (
      this.unconfirmedSend !== undefined &&
      this.unconfirmedSend === sentItemKey(this.draft, this.imagePath)
    );
  }

  /**
   * A send of `sentKey` ended so, from this form or one left before: a form holding that
   * item is emptied once the portal confirmed it, and marked "neconfirmat" otherwise.
   * Answers whether the form changed.
   */
  takeSendOutcome(sentKey: string, outcome: SendOutcome): boolean {
    if (sentItemKey(this.draft, this.imagePath) !== sentKey) return false;
    if (outcome === 'unconfirmed') {
      this.unconfirmedSend = sentKey;
      return true;
    }
    this.unconfirmedSend = undefined;
    for (const [controller] of this.textControllers(this.draft)) controller.value = '';
    this.tagsValues = [];
    this.draftTags = [];
    this.imagePath = '';
    dropDraft();
    return true;
  }

  private keepDraft(): void {
    keepDraft(this.draft);
  }

  /** Gives the item up: the draft is dropped. */
  discardDraft(): void {
    dropDraft();
  }

  /** Takes the picture off the item; nothing is sent to the portal. */
  removePicture(): void {
    this.imagePath = '';
    this.keepDraft();
  }

  get uploading(): boolean {
    return this.pendingUpload !== undefined;
  }

  get tagsValues(): string[] {
    return this.tagsValueController?.value ?? [];
  }

  set tagsValues(selection: string[]) {
    if (this.tagsValueController) this.tagsValueController.value = selection;
    this.keepDraft();
  }

  /**
   * Fetches the tags (answered from the cache once they came); a failure can be retried.
   * The first readable list brings the selection's controller, with nothing selected.
   */
  async loadTags(): Promise<void> {
    this.tagsResponse = undefined;
    this.tagsResponse = await GetTagsCall.call();
    const names = tagNamesOf(this.tagsResponse);
    if (tagsOf(this.tagsResponse) !== undefined) {
      // The draft's tags that the portal still lists come back selected.
      this.tagsValueController ??= new FormFieldController<string[] | undefined>(
        this.draftTags.filter((name) => names.includes(name)),
      );
    }
  }

  /** Whether every required field holds text. */
  get isValid(): boolean {
    const checks: [Validator | undefined, FormFieldController<string>][] = [
      [this.titleTextControllerValidator, this.titleTextController],
      [this.contentTextControllerValidator, this.contentTextController],
      [this.sourceTextControllerValidator, this.sourceTextController],
    ];
    return checks.every(([validator, controller]) => validator?.(textOf(controller)) === undefined);
  }

  /**
   * Takes or chooses a picture, scales it to the portal's limit as a JPEG and uploads it;
   * its storage path becomes the form's picture. A failed step keeps the earlier picture.
   * The latest choice wins: an earlier upload that answers after it changes nothing, and
   * so does one that answers after the form closed or its session ended.
   */
  async uploadPicture(
    source: PictureSource,
    appState: LMAppState,
    onBusy: () => void,
  ): Promise<UploadOutcome> {
    const scope = memberScope();
    const path = await scope.within(pickImage(source));
    if (path === '') return 'cancelled';
    const choice = ++this.pictureChoices;
    const upload = this.uploadPhoto(
      path,
      scope,
      appState,
      () => choice === this.pictureChoices && !this.disposed,
    );
    this.pendingUpload = upload;
    onBusy();
    try {
      return await upload;
    } finally {
      if (this.pendingUpload === upload) this.pendingUpload = undefined;
    }
  }

  private async uploadPhoto(
    path: string,
    scope: MemberScope,
    appState: LMAppState,
    isLatest: () => boolean,
  ): Promise<UploadOutcome> {
    this.uploadProblem = undefined;
    try {
      const photo = await preparePhoto(path);
      const filename = jpegFileName(getFileName(path));
      const image = await getFileBase64(photo);
      const response = await askAsMember(
        (accessToken) => AddNewsImageCall.call({ accessToken, filename, image }),
        scope,
        appState,
      );
      if (!isLatest()) return 'superseded';
      const imagePath = uploadedImagePath(response);
      if (imagePath === undefined) {
        const problem = problemOf(response);
        this.uploadProblem = problem.kind === 'ok' ? undefined : problem;
        return 'failed';
      }
      this.imagePath = imagePath;
      this.keepDraft();
      return 'uploaded';
    } catch {
      // A picture that cannot be read or encoded fails like a refused upload.
      return 'failed';
    }
  }

  /**
   * Sends the item with the selected tags' ids and the uploaded picture's path. A picture
   * still uploading is waited for; if its upload fails the item is not sent, since it
   * would go out with the earlier picture or none.
   */
  async send(appState: LMAppState): Promise<SubmissionOutcome> {
    this.sending = true;
    try {
      const scope = memberScope();
      if ((await scope.within(this.pendingUpload ?? Promise.resolve(undefined))) === 'failed') {
        return { kind: 'pictureFailed' };
      }
      const image = this.imagePath;
      const sentKey = sentItemKey(this.draft, image);
      const item = {
        title: textOf(this.titleTextController),
        headline: textOf(this.headlineTextController),
        content: textOf(this.contentTextController),
        source: textOf(this.sourceTextController),
        tags: tagIdsOf(this.tagsResponse, this.tagsValues),
        image,
      };
      const response = await askAsMember(
        (accessToken) => AddNewsCall.call({ ...item, accessToken }),
        scope,
        appState,
      );
      const outcome = submissionOutcomeOf(response);
      if (outcome.kind === 'sent' || outcome.kind === 'unconfirmed') {
        sendEnded(sentKey, outcome.kind, image);
      }
      return outcome;
    } finally {
      this.sending = false;
    }
  }

  override dispose(): void {
    this.disposed = true;
    this.headlineFocusNode.dispose();
    this.contentFocusNode.dispose();
    this.titleTextController.dispose();
    this.headlineTextController.dispose();
    this.contentTextController.dispose();
    this.sourceTextController.dispose();
    this.tagsValueController?.dispose();
  }
}
