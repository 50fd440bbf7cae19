/*
 * Draws the news form and turns its buttons into calls on one model, which holds the field
 * controllers, the tags, the picture path and the draft. The model is changed in place, so React
 * sees nothing by itself and the handlers redraw afterwards. Submitting checks the fields, asks
 * before repeating an unconfirmed item, sends, and then picks the dialog by the kind of outcome. A
 * form opened while an earlier send is still running also listens for that send's outcome.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../../app_state';
import { isUnconfirmed, problemText } from '../../backend/api_requests/answer_problem';
import { MaterialIcons } from '../../loom/app_icons';
import { failureText } from '../../loom/answers/answer_detail';
import { FailureNotice } from '../../loom/failure_notice';
import { ChipStyle, LoomChoiceChips } from '../../loom/loom_choice_chips';
import { confirmInDialog, showAlertDialog } from '../../loom/loom_dialogs';
import { icon } from '../../loom/loom_icon';
import { useCreateModel, useSafeSetState } from '../../loom/loom_model';
import { buttonPresets, fieldDecorations, textPresets } from '../../loom/loom_presets';
import { LoomTextField } from '../../loom/loom_text_field';
import { LoomTheme, override } from '../../loom/loom_theme';
import { LMButtonWidget } from '../../loom/loom_widgets';
import { closePageIfOpen, currentPage } from '../../loom/nav/navigation';
import { LoadingSpinner } from '../../loom/page_handlers';
import { showSnackBar } from '../../loom/snack_bar';
import { storageUrl } from '../../pages/news_details/news_details_model';
import { NewsFormModel, PictureSource, SubmissionOutcome, tagNamesOf } from './news_form_model';
import { isDraftEmpty, onSendOutcome } from './news_draft';
import { NewsPictureBox } from './news_picture_box';

const SELECTED_CHIP = '#092E41';
const WHITE = '#FFFFFF';

/**
 * The two uses swap the same two colours: a selected chip is white on dark, an unselected one dark
 * on white.
 */
const chipStyle = (backgroundColor: string, color: string): ChipStyle => ({
  backgroundColor,
  textStyle: override(LoomTheme.of().bodyMedium, { fontFamily: 'Roboto', color }),
  elevation: 4,
});

const confirmDiscard = (): Promise<boolean> =>
  confirmInDialog({
    title: 'Renunțați la această știre?',
    content: 'Textul scris până acum se va pierde.',
    cancelLabel: 'Continuă editarea',
    confirmLabel: 'Renunță',
  });

/**
 * Titles both the dialog after an unconfirmed send and the question before that item is sent
 * again.
 */
export const UNCONFIRMED_TITLE = 'Trimitere neconfirmată';
export const NOT_CONFIRMED =
  'Portalul nu a confirmat primirea știrii, dar este posibil să o fi primit. Știrea a rămas în formular, marcată „neconfirmat”.';
export const UNCONFIRMED_MARK =
  'Trimitere neconfirmată: această știre poate să fi ajuns deja la portal.';
export const SEND_AGAIN_QUESTION =
  'Această știre poate să fi fost deja trimisă. O trimiteți din nou?';

/**
 * Takes only the two outcomes in which the item was surely not accepted. With pictureFailed the
 * item never went out, so there is no problem to explain; otherwise refusedText serves a refusal
 * that brings no message of its own.
 */
function notSentText(outcome: Extract<SubmissionOutcome, { kind: 'failed' | 'pictureFailed' }>) {
  if (outcome.kind === 'pictureFailed') {
    return 'Imaginea aleasă nu a putut fi încărcată. Încercați din nou sau trimiteți știrea așa cum arată acum.';
  }
  return problemText(outcome.problem, {
    refusedText: 'Portalul nu a primit știrea. Încercați din nou.',
  });
}

/** Asked before an item whose send was not confirmed goes out again. */
const confirmSendAgain = (): Promise<boolean> =>
  confirmInDialog({
    title: UNCONFIRMED_TITLE,
    content: SEND_AGAIN_QUESTION,
    cancelLabel: 'Nu trimite',
    confirmLabel: 'Trimite din nou',
  });

const UPLOAD_FAILED = 'Imaginea nu a putut fi încărcată.';
export const UPLOAD_UNCONFIRMED =
  'Serverul nu a confirmat încărcarea imaginii, așa că ea nu a fost atașată știrii. Alegeți-o din nou.';

/**
 * The news submission form: title, headline, tags, content, source and a picture, which
 * is uploaded as soon as it is taken or chosen. Only a sent item closes the form; a
 * refused or failed one leaves everything in place and says why.
 */
export function NewsFormWidget() {
  const model = useCreateModel(NewsFormModel);
  const appState = useAppState();
  const safeSetState = useSafeSetState();
  const theme = LoomTheme.of();
  // The fields are checked from the member's first change on, not at a store notification.
  const { validating } = model;
  // Changes no state of its own: it only asks for a new render after the model was altered.
  const rebuild = () => safeSetState(() => undefined);
  // Marks the form as touched and redraws it, so messages, preview and the unconfirmed mark are
  // worked out again.
  const changed = () =>
    safeSetState(() => {
      model.validating = true;
    });

  const loadTags = async () => {
    // The call is started but not yet awaited, so the first redraw can show the loading state that
    // a retry begins with; the second shows its result.
    const loading = model.loadTags();
    rebuild();
    await loading;
    rebuild();
  };
  // The tags are fetched once, when the form opens.
  useEffect(() => {
    // No redraw is needed beforehand, as the form draws the spinner while there is no tags
    // response.
    void model.loadTags().then(() => safeSetState(() => undefined));
  }, [model, safeSetState]);
  // A send of this item from a form left earlier may end while this one is open.
  useEffect(
    () =>
      onSendOutcome((sentKey, outcome) => {
        // The model decides whether the sent item is the one in this form; a redraw follows only
        // if it took the outcome.
        if (model.takeSendOutcome(sentKey, outcome)) safeSetState(() => undefined);
      }),
    [model, safeSetState],
  );

  const upload = async (source: PictureSource) => {
    // The redraw is handed over so that the box can show its busy state while the upload is still
    // running.
    const outcome = await model.uploadPicture(source, appState, rebuild);
    if (outcome === 'failed') {
      const problem = model.uploadProblem;
      // Without a problem there is no reason to add, as when scaling fails. An unconfirmed upload
      // gets its own text, because the portal may hold the picture; other problems add their
      // reason to the fixed sentence.
      const text = !problem
        ? UPLOAD_FAILED
        : isUnconfirmed(problem)
          ? UPLOAD_UNCONFIRMED
          : failureText(UPLOAD_FAILED, problem);
      showSnackBar(text);
    }
    // Using the picture box counts as a change like typing does, so the fields are checked from
    // here on.
    changed();
  };

  const removePicture = () =>
    safeSetState(() => {
      model.validating = true;
      model.removePicture();
    });

  // "Anulare" gives the item up: written text goes only after the member has said so.
  const cancel = async () => {
    // Remembered before the question is awaited, so that only this form's page is closed, whatever
    // is on top by then.
    const formPage = currentPage();
    // An empty draft skips the question. Declining it returns with the form and its draft as they
    // were.
    if (!isDraftEmpty(model.draft) && !(await confirmDiscard())) return;
    // Dropped before the page closes, so that a form opened next does not bring the text back.
    model.discardDraft();
    await closePageIfOpen(formPage);
  };

  const submit = async () => {
    // Comes before the validity check: an invalid form stops at the next line, and the messages
    // have to show by then.
    changed();
    // A second tap during a send ends here, so one item does not go out twice.
    if (model.sending || !model.isValid) return;
    // A member who left the form while it was sending keeps the page they went to.
    const formPage = currentPage();
    // Asks only if this same item was sent before without confirmation; declining leaves the form
    // and its mark in place.
    if (model.sendsUnconfirmedAgain() && !(await confirmSendAgain())) return;
    const outcome = await model.send(appState);
    if (outcome.kind === 'sent') {
      // Closed before the dialog opens, so that the confirmation stands over the page below the
      // form.
      await closePageIfOpen(formPage);
      await showAlertDialog({
        title: 'Stirea a fost trimisa.',
        content: 'Dupa activare, aceasta va aparea in fluxul de stiri.',
        actions: [{ label: 'Inchide' }],
      });
    } else if (outcome.kind === 'unconfirmed') {
      // Kept apart from the failures: the item may have arrived, so the text must not say that it
      // was not sent.
      void showAlertDialog({
        title: UNCONFIRMED_TITLE,
        content: NOT_CONFIRMED,
        actions: [{ label: 'Inchide' }],
      });
    } else {
      // Not awaited: the form is usable again at once, under the dialog.
      void showAlertDialog({
        title: 'Știrea nu a fost trimisă',
        content: notSentText(outcome),
        actions: [{ label: 'Inchide' }],
      });
    }
    // Shows what the send changed in the model, such as the unconfirmed mark. After a sent item it
    // is reached only once the confirmation is closed.
    rebuild();
  };

  // The empty text means no picture; the box below then gets no address, and the item is sent with
  // an empty image.
  const { imagePath } = model;
  // Shared by the five text fields. "Headline" adds no validator, so it never shows a message, yet
  // a change in it still starts the checking of the others.
  const field = { decoration: fieldDecorations.filled, validating, onChanged: changed };

  return (
    <View style={styles.form}>
      <LoomTextField
        {...field}
        controller={model.titleTextController}
        label="Titlu"
        hint="(Relevant, direct legat de continutul stiri):"
        validator={model.titleTextControllerValidator}
        maxLines={2}
        dense
        autoFocus
        nextFocus={model.headlineFocusNode}
      />
      <LoomTextField
        {...field}
        controller={model.headlineTextController}
        label="Headline"
        hint="(O fraza care sa condenseze informatia prezentata in stire . Indicata natura articolului / stirii):"
        maxLines={3}
        minLines={3}
        dense
        focusNode={model.headlineFocusNode}
        nextFocus={model.contentFocusNode}
      />
      <View style={styles.tags}>
        <Text
          style={override(theme.bodyMedium, { fontFamily: 'Roboto' })}
          accessibilityRole="header"
        >
          Tag-uri
        </Text>
        <Text style={textPresets.note}>
          (Se poate bifa multiplu, in functie de continutul textului (legatura textului cu domeniul
          / domeniile bifate)):
        </Text>
        {model.tagsResponse === undefined ? (
          <LoadingSpinner />
        ) : !model.tagsValueController ? (
          <FailureNotice message="Nu am putut încărca etichetele." onAction={loadTags} />
        ) : (
          <LoomChoiceChips
            options={tagNamesOf(model.tagsResponse).map((label) => ({ label }))}
            onChanged={(selection) =>
              safeSetState(() => {
                // The names are taken in the order they were tapped, which the sent ids follow: C
                // and then A goes out as "9,3".
                model.tagsValues = selection;
                model.validating = true;
              })
            }
            controller={model.tagsValueController}
            selectedChipStyle={chipStyle(SELECTED_CHIP, WHITE)}
            unselectedChipStyle={chipStyle(WHITE, SELECTED_CHIP)}
            chipSpacing={20}
            rowSpacing={12}
            multiselect
            initialized
            alignment="start"
          />
        )}
      </View>
      <LoomTextField
        {...field}
        controller={model.contentTextController}
        label="Continut"
        hint="(Textul propriu-zis):"
        validator={model.contentTextControllerValidator}
        maxLines={10}
        minLines={4}
        // Enter starts a new paragraph of the text, so this field offers no next key.
        focusNode={model.contentFocusNode}
      />
      <LoomTextField
        {...field}
        controller={model.sourceTextController}
        label="Sursa"
        hint="(Se va mentiona sursa (publicatie, wesite, surse proprii etc):"
        validator={model.sourceTextControllerValidator}
        maxLines={2}
        minLines={2}
      />
      <NewsPictureBox
        previewUrl={imagePath === '' ? undefined : storageUrl(appState.storagePublicUrl, imagePath)}
        uploading={model.uploading}
        onUpload={upload}
        onRemove={removePicture}
      />
      {model.sendsUnconfirmedAgain() && (
        <Text style={[textPresets.note, styles.unconfirmed]}>{UNCONFIRMED_MARK}</Text>
      )}
      <View style={styles.actions}>
        <LMButtonWidget
          text="Trimite stirea"
          icon={icon(MaterialIcons, 'send', 20)}
          onPressed={submit}
          options={buttonPresets.primary({ width: 170, height: 40 })}
        />
        <LMButtonWidget
          text="Anulare"
          icon={icon(MaterialIcons, 'cancel-schedule-send', 20)}
          onPressed={cancel}
          options={buttonPresets.tertiary({ width: 130, height: 40 })}
        />
      </View>
    </View>
  );
}

/**
 * The two buttons are 170 and 130 wide with a gap of 12, so they need 312 in a row; on a narrower
 * form the second wraps below the first.
 */
const styles = StyleSheet.create({
  form: { gap: 16 },
  tags: { gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12, flexWrap: 'wrap' },
  unconfirmed: { textAlign: 'center' },
});
