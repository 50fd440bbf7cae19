/*
 * Runs the member news page inside the whole rendered app and checks where it leads, which push
 * service it sets up and how its feed loads. Tests open the page through the navigator and read
 * the result from the route stack, the screen and the recorded calls of the mocked API classes.
 * The app state, the navigator and the mocks are shared by all tests, so the setup before each one
 * renders the app, sets a token and resets the feed. A test that needs other answers sets them
 * before it opens the page, because the feed asks for its first page as soon as it is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { firebaseMessaging, huaweiPush } from '../../../jest/push_service_mocks';
import { renderApp } from '../../../jest/render_app';
import { LMAppState } from '../../app_state';
import { GetNewsCall, GetNewsListCall, GetTagsCall } from '../../backend/api_requests/api_calls';
import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { navigationRef, pushRoute } from '../../loom/nav/navigation';

/**
 * The same instance the app uses, so a token or flag set here is what the page sees.
 */
const appState = LMAppState.instance;
/**
 * Route names from the bottom of the stack to the top; an empty list while the navigator has no
 * state yet.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const getNews = jest.spyOn(GetNewsCall, 'call').mockResolvedValue(new ApiCallResponse({}, 200));
/**
 * Has no answer of its own here: the setup before each test gives it one through serveFeed,
 * without which the real call would run.
 */
const newsList = jest.spyOn(GetNewsListCall, 'call');
jest.spyOn(GetTagsCall, 'call').mockResolvedValue(new ApiCallResponse([], 200));
const installs = [firebaseMessaging.initializeFirebase, huaweiPush.enableAutoInit];

/**
 * The extra fields are spread last, so they can replace the defaults: item(0, { id: null }) has a
 * null id but keeps the title "Știrea 0".
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Știrea ${id}`,
  headline: `Rezumatul știrii ${id}`,
  created_at: '12.03.2025 10:30',
  ...extra,
});

/** A feed served in pages of the given sizes, then empty pages. */
function serveFeed(pageSizes: number[]) {
  // The default covers a page left undefined, and the ?? 0 further down covers null.
  newsList.mockImplementation(async ({ page = 0 } = {}) => {
    const size = pageSizes[page ?? 0] ?? 0;
    // The ids run on across pages: with sizes [10, 10], page 1 starts at 10 and holds 10 to 19,
    // while page 2 has size 0 and comes back empty.
    const first = pageSizes.slice(0, page ?? 0).reduce((sum, n) => sum + n, 0);
    return new ApiCallResponse(
      { news: Array.from({ length: size }, (_, n) => item(first + n)) },
      200,
    );
  });
}

/**
 * The page number of each feed request in the order made, with repeats kept, so a retry shows up
 * as the same number twice.
 */
const requestedPages = () => newsList.mock.calls.map(([params]) => params?.page);
// The page is up once its first answer is shown: no spinner left.
async function openNews() {
  await act(async () => pushRoute('News'));
  await waitFor(() => {
    expect(screen.getByTestId('page-News')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
  });
}

beforeEach(async () => {
  // Set before the app is rendered, so that timers started during rendering are fake too.
  jest.useFakeTimers();
  await renderApp();
  // A member page: without a session the login page would take its place.
  appState.accessToken = 'member-token';
  // Cleared after the render, so calls made while the app starts do not count. Clearing keeps the
  // mocks' implementations.
  installs.forEach((install) => install.mockClear());
  // A reset, unlike a clear, also drops answers queued with mockResolvedValueOnce that an earlier
  // test left unused.
  newsList.mockReset();
  serveFeed([]);
});
afterEach(() => jest.useRealTimers());

describe('the member news page', () => {
  it("given an id, goes on to that item's details and installs no listener", async () => {
    await act(async () => pushRoute('News', { newsId: '42' }));
    // News is no longer in the stack: the move takes its place, so going back from the details
    // cannot land on a page that would forward again.
    expect(stack()).toEqual(['_initialize', 'NewsDetails']);
    // The route carries the id as the string '42', but the request gets the number 42.
    expect(getNews).toHaveBeenLastCalledWith(expect.objectContaining({ id: 42 }));
    installs.forEach((install) => expect(install).not.toHaveBeenCalled());
  });

  it.each([
    ['Firebase', true, firebaseMessaging.initializeFirebase, huaweiPush.enableAutoInit],
    ['Push Kit', false, huaweiPush.enableAutoInit, firebaseMessaging.initializeFirebase],
  ])('without an id, installs the %s listeners', async (_service, googleServices, used, unused) => {
    // Set before the page opens, since the choice of service is made while the page loads.
    LMAppState.instance.googleServices = googleServices;
    await act(async () => pushRoute('News'));
    expect(stack()).toEqual(['_initialize', 'News']);
    expect(used).toHaveBeenCalledTimes(1);
    expect(unused).not.toHaveBeenCalled();
  });

  // The rows hold functions, not elements, because the buttons exist only once the page is drawn.
  // Both buttons have the same label, so the first match stands for the one in the app bar and the
  // other is found by its test id.
  it.each([
    [
      'the plus button of the app bar',
      () => screen.getAllByRole('button', { name: 'Trimite o știre' })[0]!,
    ],
    ['the floating button', () => screen.getByTestId('news-floating-button')],
  ])('%s opens the form', async (_case, button) => {
    await openNews();
    await act(async () => fireEvent.press(button()));
    expect(stack()).toEqual(['_initialize', 'News', 'AddNews']);
  });

  it('goes back to "MyAccount" by name', async () => {
    await openNews();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Înapoi la Contul meu' })),
    );
    // MyAccount was never opened before News here, so a plain step back could not have reached it.
    expect(stack()).toEqual(['_initialize', 'MyAccount']);
  });
});

describe('the member feed', () => {
  afterEach(() => {
    appState.accessToken = '';
  });

  it('asks for pages 0, 1 and 2 with the token, without any scrolling, then stops', async () => {
    // Two full pages: the third request, for page 2, gets an empty list, and that ends the
    // loading.
    serveFeed([10, 10]);
    await openNews();
    expect(requestedPages()).toEqual([0, 1, 2]);
    newsList.mock.calls.forEach(([params]) =>
      expect(params).toEqual({ accessToken: 'member-token', page: expect.any(Number) }),
    );
    expect(screen.getByText('Știrea 0')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();
  });

  it.each([
    ['NewsDetails', () => fireEvent.press(screen.getByText('Știrea 0'))],
    ['AddNews', () => fireEvent.press(screen.getByTestId('news-floating-button'))],
  ])(
    'comes back from %s with its loaded items at once, asking for none again',
    async (opened, open) => {
      serveFeed([10, 10]);
      await openNews();
      await waitFor(() => expect(requestedPages()).toEqual([0, 1, 2]));
      await act(async () => open());
      await waitFor(() => expect(stack()).toEqual(['_initialize', 'News', opened]));
      // A new feed page would ask for its first page as soon as it is drawn.
      await act(async () => fireEvent.press(screen.getByLabelText('Înapoi la știri')));
      // The feed beneath was kept, not built anew: its items are there without a spinner and the
      // list of requests has not grown.
      expect(stack()).toEqual(['_initialize', 'News']);
      expect(screen.getByText('Știrea 0')).toBeTruthy();
      expect(screen.queryByLabelText('Se încarcă')).toBeNull();
      expect(requestedPages()).toEqual([0, 1, 2]);
    },
  );

  it('asks for no page while the details page covers it, and goes on once back on top', async () => {
    // Each page after the first waits for the test's answer.
    const answers: ((response: ApiCallResponse) => void)[] = [];
    // Page 0 is answered at once; every later request is parked in answers, so answers[0] resolves
    // page 1.
    newsList.mockImplementation(({ page = 0 } = {}) =>
      page === 0
        ? Promise.resolve(new ApiCallResponse({ news: [item(0), item(1)] }, 200))
        : new Promise((resolve) => answers.push(resolve)),
    );
    // The next page's spinner stays under the first page meanwhile.
    await act(async () => pushRoute('News'));
    await waitFor(() => expect(requestedPages()).toEqual([0, 1]));
    await act(async () => fireEvent.press(screen.getByText('Știrea 0')));
    await waitFor(() => expect(stack()).toEqual(['_initialize', 'News', 'NewsDetails']));
    // The page that was loading comes in beneath, built: uncovered, it would ask for the next.
    await act(async () => answers[0]!(new ApiCallResponse({ news: [item(10)] }, 200)));
    await waitFor(() =>
      expect(screen.getByText('Știrea 10', { includeHiddenElements: true })).toBeTruthy(),
    );
    // Page 1 has arrived and is built, yet page 2 has not been asked for, because the details
    // still cover the feed.
    expect(requestedPages()).toEqual([0, 1]);

    await act(async () => fireEvent.press(screen.getByLabelText('Înapoi la știri')));
    await waitFor(() => expect(requestedPages()).toEqual([0, 1, 2]));
  });

  it('mounts only the cards near the screen of a long feed it holds in full', async () => {
    serveFeed(Array.from({ length: 30 }, () => 10));
    await openNews();
    // Thirty pages of ten items, then the empty page that ends the feed: 31 requests for 300
    // items, of which at most 20 may be mounted as cards.
    expect(requestedPages()).toHaveLength(31);
    expect(screen.getAllByTestId('member-news-card').length).toBeLessThanOrEqual(20);
  });

  it('shows the title, the headline cut at 4 lines and the date exactly as sent', async () => {
    serveFeed([1]);
    await openNews();
    expect(screen.getByText('Știrea 0').props.numberOfLines).toBeUndefined();
    // The scale is relative to the font size: text of size 14 may shrink to 12 before it is cut at
    // the fourth line.
    expect(screen.getByText('Rezumatul știrii 0').props).toMatchObject({
      numberOfLines: 4,
      adjustsFontSizeToFit: true,
      minimumFontScale: 12 / 14,
    });
    expect(screen.getByText('12.03.2025 10:30')).toBeTruthy();
  });

  it.each([
    ['absent', {}],
    ['null', { headline: null }],
  ])('leaves the headline out when it is %s', async (_case, headline) => {
    // Answers page 0 only; the request for page 1 falls back to the empty feed from the setup.
    newsList.mockResolvedValueOnce(
      new ApiCallResponse(
        { news: [{ id: 7, title: 'Fără rezumat', created_at: 'azi', ...headline }] },
        200,
      ),
    );
    await openNews();
    expect(screen.getByText('Fără rezumat')).toBeTruthy();
    // No paragraph stands for the headline, not even an empty one.
    expect(screen.UNSAFE_queryAllByProps({ numberOfLines: 4 })).toHaveLength(0);
  });

  // The last column is the route's parameters: a number arrives as text, and a missing or null id
  // leaves the parameter out altogether.
  it.each([
    ['42', { id: 42 }, { newsId: '42' }],
    ['absent', { id: undefined }, {}],
    ['null', { id: null }, {}],
  ])('a tap on an item whose id is %s opens its details', async (_case, id, params) => {
    newsList.mockResolvedValueOnce(new ApiCallResponse({ news: [item(0, id)] }, 200));
    await openNews();
    await act(async () => fireEvent.press(screen.getByText('Știrea 0')));
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe('NewsDetails');
    expect(top?.params).toEqual(params);
  });

  // The last column is the requests in order. If page 0 fails, it is asked for twice and then 1
  // and 2 follow; if page 1 fails, page 0 is not loaded again.
  it.each([
    ['the first page', [], [0, 0, 1, 2]],
    ['a later page', [new ApiCallResponse({ news: [item(0)] }, 200)], [0, 1, 1, 2]],
  ])('shows a failed %s with a retry that loads it', async (_case, before, pages) => {
    serveFeed([1, 1]);
    // Queued answers are used up in order before the served feed, so the failure must be queued
    // after the pages that should succeed.
    before.forEach((answer) => newsList.mockResolvedValueOnce(answer));
    newsList.mockResolvedValueOnce(new ApiCallResponse(undefined, -1));
    await openNews();
    expect(screen.getByText('Nu am putut încărca știrile.')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Reîncearcă')));
    // This item is on page 1, so finding it shows that the feed loaded that page after the retry.
    expect(await screen.findByText('Știrea 1')).toBeTruthy();
    expect(screen.queryByText('Nu am putut încărca știrile.')).toBeNull();
    expect(requestedPages()).toEqual(pages);
  });

  it('shows the empty state for a first page without items', async () => {
    // The setup already serves an empty feed, so page 0 has no items.
    await openNews();
    expect(screen.getByText('Nicio știre găsită')).toBeTruthy();
    expect(screen.getByText('Lista este goală deocamdată.')).toBeTruthy();
  });
});
