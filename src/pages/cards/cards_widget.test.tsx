/*
 * Runs the member card page against a spied `GetCardIdCall`, from the reading of an answer to what
 * appears on screen, what is kept on the phone and which page opens on a tap. The tests share one
 * app state, one store of kept cards and the mocked file store, so the setup before each test
 * empties the kept cards and sets the same token again. Most tests queue an answer, render the
 * page, wait for loading to end and then look at the names and picture addresses. An answer queued
 * for one call gives way to the default two cards, which is what a retry then receives.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';

import { untilLoaded } from '../../../jest/outcomes';
import { LMAppState } from '../../app_state';
import { GetCardIdCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { keptFiles } from '../../../jest/kept_files_mock';
import { sessionScope } from '../../../jest/session_scope';
import { goToRoute, pushPage } from '../../loom/nav/navigation';
import { settings } from '../../settings';
import { CardFullScreenWidget } from './card_full_screen_widget';
import { cardImageUrl, memberCardsOf } from './cards_model';
import { CARDS_NOT_LOADED, CardsWidget, keptCardsNotice } from './cards_widget';
import { forgetKeptCards, keepCards, loadKeptCards } from './kept_cards';

// Only these two functions are replaced, so the tests read where the page wanted to go from their
// calls while the rest of the module stays real.
jest.mock('../../loom/nav/navigation', () => ({
  ...jest.requireActual('../../loom/nav/navigation'),
  goToRoute: jest.fn(),
  pushPage: jest.fn(),
}));

const appState = LMAppState.instance;
const getCards = jest.spyOn(GetCardIdCall, 'call');
const PORTAL = settings.portalBaseUrl;
const answer = (body: unknown, status = 200) => new ApiCallResponse(body, status);
const TWO_CARDS = [
  { name: 'Card membru VARN – Ion Popescu', card_image: 'varn-2024-00127.svg' },
  { name: 'Card confederație KOLT – Ion Popescu', card_image: 'kolt-varn-2024-00127.svg' },
];

/** A call answered only when the test says so. */
function pendingAnswer() {
  // Does nothing until the page makes its call, because the promise that supplies the real
  // `resolve` is created inside that call. Answering before the page has asked would therefore
  // leave it waiting.
  let resolve: (response: ApiCallResponse) => void = () => undefined;
  getCards.mockImplementationOnce(() => new Promise((r) => (resolve = r)));
  return (response: ApiCallResponse) => act(async () => resolve(response));
}

const spinner = () => screen.queryByLabelText('Se încarcă');
/**
 * The addresses in the order drawn. A card without a picture renders no `Image`, so it adds no
 * entry here.
 */
const pictures = () =>
  screen
    .UNSAFE_queryAllByType(Image)
    .map((picture) => (picture.props.source as { uri: string }).uri);
/**
 * Gives one entry per card, null where the name is not on screen, so a result also tells which
 * card is missing.
 */
const names = (cards: readonly { name: string }[]) =>
  cards.map((card) => screen.queryByText(card.name));

async function openCards() {
  render(<CardsWidget />);
  await untilLoaded();
}

beforeAll(async () => {
  await appState.initializePersistedState();
});
beforeEach(async () => {
  // Clears the recorded calls of all mocks, among them `goToRoute` and `pushPage`, so that the
  // call counts below start from zero.
  jest.clearAllMocks();
  // Also drops an answer that an earlier test queued and its page never asked for.
  getCards.mockReset();
  // Has to follow the reset, which would remove this default too.
  getCards.mockResolvedValue(answer(TWO_CARDS));
  // Some tests end logged out or as another member, so the token is set anew; the picture
  // addresses expected below carry it.
  appState.accessToken = 'jeton-membru';
  await forgetKeptCards();
});

describe('reading the cards answer', () => {
  it.each([
    [
      'two records, in order',
      TWO_CARDS,
      [
        { name: TWO_CARDS[0]!.name, imageUrl: cardImageUrl(PORTAL, 'varn-2024-00127.svg', 'tok') },
        {
          name: TWO_CARDS[1]!.name,
          imageUrl: cardImageUrl(PORTAL, 'kolt-varn-2024-00127.svg', 'tok'),
        },
      ],
    ],
    [
      'a record without a name',
      [{ card_image: 'a.svg' }],
      [{ imageUrl: cardImageUrl(PORTAL, 'a.svg', 'tok') }],
    ],
    ['a record without a picture', [{ name: 'Ion', card_image: null }], [{ name: 'Ion' }]],
    ['an empty list', [], []],
    ['a refusal', { error: 'invalid_token', message: 'Sesiunea a expirat.' }, undefined],
    ['no answer at all', null, undefined],
  ])('%s', (_case, body, expected) => {
    // `toEqual` treats a property that is undefined like an absent one, so a record without a name
    // matches an expected object that has no `name` key.
    expect(memberCardsOf(body, PORTAL, 'tok')).toEqual(expected);
  });

  it('encodes the file name and a token holding "&", "=" and a space', () => {
    // Both values are encoded separately: "&" becomes %26, "=" becomes %3D and a space %20. Left
    // as it is, the "&" in "card 1&2.svg" would end the file name at "card 1".
    expect(cardImageUrl('https://portal.example.ro', 'card 1&2.svg', 'a&b=c d')).toBe(
      'https://portal.example.ro/api/card-image?filename=card%201%262.svg&access_token=a%26b%3Dc%20d',
    );
  });
});

describe('the member card page', () => {
  it('shows the spinner until the answer, then each name over its picture, in order', async () => {
    // Queued before rendering, since the page asks as it loads and would otherwise get the default
    // answer at once.
    const respond = pendingAnswer();
    render(<CardsWidget />);
    expect(spinner()).toBeTruthy();
    await respond(answer(TWO_CARDS));
    expect(spinner()).toBeNull();
    expect(getCards).toHaveBeenCalledWith({ accessToken: 'jeton-membru' });
    expect(names(TWO_CARDS).every(Boolean)).toBe(true);
    expect(pictures()).toEqual(
      TWO_CARDS.map((card) => cardImageUrl(PORTAL, card.card_image, 'jeton-membru')),
    );
  });

  it('asks for no picture and shows no "null" for records without their fields', async () => {
    // Covers both forms of a missing field: absent in the first record, null in the second. Each
    // record still gets its box, only without a picture or a name.
    getCards.mockResolvedValue(answer([{}, { name: null, card_image: null }]));
    await openCards();
    expect(pictures()).toEqual([]);
    expect(screen.queryByText(/null|undefined/)).toBeNull();
    expect(screen.getAllByTestId('member-card')).toHaveLength(2);
  });

  it.each([
    ['a refusal', answer({ error: 'forbidden' }, 403)],
    ['an unreachable portal', answer(undefined, -1)],
  ])('after %s says so and loads again on a retry', async (_case, failed) => {
    // Only the first call fails. The retry falls through to the default answer, hence the two
    // pictures afterwards. Nothing is kept at this point, so the unreachable portal also ends in
    // the failure notice.
    getCards.mockResolvedValueOnce(failed);
    await openCards();
    expect(screen.getByText(CARDS_NOT_LOADED)).toBeTruthy();
    expect(screen.queryAllByTestId('member-card')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
    await waitFor(() => expect(pictures()).toHaveLength(2));
    expect(getCards).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(CARDS_NOT_LOADED)).toBeNull();
  });

  it('asks again at a store update, keeping the cards shown and no spinner until the answer', async () => {
    await openCards();
    const respond = pendingAnswer();
    act(() => appState.update());
    await waitFor(() => expect(getCards).toHaveBeenCalledTimes(2));
    expect(spinner()).toBeNull();
    expect(pictures()).toHaveLength(2);
    // Leaves out the first card, so the new answer can be told from the old: the first name goes
    // and one picture remains.
    await respond(answer(TWO_CARDS.slice(1)));
    expect(names(TWO_CARDS)).toEqual([null, expect.anything()]);
    expect(pictures()).toHaveLength(1);
  });

  it('draws the gradient box only until its picture is drawn: it showed through the corners', async () => {
    await openCards();
    const gradients = () => screen.UNSAFE_queryAllByType(LinearGradient).length;
    expect(gradients()).toBe(2);
    // Calls the first picture's handler by hand. Each entry holds its own drawn state, so one
    // gradient goes and the second card's stays.
    await act(async () => screen.UNSAFE_getAllByType(Image)[0]!.props.onLoad({}));
    expect(gradients()).toBe(1);
  });

  it('asks for the list once more when a picture fails: a session ended meanwhile ends', async () => {
    await openCards();
    // Set after the page has opened, so the list loads live first and only the check after the
    // failed pictures meets the ended session.
    getCards.mockResolvedValue(answer({ error: 'invalid_token' }, 401));
    const failPicture = () =>
      act(() => screen.UNSAFE_getAllByType(Image).forEach((image) => image.props.onError({})));
    failPicture();
    await waitFor(() => expect(goToRoute).toHaveBeenCalledWith('Login'));
    expect(appState.accessToken).toBe('');
  });

  it('asks once a page after failed pictures, however often they fail', async () => {
    await openCards();
    const failPicture = () =>
      act(() => screen.UNSAFE_getAllByType(Image).forEach((image) => image.props.onError({})));
    failPicture();
    // Both pictures fail in the same step, yet the count goes from 1 to 2 and not to 3: the first
    // failure marks the check as done for the page.
    await waitFor(() => expect(getCards).toHaveBeenCalledTimes(2));
    await untilLoaded();
    failPicture();
    // Gives a further request time to start, so the unchanged count means that none was made.
    await act(async () => undefined);
    expect(getCards).toHaveBeenCalledTimes(2);
    expect(pictures()).toHaveLength(2);
  });

  it('goes back to the member hub, replacing the stack', async () => {
    await openCards();
    fireEvent.press(screen.getByRole('button', { name: 'Înapoi la Contul meu' }));
    await waitFor(() => expect(goToRoute).toHaveBeenCalledWith('MyAccount'));
  });
});

/**
 * Months count from 0, so 11 is December. The parts are local time, which is why the notice is
 * expected to read 07:05.
 */
const KEPT_AT = new Date(2026, 11, 20, 7, 5);
const keptNames = ['Card păstrat – Ion Popescu', 'Al doilea card păstrat'];
/**
 * Stores the cards through the real `keepCards`, under names that differ from `TWO_CARDS`, so the
 * tests can tell kept cards from live ones.
 */
async function keepTwoCards() {
  await keepCards(
    keptNames.map((name, n) => ({ name, imageUrl: `http://127.0.0.1:4010/card-${n}.svg` })),
    sessionScope(),
    KEPT_AT,
  );
}
/** Waits until a live load has kept its cards on the phone. */
const keptCardNames = async () => (await loadKeptCards())?.cards.map((card) => card.name);

describe('the cards without the portal', () => {
  it.each([
    ['no connection', answer(undefined, -1)],
    ['a server error', answer({ error: 'server' }, 503)],
  ])(
    'after %s shows the kept cards from their files under the time they were kept',
    async (_case, failed) => {
      await keepTwoCards();
      getCards.mockResolvedValueOnce(failed);
      await openCards();
      expect(screen.getByText(keptCardsNotice(KEPT_AT))).toBeTruthy();
      expect(keptCardsNotice(KEPT_AT)).toBe(
        'Card afișat fără conexiune — actualizat la 20.12.2026, 07:05',
      );
      expect(keptNames.map((name) => screen.queryByText(name))).toEqual([
        expect.anything(),
        expect.anything(),
      ]);
      // Each picture from its own kept file, which holds what that card's address gave.
      expect(pictures().map((uri) => keptFiles.files.get(uri.split('/').pop()!))).toEqual([
        'http://127.0.0.1:4010/card-0.svg',
        'http://127.0.0.1:4010/card-1.svg',
      ]);
      expect(screen.queryByText(CARDS_NOT_LOADED)).toBeNull();
    },
  );

  it('puts the live cards in their place on a retry, and keeps those', async () => {
    await keepTwoCards();
    // Fails once; the retry gets the default live cards, which must replace the kept ones both on
    // screen and in the store.
    getCards.mockResolvedValueOnce(answer(undefined, -1));
    await openCards();
    fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
    await waitFor(() => expect(screen.queryByText(keptCardsNotice(KEPT_AT))).toBeNull());
    expect(screen.queryByText(keptNames[0]!)).toBeNull();
    expect(names(TWO_CARDS).every(Boolean)).toBe(true);
    expect(pictures()).toEqual(
      TWO_CARDS.map((card) => cardImageUrl(PORTAL, card.card_image, 'jeton-membru')),
    );
    expect(await keptCardNames()).toEqual(TWO_CARDS.map((card) => card.name));
  });

  it('after a refusal shows no kept card', async () => {
    await keepTwoCards();
    // Cards are kept, but a 403 is an answer from a working portal, so they do not stand in as
    // they do after a 503 or without a connection.
    getCards.mockResolvedValueOnce(answer({ error: 'forbidden' }, 403));
    await openCards();
    expect(screen.getByText(CARDS_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText(keptNames[0]!)).toBeNull();
  });

  it('after an ended session shows no kept card and drops them with the session', async () => {
    await keepTwoCards();
    getCards.mockResolvedValue(answer({ error: 'invalid_token' }, 401));
    render(<CardsWidget />);
    await waitFor(() => expect(appState.isLoggedIn).toBe(false));
    expect(screen.queryByText(keptNames[0]!)).toBeNull();
    // The stored entry and the picture files are checked apart, since dropping one would not show
    // that the other went too.
    expect(await loadKeptCards()).toBeUndefined();
    expect(keptFiles.files.size).toBe(0);
  });

  it('says the cards could not load when none were kept', async () => {
    getCards.mockResolvedValueOnce(answer(undefined, -1));
    await openCards();
    expect(screen.getByText(CARDS_NOT_LOADED)).toBeTruthy();
  });
});

describe('the kept cards belong to one member', () => {
  it.each<[string, () => void]>([
    ['logout or account deletion', () => appState.clearSession()],
    ['a login of another member', () => (appState.accessToken = 'jeton-altui')],
  ])('%s drops the names and the picture files', async (_case, change) => {
    await openCards();
    // Waiting for the keep to finish matters: a session changed earlier would leave nothing to
    // drop, and the checks after it would show little.
    expect(await keptCardNames()).toEqual(TWO_CARDS.map((card) => card.name));
    expect(keptFiles.files.size).toBe(2);
    await act(async () => change());
    expect(await loadKeptCards()).toBeUndefined();
    expect(keptFiles.files.size).toBe(0);
  });

  it('keeps nothing of an answer that arrives after the logout', async () => {
    const respond = pendingAnswer();
    render(<CardsWidget />);
    // The logout falls between the request and its answer. The names still appear, because the
    // view follows the answer, while the keeping is held back.
    act(() => appState.clearSession());
    await respond(answer(TWO_CARDS));
    await untilLoaded();
    expect(names(TWO_CARDS).every(Boolean)).toBe(true);
    expect(await loadKeptCards()).toBeUndefined();
    expect(keptFiles.files.size).toBe(0);
  });

  it('shows no kept card to a visitor who is not logged in', async () => {
    await keepTwoCards();
    appState.accessToken = '';
    // Kept again after the token is emptied, as a change of session drops what was there. The page
    // must then hide the cards because nobody is logged in, not because the store is empty.
    await keepTwoCards();
    getCards.mockResolvedValueOnce(answer(undefined, -1));
    await openCards();
    expect(screen.queryByText(keptNames[0]!)).toBeNull();
    expect(screen.getByText(CARDS_NOT_LOADED)).toBeTruthy();
  });
});

describe('a card full screen', () => {
  it('opens on a tap on the picture, with that card', async () => {
    await openCards();
    // The picture carries the same label as its box, so the search by role picks the pressable
    // one.
    fireEvent.press(screen.getByRole('button', { name: `Card de membru: ${TWO_CARDS[1]!.name}` }));
    expect(pushPage).toHaveBeenCalledTimes(1);
    // `pushPage` receives an element that is not rendered here, so its type and props show which
    // page would open and with which card.
    const page = jest.mocked(pushPage).mock.calls[0]![0];
    expect(page.type).toBe(CardFullScreenWidget);
    expect(page.props).toEqual({
      card: {
        name: TWO_CARDS[1]!.name,
        imageUrl: cardImageUrl(PORTAL, TWO_CARDS[1]!.card_image, 'jeton-membru'),
      },
    });
  });
});
