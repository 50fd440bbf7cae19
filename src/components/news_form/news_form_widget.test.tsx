/*
 * Drives the news submission form through the whole mounted app, with the picker, the scaling and
 * the file reading replaced by mocks and the portal calls answered by spies. The setup before each
 * case renders the app with a member's token, passes the splash, opens the feed and presses its
 * floating button, so a case starts on an open, empty form. Cases then act through accessible
 * labels and check what was sent, which pages are on the stack, which preview shows and what the
 * draft holds. The app state is one shared instance, so token and draft are set anew before
 * rendering, and leftover dialogs are closed afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, TextInput } from 'react-native';

import { runNextFrames } from '../../../jest/outcomes';
import { LMAppState } from '../../app_state';
import {
  AddNewsCall,
  AddNewsImageCall,
  GetNewsListCall,
  GetTagsCall,
} from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { getFileBase64 } from '../../custom_code/actions/get_file_base64';
import { pickImage } from '../../custom_code/actions/pick_image';
import { preparePhoto } from '../../custom_code/actions/prepare_photo';
import { navigationRef, pushRoute } from '../../loom/nav/navigation';
import { closeTopOverlay } from '../../loom/nav/overlays';
import { hideSnackBar } from '../../loom/snack_bar';
import { SESSION_ENDED_TEXT } from '../../backend/api_requests/answer_problem';
import { keptDraft } from './news_draft';
import {
  NOT_CONFIRMED,
  SEND_AGAIN_QUESTION,
  UNCONFIRMED_MARK,
  UNCONFIRMED_TITLE,
  UPLOAD_UNCONFIRMED,
} from './news_form_widget';
import { MyApp, SPLASH_DURATION_MS } from '../../main';

// Jest lifts these mock calls above the imports, so the form and the tests get the same mocked
// functions. The path that the picker gives is set in the setup or in a case.
jest.mock('../../custom_code/actions/pick_image', () => ({ pickImage: jest.fn() }));
// Only the scaling is replaced; the module's other exports stay real. The added "#scaled.jpg"
// shows whether the scaled file or the picked one is read afterwards.
jest.mock('../../custom_code/actions/prepare_photo', () => ({
  ...jest.requireActual('../../custom_code/actions/prepare_photo'),
  preparePhoto: jest.fn(async (path: string) => `${path}#scaled.jpg`),
}));
jest.mock('../../custom_code/actions/get_file_base64', () => ({
  getFileBase64: jest.fn(async () => '/9j/AAAA'),
}));

const appState = LMAppState.instance;
/**
 * Route names from the bottom page to the top one, or an empty list while the navigation has no
 * root state. Dialogs are not routes, so they do not appear here.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const picked = jest.mocked(pickImage);
/**
 * These three spies get their usual answers in the setup before each case. A case that needs
 * another answer overrides it before the tap that makes the call.
 */
const tagsCall = jest.spyOn(GetTagsCall, 'call');
const uploadCall = jest.spyOn(AddNewsImageCall, 'call');
const sendCall = jest.spyOn(AddNewsCall, 'call');
// Set once for the whole file: clearing mocks drops recorded calls but keeps implementations, so
// the feed behind the form stays empty in each case.
jest.spyOn(GetNewsListCall, 'call').mockResolvedValue(new ApiCallResponse({ news: [] }, 200));

/**
 * The ids differ from the positions in the list, so a form that sent indexes instead of ids would
 * fail the tag cases.
 */
const TAGS = [
  { id: 3, name: 'A' },
  { id: 7, name: 'B' },
  { id: 9, name: 'C' },
];
/**
 * Has to match the storage address that the app state holds during the tests, since preview()
 * drops pictures whose address starts differently.
 */
const STORAGE = 'http://127.0.0.1:4010/storage';

const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
// Not awaiting the handler: the confirmation's handler runs until its dialog closes.
async function tap(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  // Lets the frames after the press run, so that a dialog or page opened by it can be queried as
  // soon as tap returns.
  await runNextFrames();
}
const tapChip = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('checkbox', { name }));
  });
/**
 * The three required fields share this one text, so its number of occurrences tells how many of
 * them are shown as missing.
 */
const messages = () => screen.queryAllByText('Camp obligatoriu');
/**
 * The argument of the latest send, or undefined when nothing was sent; hence the optional access
 * in the cases.
 */
const sent = () => sendCall.mock.calls.at(-1)?.[0];
/**
 * Image looks up the component itself, so other pictures of the page are found too. Those without
 * a storage address, bundled ones with no uri included, are filtered out, leaving an empty list
 * when the form has no picture.
 */
const preview = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .map((picture) => (picture.props.source as { uri?: string }).uri)
    .filter((uri) => uri?.startsWith(STORAGE));

/**
 * Fills just what the form needs to be valid. Headline, tags and picture are left out, and the
 * form still sends without them.
 */
async function fillRequired() {
  await type('Titlu', 'Ședința consiliului');
  await type('Continut', 'Textul știrii.');
  await type('Sursa', 'Biroul de presă');
}

beforeAll(() => appState.initializePersistedState());
beforeEach(async () => {
  // Fake timers have to be in place before the app is rendered, because the splash is skipped by
  // advancing them.
  jest.useFakeTimers();
  // Clears the recorded calls only. An answer queued with a "Once" method and not used up would
  // carry over into the next case.
  jest.clearAllMocks();
  tagsCall.mockResolvedValue(new ApiCallResponse(TAGS, 200));
  uploadCall.mockResolvedValue(new ApiCallResponse({ imagePath: 'news/a.jpg' }, 200));
  sendCall.mockResolvedValue(new ApiCallResponse({ id: 30, active: false }, 201));
  picked.mockResolvedValue('file:///cache/ImagePicker/poza.png');
  // Set again for each case, since the one about an ended session leaves the token empty.
  appState.accessToken = 'member-token';
  // Each case starts without a draft that an earlier one left on the phone.
  appState.newsDraft = [];
  render(<MyApp />);
  // Lets promises started while mounting settle before the splash time is advanced.
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(SPLASH_DURATION_MS));
  await act(async () => pushRoute('News'));
  await runNextFrames();
  await act(async () => {
    fireEvent.press(screen.getByTestId('news-floating-button'));
  });
  await runNextFrames();
});
afterEach(() => {
  // Some cases end with a dialog still open. The loop closes the top one until the call reports
  // that none is left.
  while (closeTopOverlay());
  act(() => hideSnackBar());
  jest.useRealTimers();
});

describe('the validators', () => {
  // The first change anywhere switches checking on for the whole form. A letter in the optional
  // "Headline" therefore shows all 3 messages, while a blank title counts as filled and leaves 2,
  // for "Continut" and "Sursa".
  it.each([
    ['nothing yet', 0, async () => undefined],
    ['a letter in "Headline"', 3, () => type('Headline', 'x')],
    ['a title of one blank', 2, () => type('Titlu', ' ')],
    ['every required field', 0, fillRequired],
  ])('after %s, %d messages show', async (_case, count, change) => {
    await change();
    expect(messages()).toHaveLength(count);
  });

  it('shows none on an untouched form when the store notifies', async () => {
    // A store notification redraws the form without being a change by the member, so it must not
    // switch the checking on.
    act(() => appState.update());
    await runNextFrames();
    expect(messages()).toHaveLength(0);
  });

  it('"Trimite stirea" shows the messages and sends nothing while a field is empty', async () => {
    // No field was touched before: the tap itself switches the checking on, and only then is the
    // form found invalid and the send given up.
    await tap('Trimite stirea');
    expect(messages()).toHaveLength(3);
    expect(sendCall).not.toHaveBeenCalled();
  });

  it('lets a title of one blank through to the portal', async () => {
    await fillRequired();
    await type('Titlu', ' ');
    await tap('Trimite stirea');
    // The blank arrives as typed. Neither the validator nor the send trims the title, so judging
    // it is left to the portal.
    expect(sent()).toMatchObject({ title: ' ', accessToken: 'member-token' });
  });
});

describe('the keyboard', () => {
  // The query by label gives the host element. The focus calls are compared by component instance,
  // so the TextInput component has to be found by its own label property.
  const field = (label: string) =>
    screen
      .UNSAFE_getAllByType(TextInput)
      .find((input) => input.props.accessibilityLabel === label)!;

  it('"next" goes from Titlu to Headline to Continut, which keeps Enter for its paragraphs', () => {
    // This is only a cast: it relies on the test setup having made focus a mock already. Clearing
    // it drops calls made while the form was opening.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    fireEvent(screen.getByLabelText('Titlu'), 'submitEditing');
    fireEvent(screen.getByLabelText('Headline'), 'submitEditing');
    // The contexts are the objects that focus was called on, in order: submitting "Titlu" focuses
    // "Headline", and submitting "Headline" focuses "Continut".
    expect(focus.mock.contexts).toEqual([field('Headline').instance, field('Continut').instance]);
    expect(screen.getByLabelText('Titlu').props.returnKeyType).toBe('next');
    const content = screen.getByLabelText('Continut').props;
    expect(content.multiline).toBe(true);
    // Both stay undefined so that the keyboard keeps its own behaviour for a multiline field and
    // Enter adds a line.
    expect([content.returnKeyType, content.submitBehavior]).toEqual([undefined, undefined]);
  });
});

describe('the tags', () => {
  // C then A gives "9,3" and not "3,9": the order is that of the taps. A second tap on B takes it
  // out again, which leaves only A's id, 3.
  it.each([
    ['C then A', ['C', 'A'], '9,3'],
    ['none', [], ''],
    ['A, B, then B again', ['A', 'B', 'B'], '3'],
  ])('sends the ids of %s in selection order', async (_case, chips, ids) => {
    await fillRequired();
    for (const chip of chips) await tapChip(chip);
    await tap('Trimite stirea');
    expect(sent()?.tags).toBe(ids);
  });

  // Typing, choosing a chip and sending each redraw the form; the fetch belongs to its opening and
  // must not run again with them.
  it('are asked for once, however often the form changes', async () => {
    await fillRequired();
    await tapChip('B');
    await tap('Trimite stirea');
    expect(tagsCall).toHaveBeenCalledTimes(1);
  });

  it('offer a retry under "Tag-uri" when they could not be fetched', async () => {
    // The form opened by the setup already has its tags, so this answer is for the next opening.
    // "Anulare" closes the empty form without a question, and the reopened one uses the failure
    // up. The retry then gets the usual tags.
    tagsCall.mockResolvedValueOnce(new ApiCallResponse(undefined, -1));
    await tap('Anulare');
    await act(async () => fireEvent.press(screen.getByTestId('news-floating-button')));
    await runNextFrames();
    expect(screen.getByText('Nu am putut încărca etichetele.')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'A' })).toBeNull();

    await tap('Reîncearcă');
    await runNextFrames();
    expect(screen.getByRole('checkbox', { name: 'A' })).toBeTruthy();
  });
});

describe('the picture', () => {
  it('is sent as the empty text when none was uploaded', async () => {
    await fillRequired();
    await tap('Trimite stirea');
    expect(sent()?.image).toBe('');
  });

  // The portal's answer is accepted in two shapes, an object with imagePath or the bare path as
  // text, and both have to end in the same preview and the same sent value.
  it.each([
    ['camera', 'Fă o fotografie', { imagePath: 'news/a.jpg' }],
    ['camera', 'Fă o fotografie', 'news/a.jpg'],
    ['gallery', 'Alege o imagine din galerie', { imagePath: 'news/a.jpg' }],
    ['gallery', 'Alege o imagine din galerie', 'news/a.jpg'],
  ])(
    'from the %s (%s), answered %j, shows its preview and is sent',
    async (source, button, body) => {
      uploadCall.mockResolvedValue(new ApiCallResponse(body, 200));
      await tap(button);
      expect(picked).toHaveBeenCalledWith(source);
      expect(preparePhoto).toHaveBeenCalledWith('file:///cache/ImagePicker/poza.png');
      expect(getFileBase64).toHaveBeenCalledWith('file:///cache/ImagePicker/poza.png#scaled.jpg');
      // The name comes from the picked file but takes the extension of the scaled one: poza.png is
      // uploaded as poza.jpg, with the text that the base64 mock returned.
      expect(uploadCall).toHaveBeenCalledWith({
        accessToken: 'member-token',
        filename: 'poza.jpg',
        image: '/9j/AAAA',
      });
      // The preview joins the storage address and the path, while the item below is sent with the
      // bare path "news/a.jpg".
      expect(preview()).toEqual([`${STORAGE}/news/a.jpg`]);

      await fillRequired();
      await tap('Trimite stirea');
      expect(sent()?.image).toBe('news/a.jpg');
    },
  );

  it('shows a busy indicator in the box while it uploads', async () => {
    let answer: (response: ApiCallResponse) => void = () => undefined;
    // The promise stays open until answer is called, which holds the form in its uploading state
    // for the checks in between.
    uploadCall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await tap('Fă o fotografie');
    expect(screen.getByLabelText('Se încarcă imaginea')).toBeTruthy();
    await act(async () => answer(new ApiCallResponse({ imagePath: 'news/a.jpg' }, 200)));
    expect(screen.queryByLabelText('Se încarcă imaginea')).toBeNull();
    expect(preview()).toEqual([`${STORAGE}/news/a.jpg`]);
  });

  it('is cleared by the delete button without a call to the portal', async () => {
    await tap('Fă o fotografie');
    await tap('Șterge imaginea');
    expect(preview()).toEqual([]);
    // The one call is the upload itself. Deleting only makes the form forget the path.
    expect(uploadCall).toHaveBeenCalledTimes(1);
    await fillRequired();
    await tap('Trimite stirea');
    expect(sent()?.image).toBe('');
  });

  it('changes nothing when the picker is cancelled', async () => {
    // The empty text stands for a cancelled picker. It ends before the upload and is not treated
    // as a failure, so no alert appears.
    picked.mockResolvedValue('');
    await tap('Alege o imagine din galerie');
    expect(uploadCall).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Opens the text of each certain failure; a reason is added behind it when the answer gives one.
  const NOT_UPLOADED = 'Imaginea nu a putut fi încărcată.';
  // Status -1 alone does not decide the text. With neverSent the request never left the phone, so
  // the upload surely failed; without it the portal may hold the picture, and the text says
  // unconfirmed. In the last row the error outweighs the path that stands beside it.
  it.each([
    [
      'no connection from a phone offline',
      new ApiCallResponse(undefined, -1, { neverSent: true }),
      `${NOT_UPLOADED} Serverul nu a putut fi contactat. Verificați conexiunea și încercați din nou.`,
    ],
    [
      'an error status',
      new ApiCallResponse({ message: 'Imaginea depășește 10 MB.' }, 413),
      `${NOT_UPLOADED} Imaginea depășește 10 MB.`,
    ],
    ['no path', new ApiCallResponse({}, 200), NOT_UPLOADED],
    ['a null path', new ApiCallResponse({ imagePath: null }, 200), NOT_UPLOADED],
    ['a null body', new ApiCallResponse(null, 200), NOT_UPLOADED],
    [
      'a followed redirect',
      new ApiCallResponse({ imagePath: 'news/x.jpg' }, 200, { redirected: true }),
      `${NOT_UPLOADED} Răspunsul serverului nu a putut fi citit.`,
    ],
    // The portal may hold the picture, but it is not the item's.
    ['no answer', new ApiCallResponse(undefined, -1), UPLOAD_UNCONFIRMED],
    [
      'an HTML page',
      new ApiCallResponse(undefined, 200, { bodyKind: 'other' }),
      UPLOAD_UNCONFIRMED,
    ],
    [
      'an error in a 200',
      new ApiCallResponse({ error: 'x', imagePath: 'news/x.jpg' }, 200),
      `${NOT_UPLOADED} Cererea nu a fost acceptată de server.`,
    ],
  ])(
    'keeps the earlier picture after an upload with %s, and says so',
    async (_case, failure, text) => {
      await tap('Fă o fotografie');
      // Set only after the first upload has succeeded with news/a.jpg, so that there is an earlier
      // picture to keep.
      uploadCall.mockResolvedValue(failure);
      await tap('Alege o imagine din galerie');
      // The stored draft is checked as well as the preview, because a reopened form takes its
      // picture from the draft.
      expect(keptDraft().imagePath).toBe('news/a.jpg');
      expect(preview()).toEqual([`${STORAGE}/news/a.jpg`]);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
    },
  );

  it("says why the portal refused it, in the portal's words", async () => {
    const quota = 'Ați încărcat prea multe imagini. Reveniți peste un minut.';
    uploadCall.mockResolvedValue(new ApiCallResponse({ message: quota }, 429));
    await tap('Fă o fotografie');
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Imaginea nu a putut fi încărcată. ${quota}`,
    );
  });

  // The counterpart of the cases above: with no earlier picture to keep, both the draft and the
  // preview stay empty.
  it('stays absent after a failed first upload', async () => {
    uploadCall.mockResolvedValue(new ApiCallResponse(undefined, -1));
    await tap('Fă o fotografie');
    expect(keptDraft().imagePath).toBe('');
    expect(preview()).toEqual([]);
  });

  it('fails like a refused upload when it cannot be scaled', async () => {
    // The rejection comes before the portal is called, so there is no answer whose reason could be
    // added to the text.
    jest.mocked(preparePhoto).mockRejectedValueOnce(new Error('not a picture'));
    await tap('Fă o fotografie');
    expect(uploadCall).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Imaginea nu a putut fi încărcată.');
  });
});

describe('the submission', () => {
  it('closes the form and shows the confirmation over the member feed', async () => {
    await fillRequired();
    await type('Headline', 'Pe scurt');
    await tap('Trimite stirea');
    // The whole argument is compared: unused tags and picture go out as empty texts and are not
    // left out.
    expect(sent()).toEqual({
      accessToken: 'member-token',
      title: 'Ședința consiliului',
      headline: 'Pe scurt',
      content: 'Textul știrii.',
      source: 'Biroul de presă',
      tags: '',
      image: '',
    });
    // The form's page is already gone while the confirmation is still open, so the dialog stands
    // over the feed.
    expect(stack()).toEqual(['_initialize', 'News']);
    expect(screen.getByText('Stirea a fost trimisa.')).toBeTruthy();
    expect(screen.getByText('Dupa activare, aceasta va aparea in fluxul de stiri.')).toBeTruthy();
    await tap('Inchide');
    expect(screen.queryByText('Stirea a fost trimisa.')).toBeNull();
    expect(screen.getByTestId('page-News')).toBeTruthy();
  });

  // An answer whose body is of another kind than expected. The status decides what it means: with
  // 403 the item was surely refused, with 200 it may have been stored.
  const html = (status: number) => new ApiCallResponse(undefined, status, { bodyKind: 'other' });
  // In these cases it is certain that the item was not accepted. The portal's own message is shown
  // where there is one; otherwise the text depends on the kind of failure, and a 403 without a
  // message falls back to the form's own sentence.
  it.each([
    [
      'refused with a message',
      new ApiCallResponse({ message: 'Titlul este obligatoriu.' }, 400),
      'Titlul este obligatoriu.',
    ],
    [
      'not sent from a phone offline',
      new ApiCallResponse(undefined, -1, { neverSent: true }),
      'Serverul nu a putut fi contactat. Verificați conexiunea și încercați din nou.',
    ],
    [
      'failed on the server',
      new ApiCallResponse(undefined, 500),
      'Serverul a întâmpinat o eroare. Vă rugăm să încercați din nou mai târziu.',
    ],
    [
      'refused without a message',
      new ApiCallResponse(undefined, 403),
      'Portalul nu a primit știrea. Încercați din nou.',
    ],
    ['answered with a page of 403', html(403), 'Răspunsul serverului nu a putut fi citit.'],
    [
      'answered with an error in a 200',
      new ApiCallResponse({ error: 'invalid_item', message: 'Sursa lipsește.' }, 200),
      'Sursa lipsește.',
    ],
    [
      'redirected to a page',
      new ApiCallResponse({ id: 1 }, 200, { redirected: true }),
      'Răspunsul serverului nu a putut fi citit.',
    ],
    [
      'over the quota',
      new ApiCallResponse(
        { message: 'Ați trimis prea multe știri. Reveniți peste un minut.' },
        429,
      ),
      'Ați trimis prea multe știri. Reveniți peste un minut.',
    ],
  ])('keeps the whole form when %s, and says why', async (_case, failure, text) => {
    sendCall.mockResolvedValue(failure);
    // Picture, text and a tag are all set before the failing send, so that losing any one of them
    // would show below.
    await tap('Fă o fotografie');
    await fillRequired();
    await tapChip('C');
    await tap('Trimite stirea');
    expect(stack()).toEqual(['_initialize', 'News', 'AddNews']);
    expect(screen.getByText('Știrea nu a fost trimisă')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Stirea a fost trimisa.')).toBeNull();

    await tap('Inchide');
    expect(screen.getByLabelText('Titlu').props.value).toBe('Ședința consiliului');
    expect(screen.getByLabelText('Sursa').props.value).toBe('Biroul de presă');
    expect(screen.getByRole('checkbox', { name: 'C' })).toBeChecked();
    expect(preview()).toEqual([`${STORAGE}/news/a.jpg`]);
    // The form is sent again without being filled in again, so the id 9 and the picture path have
    // to come from what it kept.
    sendCall.mockResolvedValue(new ApiCallResponse({ id: 31 }, 201));
    await tap('Trimite stirea');
    expect(sent()).toMatchObject({ tags: '9', image: 'news/a.jpg' });
  });

  // Three answers that leave open whether the item arrived. They share one treatment: the form
  // stays, marked, and the same item is not repeated without a question.
  describe.each([
    ['not answered', new ApiCallResponse(undefined, -1)],
    ['answered too late', new ApiCallResponse(undefined, -1, { timedOut: true })],
    ['answered with an HTML page', html(200)],
  ])('when %s, the portal may have stored it', (_case, lost) => {
    beforeEach(async () => {
      // Only the first send is lost. A second one gets the usual 201, so sending again can end in
      // the confirmation.
      sendCall.mockResolvedValueOnce(lost);
      await fillRequired();
      await tap('Trimite stirea');
    });

    it('says so, never that it was not sent, and keeps the form marked "neconfirmat"', async () => {
      expect(stack()).toEqual(['_initialize', 'News', 'AddNews']);
      expect(screen.getByText(UNCONFIRMED_TITLE)).toBeTruthy();
      expect(screen.getByText(NOT_CONFIRMED)).toBeTruthy();
      // The title used for certain failures contains these words. They would be a false statement
      // here, as the portal may have the item.
      expect(screen.queryByText(/nu a fost trimisă/)).toBeNull();
      await tap('Inchide');
      expect(screen.getByText(UNCONFIRMED_MARK)).toBeTruthy();
      expect(screen.getByLabelText('Titlu').props.value).toBe('Ședința consiliului');
    });

    it('asks before the same item goes again, and sends nothing unless told to', async () => {
      await tap('Inchide');
      await tap('Trimite stirea');
      expect(screen.getByText(SEND_AGAIN_QUESTION)).toBeTruthy();
      await tap('Nu trimite');
      // Still the one call from the setup: declining the question ends the second attempt before
      // the send. Agreeing to it below makes the count 2.
      expect(sendCall).toHaveBeenCalledTimes(1);
      await tap('Trimite stirea');
      await tap('Trimite din nou');
      expect(sendCall).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Stirea a fost trimisa.')).toBeTruthy();
    });

    it('sends a changed item without asking', async () => {
      await tap('Inchide');
      await type('Titlu', 'Alt titlu');
      // The mark belongs to the item as it was sent. With another title it is a different item, so
      // the mark goes and no question is needed.
      expect(screen.queryByText(UNCONFIRMED_MARK)).toBeNull();
      await tap('Trimite stirea');
      expect(sendCall).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(SEND_AGAIN_QUESTION)).toBeNull();
    });
  });

  describe('while a picture uploads', () => {
    let answerUpload: (response: ApiCallResponse) => void = () => undefined;
    beforeEach(async () => {
      // The first photo finishes as news/a.jpg; the gallery picture after it stays pending. The
      // form thus has an earlier picture that it could send by mistake.
      await tap('Fă o fotografie');
      uploadCall.mockReturnValue(new Promise((resolve) => (answerUpload = resolve)));
      await tap('Alege o imagine din galerie');
      await fillRequired();
      await tap('Trimite stirea');
      // Checked for both cases below: the submission was started but has to wait for the pending
      // upload.
      expect(sendCall).not.toHaveBeenCalled();
    });

    it('waits for it and sends the new picture', async () => {
      await act(async () => answerUpload(new ApiCallResponse({ imagePath: 'news/b.jpg' }, 200)));
      await runNextFrames();
      // The path is read after the upload has ended. Taken at the tap, it would still have been
      // news/a.jpg.
      expect(sent()).toMatchObject({ image: 'news/b.jpg' });
      expect(screen.getByText('Stirea a fost trimisa.')).toBeTruthy();
    });

    it('sends nothing when that upload fails, rather than the earlier picture', async () => {
      await act(async () => answerUpload(new ApiCallResponse(undefined, -1)));
      await runNextFrames();
      // The member chose another picture, so sending the item with news/a.jpg would publish
      // something not asked for. The form shows that picture again, and the dialog leaves the
      // choice to the member.
      expect(sendCall).not.toHaveBeenCalled();
      expect(stack()).toEqual(['_initialize', 'News', 'AddNews']);
      expect(screen.getByText('Știrea nu a fost trimisă')).toBeTruthy();
      expect(
        screen.getByText(
          'Imaginea aleasă nu a putut fi încărcată. Încercați din nou sau trimiteți știrea așa cum arată acum.',
        ),
      ).toBeTruthy();
      expect(preview()).toEqual([`${STORAGE}/news/a.jpg`]);
    });
  });

  it('counts an empty 200 as sent: the portal need not describe the item', async () => {
    // No body at all with status 200 is a success, unlike the HTML page with the same status,
    // which counts as unconfirmed.
    sendCall.mockResolvedValue(new ApiCallResponse(undefined, 200));
    await fillRequired();
    await tap('Trimite stirea');
    expect(screen.getByText('Stirea a fost trimisa.')).toBeTruthy();
  });

  // The rows are built while the tests are collected, before the setup runs, so they hold the
  // spies and the steps as functions and no answers.
  it.each([
    ['the submission', sendCall, () => tap('Trimite stirea')],
    ['the upload', uploadCall, () => tap('Fă o fotografie')],
  ])('ends a session that the portal ended, at %s', async (_case, call, step) => {
    call.mockResolvedValue(new ApiCallResponse({ error: 'invalid_token' }, 401));
    await fillRequired();
    await step();
    expect(screen.getByText(SESSION_ENDED_TEXT)).toBeTruthy();
    // The stack is replaced up to the login page, so the form cannot be reached by going back, and
    // its own failure dialog must not appear as well.
    expect(stack()).toEqual(['_initialize', 'Login']);
    expect(appState.accessToken).toBe('');
    expect(screen.queryByText('Știrea nu a fost trimisă')).toBeNull();
  });

  // A photo is taken, and a picture chosen from the gallery while the photo still uploads.
  it.each([
    ['the later choice answers first', ['gallery', 'camera']],
    ['the earlier choice answers first', ['camera', 'gallery']],
  ] as const)('the later choice is the picture when %s', async (_order, answerOrder) => {
    const answers = new Map<string, (response: ApiCallResponse) => void>();
    // A promise runs its executor at once, so both resolvers are in the map before the first tap,
    // and each upload can be answered by name in either order.
    const uploadFor = (choice: string) =>
      new Promise<ApiCallResponse>((resolve) => answers.set(choice, resolve));
    uploadCall.mockReturnValueOnce(uploadFor('camera')).mockReturnValueOnce(uploadFor('gallery'));
    await tap('Fă o fotografie');
    await tap('Alege o imagine din galerie');
    for (const choice of answerOrder) {
      await act(async () =>
        answers.get(choice)!(new ApiCallResponse({ imagePath: `news/${choice}.jpg` }, 200)),
      );
      await runNextFrames();
    }
    // The order of choosing decides, not the order of answering. When the gallery answers first,
    // the camera's later answer must not replace its picture.
    expect(preview()).toEqual([`${STORAGE}/news/gallery.jpg`]);
    await fillRequired();
    await tap('Trimite stirea');
    expect(sent()).toMatchObject({ image: 'news/gallery.jpg' });
  });

  it('sends once when "Trimite stirea" is tapped again while it sends', async () => {
    let answer: (response: ApiCallResponse) => void = () => undefined;
    sendCall.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await fillRequired();
    await tap('Trimite stirea');
    // While the send is pending the button is found under its busy label, so the second press
    // cannot look for "Trimite stirea".
    fireEvent.press(screen.getByRole('button', { name: 'Se încarcă' }));
    await act(async () => answer(new ApiCallResponse({ id: 32 }, 201)));
    expect(sendCall).toHaveBeenCalledTimes(1);
  });

  // Nothing was written, so the form closes without the question that a filled one asks.
  it('"Anulare" returns to the member feed', async () => {
    await tap('Anulare');
    expect(stack()).toEqual(['_initialize', 'News']);
  });
});

describe('the draft kept on the phone', () => {
  const fieldText = (label: string) => screen.getByLabelText(label).props.value as string;
  const chipSelected = (name: string) =>
    screen.getByRole('checkbox', { name }).props.accessibilityState?.checked as boolean;

  // Leaving by the back arrow asks nothing and keeps the draft, whereas "Anulare" gives it up.
  async function writeAndLeave() {
    await fillRequired();
    await type('Headline', 'Pe scurt');
    await tapChip('C');
    // The back arrow goes to the member feed by name: the form's page is gone.
    await tap('Înapoi la știri');
  }

  async function openFormAgain() {
    await act(async () => fireEvent.press(screen.getByTestId('news-floating-button')));
    await runNextFrames();
  }

  it('brings back the text and tags when the form opens again', async () => {
    await writeAndLeave();
    await openFormAgain();
    expect(['Titlu', 'Headline', 'Continut', 'Sursa'].map(fieldText)).toEqual([
      'Ședința consiliului',
      'Pe scurt',
      'Textul știrii.',
      'Biroul de presă',
    ]);
    expect(chipSelected('C')).toBe(true);
    expect(chipSelected('A')).toBe(false);
  });

  it('brings back the uploaded picture, which the item is sent with', async () => {
    await tap('Fă o fotografie');
    await writeAndLeave();
    await openFormAgain();
    expect(preview()).toEqual([`${STORAGE}/news/a.jpg`]);
    await tap('Trimite stirea');
    expect(sent()).toMatchObject({ image: 'news/a.jpg' });
  });

  it('takes no picture from an upload that answers after the form was left', async () => {
    let answerUpload: (response: ApiCallResponse) => void = () => undefined;
    // The resolver is stored only when the upload is really called, so the frames below must run
    // before the late answer can be given.
    uploadCall.mockImplementationOnce(() => new Promise((resolve) => (answerUpload = resolve)));
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Fă o fotografie' }));
    });
    await runNextFrames();
    await tap('Înapoi la știri');
    await openFormAgain();
    await act(async () => answerUpload(new ApiCallResponse({ imagePath: 'news/late.jpg' }, 200)));
    await runNextFrames();
    expect(preview()).toEqual([]);
    expect(keptDraft().imagePath).toBe('');
    // The late answer must not count as a change in the reopened form either; otherwise its empty
    // fields would show their messages.
    expect(messages()).toHaveLength(0);
  });

  it('is dropped once the portal has confirmed the item', async () => {
    await fillRequired();
    await tap('Trimite stirea');
    await tap('Inchide');
    await openFormAgain();
    // An empty title shows that the draft went with the confirmed send, and not just the page that
    // was closed.
    expect(fieldText('Titlu')).toBe('');
  });

  it('is kept marked "neconfirmat" when the send is not confirmed, and asks again', async () => {
    sendCall.mockResolvedValueOnce(new ApiCallResponse(undefined, -1));
    await fillRequired();
    await tap('Trimite stirea');
    await tap('Inchide');
    await tap('Înapoi la știri');
    await openFormAgain();
    expect(fieldText('Titlu')).toBe('Ședința consiliului');
    // The unconfirmed state is kept together with the draft, so leaving the form is no way round
    // the question.
    expect(screen.getByText(UNCONFIRMED_MARK)).toBeTruthy();
    await tap('Trimite stirea');
    expect(screen.getByText(SEND_AGAIN_QUESTION)).toBeTruthy();
  });

  it('goes, with the text of a form opened again, when a late answer confirms the item', async () => {
    let confirm: (response: ApiCallResponse) => void = () => undefined;
    sendCall.mockReturnValueOnce(new Promise((resolve) => (confirm = resolve)));
    await fillRequired();
    await tapChip('C');
    // The member left while it was sending, and wrote nothing new.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Trimite stirea' }));
    });
    await tap('Înapoi la știri');
    await openFormAgain();
    // The send has no outcome yet, so the draft still exists and fills the reopened form.
    expect(fieldText('Titlu')).toBe('Ședința consiliului');
    await act(async () => confirm(new ApiCallResponse({ id: 40 }, 201)));
    await runNextFrames();
    expect(screen.getByText('Stirea a fost trimisa.')).toBeTruthy();
    // The reopened form never sent anything itself. It hears the outcome of the earlier send,
    // recognises its own text as that item and empties its fields.
    expect(['Titlu', 'Headline', 'Continut', 'Sursa'].map(fieldText)).toEqual(['', '', '', '']);
    expect(appState.newsDraft).toEqual([]);
  });

  describe('"Anulare" with text written', () => {
    // Each case below starts with the question open over the filled form.
    beforeEach(async () => {
      await fillRequired();
      await tap('Anulare');
    });

    it('asks first, and "Continuă editarea" keeps the form as it is', async () => {
      expect(screen.getByText('Renunțați la această știre?')).toBeTruthy();
      await tap('Continuă editarea');
      // Declining leaves the page on the stack and its fields untouched.
      expect(stack()).toEqual(['_initialize', 'News', 'AddNews']);
      expect(fieldText('Titlu')).toBe('Ședința consiliului');
    });

    it('"Renunță" closes the form and drops the draft', async () => {
      await tap('Renunță');
      expect(stack()).toEqual(['_initialize', 'News']);
      await openFormAgain();
      // The form is opened again because a closed page alone would not prove that the stored draft
      // was dropped.
      expect(fieldText('Titlu')).toBe('');
    });
  });
});
