/*
 * Drives the news details page and its answer reader with a stubbed `GetNewsCall`, from the raw
 * body to what a member sees and can press. The cases steer through two shared things: the answers
 * queued on the `getNews` spy and the single `LMAppState.instance` that the page also reads.
 * `beforeEach` puts both back and forgets the kept items, so a case starts with a logged-in
 * member, a portal that answers and nothing on the phone. Cases about order hold answers back with
 * `pendingAnswer`; cases without the portal first open the item with `openedOnce`, which fills the
 * phone's copy.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { afterNextFrame } from '../../../jest/outcomes';
import { renderApp } from '../../../jest/render_app';
import { LMAppState } from '../../app_state';
import { GetNewsCall, GetPublicNewsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { launchURL } from '../../custom_code/actions/launch_url';
import { KeptPicture } from '../../custom_code/widgets/kept_picture';
import { navigationRef, pushRoute } from '../../loom/nav/navigation';
import { openExpandedImage } from '../../loom/zoom/open_expanded_image';
import { findKeptNewsDetails, forgetKeptNewsDetails } from './kept_news_details';
import { NewsDetails, newsDetailsOf } from './news_details_model';
import { askNewsItemEarly } from './news_item_request';
import {
  keptNewsNotice,
  NEWS_ID_INVALID,
  NEWS_NOT_KEPT,
  NEWS_NOT_LOADED,
  NewsDetailsWidget,
} from './news_details_widget';

// Pressing a line must only record the address here; the real action would hand it to the system.
// It returns a promise, as an async action does.
jest.mock('../../custom_code/actions/launch_url', () => ({
  launchURL: jest.fn(async () => undefined),
}));
jest.mock('../../loom/zoom/open_expanded_image', () => ({
  openExpandedImage: jest.fn(async () => undefined),
}));

/**
 * The page reads this same instance, so a value set here reaches it at its next draw or store
 * update.
 */
const appState = LMAppState.instance;
const getNews = jest.spyOn(GetNewsCall, 'call');
const STORAGE = 'http://127.0.0.1:4010/storage';
/**
 * Differs from `STORAGE` so that a case can tell whether addresses follow the store or stay as
 * first built.
 */
const OTHER_STORAGE = 'http://127.0.0.1:4020/fisiere';

/**
 * `members` is spread last, so an override wins even when it is null or undefined: `item({ image:
 * null })` has a null picture, not the default one.
 */
const item = (members: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'Negocieri',
  image: 'news/stire-07.png',
  content: '<p>Primul paragraf al știrii.</p><ul><li>Un punct din listă</li></ul>',
  hasAttachments: true,
  attachments: [
    { attachment: 'attachments/07/a.pdf' },
    { attachment: 'attachments/07/b.pdf' },
    { attachment: 'attachments/07/c.pdf' },
  ],
  ...members,
});
/**
 * Status 200 unless the case gives another; -1 is used below for a call that got no answer at all.
 */
const answer = (body: unknown, status = 200) => new ApiCallResponse(body, status);

/** A call answered only when the test says so. */
function pendingAnswer() {
  // Does nothing until the page makes the call, because only then does the promise below put its
  // own `resolve` here. Respond after the page has asked, or the answer is lost and the request
  // stays open.
  let resolve: (response: ApiCallResponse) => void = () => undefined;
  // Serves one call only; later calls fall back to the default answer set in `beforeEach`.
  getNews.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
  // Wrapped in `act` so that the redraw caused by the answer is done before the test reads the
  // screen.
  return (response: ApiCallResponse) => act(async () => resolve(response));
}

const spinner = () => screen.queryByLabelText('Se încarcă');
/**
 * A line's only child is its address, so this gives the addresses in the order drawn.
 */
const lines = () => screen.queryAllByRole('link').map((line) => line.props.children as string);
const pictures = () =>
  screen.UNSAFE_queryAllByType(KeptPicture).map((picture) => picture.props.uri as string);

/**
 * Cases read the screen with immediate queries after this, so an answer that is already resolved
 * has to be drawn when it returns. The HTML body is still awaited with `findByText`.
 */
async function openDetails(newsId?: number) {
  render(<NewsDetailsWidget newsId={newsId} />);
  await afterNextFrame();
}

// The HTML renderer loads on first use; loading it once here keeps the waits short.
beforeAll(async () => {
  await appState.initializePersistedState();
  await import('../../custom_code/widgets/html_view_impl');
});
beforeEach(async () => {
  // Clears the recorded calls, which the call counts below rely on, but not the answers a mock was
  // given; the next line therefore sets the default again over what the last case left.
  jest.clearAllMocks();
  getNews.mockResolvedValue(answer(item()));
  // The page keeps an opened item only when there is a token, so the cases about kept items need
  // one here.
  appState.accessToken = 'jeton-membru';
  appState.storagePublicUrl = STORAGE;
  // Awaited, because item 7 left over from an earlier case would stand in for a failed request
  // where `NEWS_NOT_KEPT` is expected.
  await forgetKeptNewsDetails();
});

describe('the request started while the page loaded', () => {
  // The count is 1 before the page is drawn and still 1 after its text appears, so the text can
  // only have come from the early answer.
  it('stands for the first request when it asked the same, and is not asked again', async () => {
    const early = askNewsItemEarly(7);
    expect(getNews).toHaveBeenCalledTimes(1);
    render(<NewsDetailsWidget newsId={7} early={early} />);
    expect(await screen.findByText('Primul paragraf al știrii.')).toBeTruthy();
    expect(getNews).toHaveBeenCalledTimes(1);
  });

  // The early request carries the old token, so it no longer equals the page's own request for the
  // same id. The second call is the page's, and it is the one that must hold the new token.
  it("is set aside when the member changed meanwhile: the page asks with the new member's token", async () => {
    const early = askNewsItemEarly(7);
    appState.accessToken = 'alt-membru';
    render(<NewsDetailsWidget newsId={7} early={early} />);
    await waitFor(() => expect(getNews).toHaveBeenCalledTimes(2));
    expect(getNews).toHaveBeenLastCalledWith({ accessToken: 'alt-membru', id: 7 });
  });
});

describe('reading an answer', () => {
  // What `item()` reads as under `STORAGE`: paths gain the storage address, while the HTML body
  // passes through unchanged.
  const full: NewsDetails = {
    imageUrl: `${STORAGE}/news/stire-07.png`,
    contentHtml: item().content,
    showsAttachmentsHeading: true,
    attachmentUrls: ['a', 'b', 'c'].map((name) => `${STORAGE}/attachments/07/${name}.pdf`),
  };
  const empty: NewsDetails = { showsAttachmentsHeading: false, attachmentUrls: [] };

  // The rows separate false from null: `hasAttachments: false` is a given value and keeps the
  // heading, while null reads like an absent field and drops it. The last two rows have none of
  // the fields, so they give `empty` and not an error.
  it.each<[string, unknown, string, NewsDetails]>([
    ['a full item, three attachments in order', item(), STORAGE, full],
    [
      'another public storage',
      item(),
      OTHER_STORAGE,
      {
        ...full,
        imageUrl: `${OTHER_STORAGE}/news/stire-07.png`,
        attachmentUrls: full.attachmentUrls.map((url) => url.replace(STORAGE, OTHER_STORAGE)),
      },
    ],
    ['hasAttachments false', item({ hasAttachments: false }), STORAGE, full],
    [
      'hasAttachments null',
      item({ hasAttachments: null }),
      STORAGE,
      { ...full, showsAttachmentsHeading: false },
    ],
    [
      'no hasAttachments, no attachments',
      { ...item(), hasAttachments: undefined, attachments: undefined },
      STORAGE,
      { ...full, showsAttachmentsHeading: false, attachmentUrls: [] },
    ],
    ['null attachments', item({ attachments: null }), STORAGE, { ...full, attachmentUrls: [] }],
    ['a null picture', item({ image: null }), STORAGE, { ...full, imageUrl: undefined }],
    ['no connection', undefined, STORAGE, empty],
    ['a refused token', { error: 'unauthorized', message: 'Sesiune expirată' }, STORAGE, empty],
  ])('%s', (_case, body, storage, expected) => {
    // `toEqual` counts an undefined member as absent. The reader sets `imageUrl: undefined` where
    // `empty` names no `imageUrl` at all, and `toStrictEqual` would reject that.
    expect(newsDetailsOf(body, storage)).toEqual(expected);
  });
});

describe('the page', () => {
  it('shows the spinner until the answer, then picture, body, heading and lines', async () => {
    // Queued before the page opens, so it holds the very first request and leaves the spinner on
    // screen to be checked.
    const respond = pendingAnswer();
    await openDetails(7);
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Atasamente:')).toBeNull();

    await respond(answer(item()));
    expect(await screen.findByText('Primul paragraf al știrii.')).toBeTruthy();
    expect(screen.getByText('Un punct din listă')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(screen.getByTestId(`${STORAGE}/news/stire-07.png`)).toBeTruthy();
    expect(screen.UNSAFE_getByType(KeptPicture).props.fit).toBe('cover');
    expect(screen.getByText('Atasamente:')).toBeTruthy();
    expect(lines()).toEqual(['a', 'b', 'c'].map((name) => `${STORAGE}/attachments/07/${name}.pdf`));
  });

  it.each([
    ['hasAttachments false shows the heading', { hasAttachments: false }, true],
    ['hasAttachments null hides it', { hasAttachments: null }, false],
    ['no hasAttachments hides it', { hasAttachments: undefined }, false],
  ])('%s', async (_case, members, shown) => {
    getNews.mockResolvedValue(answer(item(members)));
    await openDetails(7);
    expect(screen.queryByText('Atasamente:') !== null).toBe(shown);
    // Three lines in each row, even with the heading hidden: the lines come from `attachments`,
    // not from `hasAttachments`.
    expect(lines()).toHaveLength(3);
  });

  // Without the portal, an item never opened says that it cannot be read offline.
  it.each([
    ['no connection, a reset or no answer in time', answer(undefined, -1), NEWS_NOT_KEPT],
    ['a body that is not JSON or not in its charset', answer(undefined, 200), NEWS_NOT_LOADED],
    ['a list for a body', answer([item()], 200), NEWS_NOT_LOADED],
    ['a text for a body', answer('abc', 200), NEWS_NOT_LOADED],
    ['a refused token', answer({ error: 'unauthorized' }, 401), NEWS_NOT_LOADED],
    ['a forbidden item', answer({ error: 'forbidden' }, 403), NEWS_NOT_LOADED],
    ['a missing endpoint', answer(undefined, 404), NEWS_NOT_LOADED],
    ['a server error with an item in it', answer(item(), 500), NEWS_NOT_LOADED],
  ])('after %s says so and offers a retry, never "null"', async (_case, failure, message) => {
    // Nothing is kept here, so only status -1 leads to `NEWS_NOT_KEPT`; whenever the portal did
    // answer, the message is `NEWS_NOT_LOADED`. The last row shows that the status outweighs the
    // body: an item inside a 500 is not drawn.
    getNews.mockResolvedValue(failure);
    await openDetails(7);
    expect(spinner()).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
    // Catches a missing value that was turned into text, in a message or in an address.
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(screen.queryByText('Atasamente:')).toBeNull();
    expect(pictures()).toEqual([]);
    expect(lines()).toEqual([]);
  });

  // The same status as "a missing endpoint" above, but here the body carries the portal's own
  // refusal and message. That makes the item missing rather than failed, and the way out is the
  // other news.
  it("says in the portal's words that an item does not exist, with no retry", async () => {
    const missing = 'Știrea nu există sau nu a fost încă publicată.';
    getNews.mockResolvedValue(answer({ error: 'not_found', message: missing }, 404));
    await openDetails(999999);
    expect(screen.getByText(missing)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reîncearcă' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Vezi celelalte știri' })).toBeTruthy();
  });

  it('fetches the item again on a retry and shows it', async () => {
    // Fails once; the retry then gets the default item, which makes two calls in all.
    getNews.mockResolvedValueOnce(answer(undefined, -1));
    await openDetails(7);
    fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByText('Primul paragraf al știrii.')).toBeTruthy();
    expect(getNews).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Nu am putut încărca știrea.')).toBeNull();
  });

  it('opens the picture full screen under its address, and a line with the system', async () => {
    await openDetails(7);
    const url = `${STORAGE}/news/stire-07.png`;
    fireEvent.press(screen.getByLabelText('Mărește imaginea'));
    expect(openExpandedImage).toHaveBeenCalledWith({ imageUrl: url });

    fireEvent.press(screen.getByText(`${STORAGE}/attachments/07/b.pdf`));
    expect(launchURL).toHaveBeenCalledWith(`${STORAGE}/attachments/07/b.pdf`);
    // Two presses but one call: the picture goes to `openExpandedImage` and does not also open as
    // a link.
    expect(launchURL).toHaveBeenCalledTimes(1);
  });
});

describe('fetching', () => {
  it('asks for the item with its id and the member token', async () => {
    await openDetails(15);
    expect(getNews).toHaveBeenCalledTimes(1);
    // `toStrictEqual` on the argument itself, so an extra member in the request fails too.
    expect(getNews.mock.calls[0]?.[0]).toStrictEqual({ accessToken: 'jeton-membru', id: 15 });
  });

  it.each([
    ['no id', undefined],
    ['id 0', 0],
    ['id -1', -1],
  ])('asks for nothing with %s, and says the item cannot be opened', async (_case, newsId) => {
    await openDetails(newsId);
    expect(screen.getByText(NEWS_ID_INVALID)).toBeTruthy();
    // A store update makes a page with a valid id ask again, so an invalid id has to stay silent
    // here as well, not only at the first draw.
    await act(async () => appState.update());
    expect(getNews).not.toHaveBeenCalled();
  });

  it('fetches again at a store update, keeping the item shown until the new answer', async () => {
    await openDetails(7);
    // Queued after the first answer was used, so it holds the second request. Meanwhile the old
    // item has to stay, without a spinner.
    const respond = pendingAnswer();
    await act(async () => appState.update());
    expect(getNews).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeNull();
    expect(screen.getByText('Primul paragraf al știrii.')).toBeTruthy();

    await respond(answer(item({ content: '<p>Textul corectat.</p>' })));
    expect(await screen.findByText('Textul corectat.')).toBeTruthy();
    expect(screen.queryByText('Primul paragraf al știrii.')).toBeNull();
  });

  it('follows a new public storage address', async () => {
    await openDetails(7);
    // The answer holds only storage paths; the address is joined to them when the page draws, so
    // both picture and lines must move to the new one.
    await act(async () => appState.update(() => (appState.storagePublicUrl = OTHER_STORAGE)));
    await waitFor(() => expect(pictures()).toEqual([`${OTHER_STORAGE}/news/stire-07.png`]));
    expect(lines()).toEqual(
      ['a', 'b', 'c'].map((name) => `${OTHER_STORAGE}/attachments/07/${name}.pdf`),
    );
  });

  // The second request is answered first, then the first one. The late "Varianta veche." must not
  // replace "Varianta nouă.", which belongs to the newer request.
  it('drops an answer that a later fetch has overtaken', async () => {
    const respondFirst = pendingAnswer();
    await openDetails(7);
    const respondSecond = pendingAnswer();
    await act(async () => appState.update());
    await respondSecond(answer(item({ content: '<p>Varianta nouă.</p>' })));
    await respondFirst(answer(item({ content: '<p>Varianta veche.</p>' })));
    expect(await screen.findByText('Varianta nouă.')).toBeTruthy();
    expect(screen.queryByText('Varianta veche.')).toBeNull();
  });
});

describe('the back arrow', () => {
  // Runs even when the case fails, so fake timers cannot stall the waits of later cases.
  afterEach(() => jest.useRealTimers());

  it('goes to the member news page above the home view, whatever came before', async () => {
    jest.useFakeTimers();
    jest.spyOn(GetPublicNewsCall, 'call').mockResolvedValue(answer({ item: [] }));
    await renderApp();
    act(() => pushRoute('Cards'));
    await act(async () => pushRoute('NewsDetails', { newsId: '7' }));

    await act(async () => fireEvent.press(screen.getByLabelText('Înapoi la știri')));
    const stack = (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
    // Before the press, `Cards` and `NewsDetails` lie above the home view; afterwards neither is
    // left, and `News` sits directly on it.
    expect(stack).toEqual(['_initialize', 'News']);
  });
});

/** Opens item 7 with the portal answering, which keeps it; then closes the page. */
async function openedOnce() {
  const page = render(<NewsDetailsWidget newsId={7} />);
  expect(await screen.findByText('Primul paragraf al știrii.')).toBeTruthy();
  // The page does not wait for the item to be written, so this confirms that the copy exists
  // before the page closes.
  expect(await findKeptNewsDetails('7')).toBeDefined();
  page.unmount();
}

describe('an opened item without the portal', () => {
  it.each([
    ['no connection', answer(undefined, -1)],
    ['a server error', answer(undefined, 502)],
  ])(
    'after %s shows the kept body, picture and lines under the offline notice',
    async (_case, failed) => {
      // Lower bound for `keptAt`; the two may fall in the same millisecond, hence "or equal"
      // below.
      const before = Date.now();
      await openedOnce();
      getNews.mockResolvedValue(failed);
      await openDetails(7);
      // The notice contains the time of keeping, so the expected text has to be built from the
      // stored copy.
      const kept = await findKeptNewsDetails('7');
      expect(kept!.keptAt).toBeGreaterThanOrEqual(before);
      expect(screen.getByText(keptNewsNotice(kept!.keptAt))).toBeTruthy();
      expect(await screen.findByText('Primul paragraf al știrii.')).toBeTruthy();
      expect(pictures()).toEqual([`${STORAGE}/news/stire-07.png`]);
      expect(lines()).toEqual(
        ['a', 'b', 'c'].map((name) => `${STORAGE}/attachments/07/${name}.pdf`),
      );
      expect(screen.queryByText(NEWS_NOT_KEPT)).toBeNull();
    },
  );

  it('says plainly that an item never opened cannot be read, and loads it on a retry', async () => {
    // Item 7 is on the phone while item 8 is asked for: a copy stands in only for its own id.
    await openedOnce();
    getNews.mockResolvedValueOnce(answer(undefined, -1));
    await openDetails(8);
    expect(screen.getByText(NEWS_NOT_KEPT)).toBeTruthy();
    expect(screen.queryByText('Primul paragraf al știrii.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
    expect(await screen.findByText('Primul paragraf al știrii.')).toBeTruthy();
    expect(screen.queryByText(NEWS_NOT_KEPT)).toBeNull();
  });

  it('shows a refused item as not loaded, not from the phone', async () => {
    await openedOnce();
    // The portal did answer, with a refusal, so the copy of item 7 must not be shown although it
    // is on the phone.
    getNews.mockResolvedValue(answer({ error: 'forbidden' }, 403));
    await openDetails(7);
    expect(screen.getByText(NEWS_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText('Primul paragraf al știrii.')).toBeNull();
  });
});

describe('the opened items belong to one member', () => {
  it.each<[string, () => void]>([
    ['logout or account deletion', () => appState.clearSession()],
    ['a login of another member', () => (appState.accessToken = 'jeton-altui')],
  ])('%s drops them', async (_case, change) => {
    await openedOnce();
    act(() => change());
    expect(await findKeptNewsDetails('7')).toBeUndefined();
    // After a logout this logs another member in, so the page is opened with a token in both rows
    // and the missing copy is what leads to `NEWS_NOT_KEPT`.
    appState.accessToken = 'jeton-altui';
    getNews.mockResolvedValue(answer(undefined, -1));
    await openDetails(7);
    expect(screen.getByText(NEWS_NOT_KEPT)).toBeTruthy();
  });
});
