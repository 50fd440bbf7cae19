/*
 * Renders the home page with the feed call, the push helpers, link opening and route pushing
 * replaced by mocks, and checks what the page shows and which of them it calls. A test sets up a
 * feed, opens the page with openHome, which waits for the first frame and the loaded list, then
 * presses or scrolls and looks at the recorded calls. The feed must be set up before the page
 * opens, because opening asks for the first page. The app state and the mocks are shared, so the
 * hooks reset the token, the kept news and the recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image as ExpoImage } from 'expo-image';
import { Image, Share, Text } from 'react-native';

import { afterNextFrame, untilLoaded } from '../../../jest/outcomes';
import { setup } from '../../../jest/render_screen';
import { scrollToEnd } from '../../../jest/virtualized_list';
import { LMAppState } from '../../app_state';
import { GetPublicNewsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { launchURL } from '../../custom_code/actions/launch_url';
import {
  listenOpenFromNotification,
  listenOpenFromNotificationHuawei,
} from '../../custom_code/actions/push_listeners';
import { googleServicesAvailability } from '../../custom_code/actions/push_registration';
import { closeTopOverlay } from '../../loom/nav/overlays';
import { pushRoute } from '../../loom/nav/navigation';
import { hideSnackBar } from '../../loom/snack_bar';
import { HomeWidget } from './home_widget';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../custom_code/actions/launch_url', () => ({
  launchURL: jest.fn(async () => undefined),
}));
jest.mock('../../custom_code/actions/launch_map', () => ({
  launchMap: jest.fn(async () => undefined),
}));
// Just the availability answer is faked; usesGoogleServices stays real, so the Play services tests
// check its true mapping from answer to flag.
jest.mock('../../custom_code/actions/push_registration', () => ({
  ...jest.requireActual('../../custom_code/actions/push_registration'),
  googleServicesAvailability: jest.fn(),
}));
jest.mock('../../custom_code/actions/push_listeners', () => ({
  listenOpenFromNotification: jest.fn(async () => undefined),
  listenOpenFromNotificationHuawei: jest.fn(async () => undefined),
}));
jest.mock('../../loom/nav/navigation', () => ({
  ...jest.requireActual('../../loom/nav/navigation'),
  pushRoute: jest.fn(),
}));

const appState = LMAppState.instance;
const availability = jest.mocked(googleServicesAvailability);
const firebaseListener = jest.mocked(listenOpenFromNotification);
const huaweiListener = jest.mocked(listenOpenFromNotificationHuawei);
const publicNews = jest.spyOn(GetPublicNewsCall, 'call');

interface FeedItem {
  title?: string | null;
  description?: string | null;
  link?: string | null;
}

/**
 * The doubled varn//varn/ in the picture address matters to the card test, which expects the
 * picture to load from varn/ instead.
 */
const itemNumber = (n: number): FeedItem => ({
  title: `Știrea ${n}`,
  description: `<p><img src="http://127.0.0.1:4010/storage/varn//varn/${n}.jpg" alt="poza"></p><p>Textul ${n}</p>`,
  link: `http://127.0.0.1:4010/site/stiri/${n}`,
});

/** A feed served in pages of the given sizes, one after the other, then empty pages. */
function serveFeed(pageSizes: number[]) {
  // Where each page begins: sizes 10, 10 and 5 give starts 0, 10 and 20.
  const pageStarts = pageSizes.map((_, page) =>
    pageSizes.slice(0, page).reduce((sum, size) => sum + size, 0),
  );
  publicNews.mockImplementation(async ({ start } = {}) => {
    // A start that begins no page, such as 25 after the sizes 10, 10 and 5, gives -1 and so an
    // empty page, which is what ends the feed. A wrong offset such as 5 would also come back
    // empty.
    const page = pageStarts.indexOf(start ?? 0);
    const size = page < 0 ? 0 : pageSizes[page]!;
    const items = Array.from({ length: size }, (_, offset) => itemNumber((start ?? 0) + offset));
    return new ApiCallResponse({ item: items }, 200);
  });
}

/** The addresses of the pictures loaded from the network (the header's are assets). */
const networkPictures = () =>
  [...screen.UNSAFE_queryAllByType(Image), ...screen.UNSAFE_queryAllByType(ExpoImage)]
    .map((picture) => (picture.props.source as { uri?: string }).uri)
    .filter((uri) => uri !== undefined);

const requestedStarts = () => publicNews.mock.calls.map(([params]) => params?.start);

async function openHome() {
  setup(<HomeWidget />);
  // The page's first frame runs the Play services check, then the feed's answer is shown.
  await afterNextFrame();
  await untilLoaded();
}

beforeAll(() => appState.initializePersistedState());
// clearAllMocks drops the recorded calls but keeps the implementations, so each test has to set up
// its own feed. googleServices is not reset here; the tests that depend on it set it themselves.
beforeEach(() => {
  jest.clearAllMocks();
  availability.mockResolvedValue('GooglePlayServicesAvailability.success');
  appState.accessToken = '';
  appState.storedPublicNews = [];
});
afterEach(() => {
  // Closes one overlay per turn until none is left to close; the contact test, for one, ends with
  // its sheet open.
  while (closeTopOverlay());
  act(() => hideSnackBar());
});

describe('the public feed', () => {
  it('asks for start 0, 10, 20 and 25 as the member scrolls a feed of 25, then stops', async () => {
    serveFeed([10, 10, 5]);
    await openHome();
    // The member scrolls on until the next page is asked for, then past the end of the feed.
    const scroll = () => scrollToEnd(screen.getByTestId('public-news-list'), 'public-news-card');
    for (const start of [10, 20, 25]) {
      // The scroll is repeated on each try, as the end of the list moves when a page is loaded.
      await waitFor(() => {
        scroll();
        expect(requestedStarts()).toContain(start);
      });
      await untilLoaded();
    }
    // Two more scrolls after the empty page give a list that did not stop the chance to ask again;
    // the exact list of starts below would then fail.
    for (let more = 0; more < 2; more++) {
      scroll();
      await afterNextFrame();
    }
    expect(requestedStarts()).toEqual([0, 10, 20, 25]);
    expect(screen.getByText('Știrea 24')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
  });

  it('shows the empty state when the first page has no items', async () => {
    serveFeed([]);
    await openHome();
    expect(screen.getByText('Nicio știre găsită')).toBeTruthy();
    expect(screen.getByText('Lista este goală deocamdată.')).toBeTruthy();
  });

  it.each([
    ['no connection', new ApiCallResponse(undefined, -1)],
    ['an answer without "$.item"', new ApiCallResponse({ error: 'x' }, 500)],
  ])(
    'after %s shows the message instead of a spinner, and the retry loads the page',
    async (_case, failure) => {
      serveFeed([2]);
      // The one-time answer comes before the feed served above, so just the first call fails and
      // the retry gets the two items.
      publicNews.mockResolvedValueOnce(failure);
      await openHome();
      expect(screen.getByText('Nu am putut încărca știrile.')).toBeTruthy();
      expect(screen.queryByLabelText('Se încarcă')).toBeNull();

      fireEvent.press(screen.getByText('Reîncearcă'));
      expect(await screen.findByText('Știrea 1')).toBeTruthy();
      // The retry asks for start 0 again. Later requests are cut off, since the list may go on to
      // start 2 once the two items are drawn.
      expect(requestedStarts().slice(0, 2)).toEqual([0, 0]);
    },
  );
});

describe('a card', () => {
  it('shows the picture of the description, the title and the text without tags', async () => {
    serveFeed([1]);
    await openHome();
    expect(networkPictures()).toEqual(['http://127.0.0.1:4010/storage/varn/0.jpg']);
    expect(screen.getByText('Știrea 0').props.numberOfLines).toBe(3);
    const text = screen.getByText('Textul 0');
    // Three lines at most, and a text that does not fit may shrink to 12/14, about 0.86 of its
    // size: 14 becomes 12.
    expect(text.props).toMatchObject({
      numberOfLines: 3,
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 14,
    });
  });

  it('"Detalii" opens the link outside the app and never the details page', async () => {
    serveFeed([1]);
    await openHome();
    fireEvent.press(screen.getByText('Detalii'));
    await waitFor(() =>
      expect(launchURL).toHaveBeenCalledWith('http://127.0.0.1:4010/site/stiri/0'),
    );
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('"Distribuie" offers the link to the system share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    serveFeed([1]);
    await openHome();
    fireEvent.press(screen.getByText('Distribuie'));
    const link = 'http://127.0.0.1:4010/site/stiri/0';
    await waitFor(() => expect(share).toHaveBeenCalledWith({ message: link, url: link }));
    // The clipboard is the fallback for when sharing fails, so here it must stay untouched.
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['copies the link, and says so, where there is no share sheet', true, 'Linkul a fost copiat.'],
    ['says so when the link cannot be copied either', false, 'Linkul nu a putut fi copiat.'],
  ])('"Distribuie" %s', async (_case, copied, message) => {
    // An ordinary error means that sharing is not possible, so the page falls back to the
    // clipboard; the copied flag then picks the message.
    jest
      .spyOn(Share, 'share')
      .mockRejectedValue(new Error('Share is not supported in this browser'));
    jest.mocked(Clipboard.setStringAsync).mockResolvedValue(copied);
    serveFeed([1]);
    await openHome();
    // The async act lets the chain behind the press run before the checks: the failed share, the
    // copy, then the message.
    await act(async () => fireEvent.press(screen.getByText('Distribuie')));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('http://127.0.0.1:4010/site/stiri/0');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('"Distribuie" copies nothing when the member closes the share sheet', async () => {
    // The share call rejects here too. The name AbortError is what tells a closed sheet from a
    // missing one, so nothing is copied and no message appears.
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    jest.spyOn(Share, 'share').mockRejectedValue(closed);
    serveFeed([1]);
    await openHome();
    await act(async () => fireEvent.press(screen.getByText('Distribuie')));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Cards and offsets are counted apart: null, 5 and an item draw one card, yet the next page is
  // asked for from start 3.
  it.each<[string, unknown[], number]>([
    ['a text for the item list', ['abc'], 0],
    ['null and a number beside an item', [null, 5, itemNumber(7)], 1],
    ['a nested list and a boolean', [[itemNumber(1)], true], 0],
  ])('draws no card for what is not an object: %s', async (_case, firstPage, cards) => {
    // A list of one is unwrapped, so the first case sends the text "abc" itself as the item
    // member; the other cases send a list.
    publicNews.mockImplementation(async ({ start } = {}) =>
      start === 0
        ? new ApiCallResponse({ item: firstPage.length === 1 ? firstPage[0] : firstPage }, 200)
        : new ApiCallResponse({ item: [] }, 200),
    );
    await openHome();
    expect(screen.queryAllByTestId('public-news-card')).toHaveLength(cards);
    if (cards === 0) expect(screen.getByText('Nicio știre găsită')).toBeTruthy();
    // The portal's offsets count every item it sent.
    expect(requestedStarts()).toEqual([0, firstPage.length]);
  });

  it('shows nothing for members the item lacks, never the text "null"', async () => {
    publicNews.mockImplementation(async ({ start } = {}) =>
      start === 0
        ? new ApiCallResponse({ item: [{ title: null, description: null }, { link: null }] }, 200)
        : new ApiCallResponse({ item: [] }, 200),
    );
    await openHome();
    // An item with nothing to show still gets its card; just the missing parts are left out.
    expect(screen.getAllByTestId('public-news-card')).toHaveLength(2);
    const texts = screen.UNSAFE_queryAllByType(Text).map((text) => text.props.children);
    expect(texts).not.toContain('null');
    // Neither item has a link, so the button that would open it is not drawn.
    expect(screen.queryByText('Detalii')).toBeNull();
    expect(networkPictures()).toEqual([]);
  });
});

describe('the buttons', () => {
  it.each([
    ['', 'Login'],
    ['jeton', 'MyAccount'],
  ])('"Intra in cont / Contul Meu" with token "%s" opens %s', async (token, route) => {
    appState.accessToken = token;
    serveFeed([]);
    await openHome();
    fireEvent.press(screen.getByText('Intra in cont / Contul Meu'));
    await waitFor(() => expect(pushRoute).toHaveBeenCalledWith(route));
  });

  it.each([
    ['Despre VARN', 'AboutVARN'],
    ['Despre aplicatie', 'AboutApp'],
    ['Accesează Website', 'Website'],
  ])('"%s" opens %s over the home page', async (label, route) => {
    serveFeed([]);
    await openHome();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(pushRoute).toHaveBeenCalledWith(route));
  });

  it('"Contact" opens the contact sheet, and the page stays usable under it', async () => {
    serveFeed([]);
    await openHome();
    fireEvent.press(screen.getByText('Contact'));
    expect(await screen.findByTestId('bottom-sheet')).toBeTruthy();
    expect(screen.getByText('Telefon:')).toBeTruthy();
    // The sheet is still open here, so a button that waited for it to close would show as busy.
    expect(screen.getByText('Contact').props.accessibilityState?.busy).toBeFalsy();
  });
});

describe('Google Play services after the first frame', () => {
  // The flag follows the answer alone, while the listener needs a token too: with an empty token
  // the flag is still written but neither listener is called. notAvailableOnPlatform counts as
  // usable and takes the firebase listener.
  it.each([
    ['GooglePlayServicesAvailability.serviceInvalid', 'jeton', false, 'huawei'],
    ['GooglePlayServicesAvailability.success', 'jeton', true, 'firebase'],
    ['GooglePlayServicesAvailability.serviceMissing', 'jeton', false, 'huawei'],
    ['GooglePlayServicesAvailability.notAvailableOnPlatform', 'jeton', true, 'firebase'],
    ['GooglePlayServicesAvailability.serviceInvalid', '', false, 'none'],
    ['GooglePlayServicesAvailability.success', '', true, 'none'],
  ])(
    '%s with token "%s": googleServices %s, listener %s',
    async (answer, token, usable, listener) => {
      availability.mockResolvedValue(answer);
      appState.accessToken = token;
      // Starting from the opposite value proves that the page wrote the flag and did not just find
      // it right.
      appState.googleServices = !usable;
      serveFeed([]);
      await openHome();
      expect(appState.googleServices).toBe(usable);
      expect(firebaseListener).toHaveBeenCalledTimes(listener === 'firebase' ? 1 : 0);
      expect(huaweiListener).toHaveBeenCalledTimes(listener === 'huawei' ? 1 : 0);
    },
  );

  it('leaves the store untouched when the answer is what it holds, so nothing redraws', async () => {
    availability.mockResolvedValue('GooglePlayServicesAvailability.success');
    appState.googleServices = true;
    serveFeed([]);
    const notified = jest.fn();
    const unsubscribe = appState.subscribe(notified);
    await openHome();
    await waitFor(() => expect(availability).toHaveBeenCalled());
    // One more async turn lets the work after the availability answer go on before unsubscribing;
    // otherwise a late notification could go unseen.
    await act(async () => undefined);
    unsubscribe();
    expect(notified).not.toHaveBeenCalled();
  });
});
